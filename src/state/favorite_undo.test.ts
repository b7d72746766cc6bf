/*
 * Runs the heart's toggle with its undo against a real favourites store, notice board and snack
 * bar, over a fake backend. Each test removes a quote, presses the notice's action through the
 * board, and compares the stored id list with the order before the removal.
 */
import { describe, expect, it } from 'vitest';
import type { Quote } from '../models/quote';
import { NoticeBoard } from '../platform/notices';
import { cachedPreferences } from '../platform/preferences';
import { FakeKeyValueBackend } from '../platform/preferences_fake';
import { boardSnackBar, UNDO_DURATION_MS } from '../platform/snack_bar';
import { FAVORITES_KEY, FavoritesStore } from './favorites_store';
import { REMOVED_FROM_FAVOURITES, toggleFavoriteWithUndo } from './favorite_undo';

const quote = (id: number): Quote => ({ id, text: `Quote ${id}`, author: 'A', category: 'C' });

/**
 * The list is loaded before anything is tapped, because the toggle asks the store whether the
 * quote is a favourite to decide if an undo is offered.
 */
async function setup(ids: readonly string[]) {
  const backend = new FakeKeyValueBackend({ [FAVORITES_KEY]: JSON.stringify(ids) });
  const store = new FavoritesStore(cachedPreferences(backend), () => {});
  await store.loadFavorites();
  const board = new NoticeBoard();
  const stored = () => JSON.parse(backend.stored.get(FAVORITES_KEY) ?? '[]') as string[];
  return { store, board, snackBar: boardSnackBar(board), stored };
}

describe('toggleFavoriteWithUndo', () => {
  it.each([
    ['the first', 12, ['305', '7']],
    ['a middle', 305, ['12', '7']],
    ['the last', 7, ['12', '305']],
  ])('puts %s favourite back in its stored place on "Undo"', async (label, id, without) => {
    // Removing 305 from 12, 305, 7 leaves 12, 7; the remembered index 1 puts it back between them
    // instead of at the end.
    const { store, board, snackBar, stored } = await setup(['12', '305', '7']);
    await toggleFavoriteWithUndo(store, quote(id), snackBar);
    expect(stored()).toEqual(without);
    const [notice] = board.current();
    expect(notice).toMatchObject({ text: REMOVED_FROM_FAVOURITES, durationMs: UNDO_DURATION_MS });
    expect(notice.action?.label).toBe('Undo');
    board.act(notice.id);
    // A second press of a button already gone does nothing more.
    board.act(notice.id);
    // The undo action drops its promise, so the test awaits a save before it reads the stored
    // list.
    await store.saveFavorites();
    expect(stored()).toEqual(['12', '305', '7']);
    expect(board.current()).toEqual([]);
  });

  it('offers no undo for adding, and an undo after the quote was added again changes nothing', async () => {
    const { store, board, snackBar, stored } = await setup(['1']);
    await toggleFavoriteWithUndo(store, quote(2), snackBar);
    expect(board.current()).toEqual([]);
    await toggleFavoriteWithUndo(store, quote(1), snackBar);
    const [notice] = board.current();
    await toggleFavoriteWithUndo(store, quote(1), snackBar);
    // The list went from 1 to 1, 2, then 2, then 2, 1. This older undo still remembers index 0,
    // yet it must neither move quote 1 nor add it twice.
    board.act(notice.id);
    await store.saveFavorites();
    expect(stored()).toEqual(['2', '1']);
  });
});
