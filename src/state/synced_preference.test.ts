import { describe, expect, it, vi } from 'vitest';
import { cachedPreferences } from '../platform/preferences';
import { FakeKeyValueBackend } from '../platform/preferences_fake';
import { noticeOnceReporter } from '../platform/save_failures';
import { FakeSnackBar } from '../platform/snack_bar';
import { SyncedPreference } from './synced_preference';

// A one-value choice (as a setting is), to show the rules hold for more than favourites.
function setUp(initial: Record<string, string> = {}) {
  const backend = new FakeKeyValueBackend(initial);
  const snackBar = new FakeSnackBar();
  const log = vi.fn<(line: string) => void>();
  const choice = new SyncedPreference<number>({
    preferences: cachedPreferences(backend),
    key: 'size',
    initial: 100,
    read: (store) => store.getInt('size') ?? 100,
    write: (store, value) => store.setInt('size', value),
    name: 'the text size',
    saveFailures: noticeOnceReporter(snackBar, log),
    log,
  });
  return { backend, choice, snackBar, log };
}

describe('SyncedPreference', () => {
  it('keeps a choice made before the store could be read over what it holds, and saves it', async () => {
    const { backend, choice, log } = setUp({ size: '130' });
    backend.failReads = true;
    await choice.load();
    expect(choice.isLoaded()).toBe(true);
    expect(log).toHaveBeenCalledWith('Loading the text size failed: Error: read failed');
    await choice.change(() => 150);
    expect(choice.current()).toBe(150);
    backend.failReads = false;
    await choice.change((size) => size);
    expect(backend.stored.get('size')).toBe('150');
  });

  it('follows another window until a choice of its own is made, then saves that', async () => {
    const { backend, choice } = setUp({ size: '115' });
    await choice.load();
    backend.changeElsewhere('size', '85');
    await vi.waitFor(() => expect(choice.current()).toBe(85));
    backend.changeElsewhere('size', undefined);
    await vi.waitFor(() => expect(choice.current()).toBe(100));
    await choice.change(() => 130);
    expect(backend.stored.get('size')).toBe('130');
  });

  it('keeps an unsaved choice on top of another window’s, and tells of the failure once', async () => {
    const { backend, choice, snackBar } = setUp();
    await choice.load();
    backend.failWrites = true;
    await choice.change(() => 150);
    await choice.change(() => 130);
    backend.changeElsewhere('size', '85');
    await Promise.resolve();
    expect(choice.current()).toBe(130);
    expect(snackBar.shown).toHaveLength(1);
  });
});
