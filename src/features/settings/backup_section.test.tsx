/*
 * Drives the backup section through its buttons and file input, with in-memory favourites and
 * settings behind it and fake platform services around it. A test seeds the favourites through
 * setup, exports or picks a file, then reads the outcome from the screen, the snack bar, the fake
 * exporter or the saved list. The favourites store can also act as unread, failed or full, so that
 * the section's read, retry and save messages can be reached. An import has two steps, a preview
 * first and a change only after the Import button, and most import tests check both.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useSyncExternalStore } from 'react';
import { describe, expect, it } from 'vitest';
import { createFakeServices } from '../../platform/fake_services';
import { ServicesContext } from '../../platform/services_context';
import type { BackupSettings } from '../../data/backup_format';
import { BackupSection, type BackupFavorites, type BackupSettingsPort } from './backup_section';

/** The favourites as the app's store keeps them: an ordered set, saved after each change. */
class MemoryFavorites implements BackupFavorites {
  private ids: bigint[];
  /**
   * One whole list for each save that worked; the last one is what the device would hold.
   */
  readonly saves: string[][] = [];
  /**
   * The snapshot given to useSyncExternalStore. A number is needed because savedIds builds a new
   * array on each call, which would look like a change every time.
   */
  private version = 0;
  private listeners = new Set<() => void>();
  /** Whether the device refuses saves. */
  full = false;
  /** Whether reading the store fails; until it works, the stored ids are not held. */
  readFails: boolean;
  /**
   * How the last read ended, while readFails decides how the next one will end.
   */
  private failed: boolean;
  /**
   * Ids that are stored but not yet read; they stay out of savedIds until ensureRead moves them
   * over.
   */
  private unread: bigint[] = [];
  /**
   * The options combine: failed with readFails is a store that keeps failing, failed alone is one
   * that recovers on its next read.
   */
  constructor(stored: string[], { unread = false, failed = false, readFails = false } = {}) {
    this.ids = unread ? [] : stored.map(BigInt);
    if (unread) this.unread = stored.map(BigInt);
    this.failed = failed;
    this.readFails = readFails;
  }
  storedForm = () => this.ids.map(String);
  savedIds = () => [...this.ids];
  /**
   * A Set keeps the first place of a repeated id, so saved order wins: 5, 1 plus 7, 1, 2 gives 5,
   * 1, 7, 2. Memory changes before the save is tried, so a full device returns false with the new
   * ids still held.
   */
  addFavorites = async (ids: readonly bigint[]) => {
    this.ids = [...new Set([...this.ids, ...ids])];
    this.changed();
    if (this.full) return false;
    this.saves.push(this.storedForm());
    return true;
  };
  readFailed = () => this.failed;
  ensureRead = async () => {
    this.failed = this.readFails;
    // Announced before the early return, so a failed read is drawn as well.
    this.changed();
    if (this.readFails) return false;
    // Stored ids go ahead of those added meanwhile. The splice empties unread, so a second read
    // adds nothing again.
    this.ids = [...new Set([...this.unread.splice(0), ...this.ids])];
    this.changed();
    return true;
  };
  /**
   * The version must rise before the listeners run, because React compares snapshots when it is
   * notified and skips the redraw if they are equal.
   */
  private changed() {
    this.version++;
    for (const listener of this.listeners) listener();
  }
  getVersion = () => this.version;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/**
 * Knows two settings, theme and haptics; a key outside these is not restorable.
 */
class FakeSettings implements BackupSettingsPort {
  values: Record<string, string | number | boolean> = { theme: 'system', haptics: true };
  exportSettings(): BackupSettings {
    // A copy, so a later import cannot alter what was already exported.
    return { ...this.values };
  }
  restorableSettings(settings: BackupSettings): string[] {
    return Object.keys(settings).filter((key) => key in this.values);
  }
  /**
   * Returns the names it applied, in the file's order; the snack bar lists them after an import.
   */
  importSettings(settings: BackupSettings): string[] {
    const applied = this.restorableSettings(settings);
    for (const key of applied) this.values[key] = settings[key]!;
    return applied;
  }
}

async function setup(
  stored: string[] = [],
  {
    nativeApp = false,
    ...options
  }: { unread?: boolean; failed?: boolean; readFails?: boolean; nativeApp?: boolean } = {},
) {
  const created = createFakeServices();
  const fake = { ...created, services: { ...created.services, nativeApp } };
  const favorites = new MemoryFavorites(stored, options);
  const settings = new FakeSettings();
  // Stands in for the parent screen: it redraws on each store change and passes the new count
  // down, so the "You have…" line follows an import.
  function Harness() {
    useSyncExternalStore(favorites.subscribe, favorites.getVersion);
    return (
      <BackupSection
        favorites={favorites}
        favoriteCount={favorites.savedIds().length}
        settings={settings}
      />
    );
  }
  render(
    <ServicesContext.Provider value={fake.services}>
      <Harness />
    </ServicesContext.Provider>,
  );
  // Falls back to the seeded list while nothing has been saved, so "changes nothing" tests can
  // compare against what they started with.
  const saved = () => favorites.saves.at(-1) ?? stored;
  return { ...fake, favorites, settings, saved };
}

/**
 * A string goes in as it is, which allows a file that is not JSON; anything else is serialised
 * first.
 */
const backupFile = (body: unknown, name = 'backup.json', type = 'application/json') =>
  new File([typeof body === 'string' ? body : JSON.stringify(body)], name, { type });

function pick(file: File) {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  fireEvent.change(input, { target: { files: [file] } });
}

describe('BackupSection', () => {
  it('says how many favourites there are', async () => {
    await setup(['1', '2']);
    expect(screen.getByText('You have 2 favourites.')).toBeVisible();
  });

  it.each([
    ['on a phone, whose system backup holds the preferences', true, 1],
    ['not in a browser, which has no such backup', false, 0],
  ])('names the system backup %s', async (_case, nativeApp, shown) => {
    // The query returns an empty array instead of throwing, so one length check covers both the 1
    // and the 0 case.
    await setup(['1'], { nativeApp });
    expect(
      screen.queryAllByText("Your favourites are also kept in your phone's own backup"),
    ).toHaveLength(shown);
  });

  it('exports the favourites in the order added, with the settings, and says where', async () => {
    // 905 before 3 is neither numeric nor text order, so a sorted export would fail here.
    const { fileExporter, snackBar, clock } = await setup(['905', '3']);
    await userEvent.click(screen.getByRole('button', { name: 'Export favourites' }));
    await waitFor(() => expect(fileExporter.files).toHaveLength(1));
    const [file] = fileExporter.files;
    // The file name uses the local date while exportedAt is in UTC, so near midnight the two may
    // name different days.
    const day = new Date(clock.nowMillis());
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(file.name).toBe(
      `tovalin-quotes-backup-${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}.json`,
    );
    expect(file.mimeType).toBe('application/json');
    expect(JSON.parse(file.text)).toMatchObject({
      app: 'tovalin-quotes',
      version: 2,
      exportedAt: new Date(clock.nowMillis()).toISOString(),
      favorites: ['905', '3'],
      settings: { theme: 'system', haptics: true },
    });
    expect(snackBar.shown.at(-1)?.text).toBe(`Saved ${file.name} to your downloads`);
  });

  it('says so when the export fails', async () => {
    const { fileExporter, snackBar } = await setup();
    fileExporter.outcome = new Error('disk full');
    await userEvent.click(screen.getByRole('button', { name: 'Export favourites' }));
    await waitFor(() =>
      expect(snackBar.shown.at(-1)?.text).toBe('Couldn’t make the backup file. Please try again.'),
    );
  });

  it('previews an import, and Cancel changes nothing', async () => {
    const { saved } = await setup(['5']);
    // One id for each part of the preview: 5 is saved, 7 is new and 99999 is not in the catalogue.
    pick(backupFile({ app: 'tovalin-quotes', version: 1, favorites: ['5', '7', '99999'] }));
    expect(
      await screen.findByText('Adds 1 favourite · 1 already saved · 1 unknown quote skipped'),
    ).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText(/^Adds/)).toBeNull();
    expect(saved()).toEqual(['5']);
  });

  it('merges: keeps the saved order and appends the new ones in the file’s order', async () => {
    // 1 is in both lists and must keep its second place; only 7 and 2 are appended.
    const { saved, snackBar, settings } = await setup(['5', '1']);
    pick(
      backupFile({
        app: 'tovalin-quotes',
        version: 1,
        favorites: ['7', '1', '2'],
        settings: { theme: 'dark' },
      }),
    );
    await screen.findByText('Adds 2 favourites · 1 already saved');
    await userEvent.click(screen.getByRole('button', { name: 'Import' }));
    await waitFor(() => expect(saved()).toEqual(['5', '1', '7', '2']));
    expect(screen.getByText('You have 4 favourites.')).toBeVisible();
    // Settings only when asked for.
    expect(settings.values.theme).toBe('system');
    expect(snackBar.shown.at(-1)?.text).toBe('Imported 2 favourites');
  });

  it('restores settings only when "Also restore settings" is ticked', async () => {
    const { settings, snackBar } = await setup();
    pick(
      backupFile({
        app: 'tovalin-quotes',
        version: 1,
        favorites: ['1'],
        settings: { theme: 'dark', haptics: false },
      }),
    );
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Also restore settings' }));
    await userEvent.click(screen.getByRole('button', { name: 'Import' }));
    expect(settings.values).toEqual({ theme: 'dark', haptics: false });
    expect(snackBar.shown.at(-1)?.text).toBe(
      'Imported 1 favourite and your settings (theme, haptics)',
    );
  });

  it('offers no settings to restore when none in the file is usable', async () => {
    const { snackBar, settings } = await setup();
    // The fake settings have no font key, so restorableSettings returns an empty list and there is
    // nothing to offer.
    pick(
      backupFile({ app: 'tovalin-quotes', version: 1, favorites: ['1'], settings: { font: 'x' } }),
    );
    await screen.findByText('Adds 1 favourite');
    expect(screen.queryByRole('checkbox', { name: 'Also restore settings' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Import' }));
    expect(settings.values).toEqual({ theme: 'system', haptics: true });
    expect(snackBar.shown.at(-1)?.text).toBe('Imported 1 favourite');
  });

  it('says an import is kept only until the app closes when the device refuses to save it', async () => {
    const { favorites, snackBar } = await setup(['1']);
    // Refuses saves from here on, yet the ids still join the list in memory, which is the state
    // the message describes.
    favorites.full = true;
    pick(backupFile({ app: 'tovalin-quotes', version: 1, favorites: ['2', '3', '4'] }));
    await screen.findByText('Adds 3 favourites');
    await userEvent.click(screen.getByRole('button', { name: 'Import' }));
    await waitFor(() =>
      expect(snackBar.shown.at(-1)?.text).toBe(
        'Imported 3 favourites, but couldn’t save on this device — they last until the app closes',
      ),
    );
  });

  it('plans an import on what is stored, not on what was read so far', async () => {
    // Until the store is read, savedIds is empty; a preview made from that would count 5 as new
    // and say 2 favourites.
    await setup(['5'], { unread: true });
    pick(backupFile({ app: 'tovalin-quotes', version: 1, favorites: ['5', '7'] }));
    expect(await screen.findByText('Adds 1 favourite · 1 already saved')).toBeVisible();
  });

  it('after a failed read: says so with "Try again", and exports nothing until the read works', async () => {
    // The store starts failed and fails again on each read, so neither showing the section nor
    // pressing Export can recover it.
    const fake = await setup(['905'], { unread: true, failed: true, readFails: true });
    const { favorites, fileExporter, snackBar } = fake;
    await userEvent.click(screen.getByRole('button', { name: 'Export favourites' }));
    await waitFor(() =>
      expect(snackBar.shown.at(-1)?.text).toBe(
        'Couldn’t read your favourites on this device, so no backup was made. Please try again.',
      ),
    );
    expect(fileExporter.files).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Couldn’t read your favourites on this device.',
    );
    // After a failed read the number is unknown, so the section must not claim it is zero.
    expect(screen.queryByText('You have no favourites yet.')).toBeNull();

    // From here a read works: "Try again" brings 905 out of unread, and the export that was
    // refused now goes through.
    favorites.readFails = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('You have 1 favourite.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Export favourites' }));
    await waitFor(() => expect(fileExporter.files).toHaveLength(1));
    expect(JSON.parse(fileExporter.files[0]!.text)).toMatchObject({ favorites: ['905'] });
  });

  it('reads the store again when shown after a failed read', async () => {
    // Failed at first, but the next read works. Nothing is pressed here, so the count can only
    // come from a read the section starts itself.
    await setup(['905'], { unread: true, failed: true });
    expect(await screen.findByText('You have 1 favourite.')).toBeVisible();
  });

  it('says "Couldn\'t read that file" when the picked file cannot be read, and changes nothing', async () => {
    const { saved } = await setup(['3']);
    const gone = backupFile({ app: 'tovalin-quotes', version: 1, favorites: ['7'] });
    // Replaced on this one file, whose content is a good backup, so the error can come only from
    // the reading.
    gone.arrayBuffer = () => Promise.reject(new DOMException('The file is gone.', 'NotFoundError'));
    pick(gone);
    expect((await screen.findByRole('alert')).textContent).toBe("Couldn't read that file");
    expect(screen.queryByRole('button', { name: 'Import' })).toBeNull();
    expect(saved()).toEqual(['3']);
  });

  // Each file is refused at the preview, so there is no Import button and the saved list stays as
  // seeded. The large file is 8,388,609 bytes, one over the limit.
  it.each([
    [
      'not JSON',
      backupFile('hello'),
      'Couldn’t import: This file is not a backup: it is not JSON.',
    ],
    [
      'a picture',
      new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10])], 'photo.png', {
        type: 'image/png',
      }),
      'Couldn’t import: This file is a PNG picture, not a backup of Tovalin Quotes.',
    ],
    [
      'over 8 MB',
      new File([new Uint8Array(8 * 1024 * 1024 + 1)], 'big.json'),
      'Couldn’t import: This file is too large to be a backup (over 8 MB).',
    ],
  ])('a bad file (%s) says what is wrong and changes nothing', async (label, file, message) => {
    const { saved } = await setup(['3']);
    pick(file);
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(screen.queryByRole('button', { name: 'Import' })).toBeNull();
    expect(saved()).toEqual(['3']);
  });
});
