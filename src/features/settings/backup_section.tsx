import { useEffect, useId, useRef, useState } from 'react';
import {
  MAX_BACKUP_BYTES,
  backupFileName,
  describePlan,
  planImport,
  readBackup,
  tooLarge,
  writeBackup,
  type BackupSettings,
  type ImportPlan,
} from '../../data/backup_format';
import { quotesList } from '../../data/quotes_data';
import { describeMyQuotesMerge } from '../../data/backup_my_quotes';
import type { MyQuote } from '../../models/my_quote';
import { useServices } from '../../platform/services_context';
import { useRevealedPanel } from '../../widgets/revealed_panel';
import './settings_section.css';
import './backup_section.css';

/** What a backup needs of the favourites. */
export interface BackupFavorites {
  /** Decimal ids in the order they were added. */
  storedForm(): string[];
  savedIds(): bigint[];
  /** Answers whether they were saved on the device. */
  addFavorites(ids: readonly bigint[]): Promise<boolean>;
  /** Whether the last read of the store failed, so the ids held are not what is stored. */
  readFailed(): boolean;
  /** Reads the store again unless its ids are known; answers whether they are now. */
  ensureRead(): Promise<boolean>;
}

/** What a backup needs of the settings: their stored form, and applying one. */
export interface BackupSettingsPort {
  exportSettings(): BackupSettings;
  /** Names the choices an import of these would restore; none when none is usable. */
  restorableSettings(settings: BackupSettings): string[];
  /** Applies the choices it knows and can use; names those it applied. */
  importSettings(settings: BackupSettings): string[];
}

/** What a backup needs of the user's own quotes. */
export interface BackupMyQuotes {
  quotes(): readonly MyQuote[];
  mergePreview(incoming: readonly MyQuote[]): { readonly added: number; readonly updated: number };
  merge(incoming: readonly MyQuote[]): Promise<void>;
}

interface BackupSectionProps {
  readonly favorites: BackupFavorites;
  readonly myQuotes?: BackupMyQuotes;
  /** How many favourites there are now; the section redraws with it. */
  readonly favoriteCount: number;
  readonly settings?: BackupSettingsPort;
}

interface Pending {
  readonly plan: ImportPlan;
  readonly settings: BackupSettings;
  /** The names of the settings the file would restore. */
  readonly restorable: readonly string[];
  readonly myQuotes: readonly MyQuote[];
  /** What the import does to the user's own quotes; null when nothing. */
  readonly mineLine: string | null;
}

export const READ_FAILED_LINE = 'Couldn’t read your favourites on this device.';
export const EXPORT_UNREAD_NOTICE =
  'Couldn’t read your favourites on this device, so no backup was made. Please try again.';
export const FILE_UNREADABLE = "Couldn't read that file";

/** What an import says it did: a save the device refused is not called a save. */
export function importedMessage(
  added: number,
  saved: boolean,
  restoredSettings: readonly string[],
): string {
  const what = `Imported ${added} ${added === 1 ? 'favourite' : 'favourites'}`;
  const settings =
    restoredSettings.length > 0 ? ` and your settings (${restoredSettings.join(', ')})` : '';
  if (saved) return `${what}${settings}`;
  return `${what}${settings}, but couldn’t save on this device — they last until the app closes`;
}

let knownIds: ReadonlySet<bigint> | null = null;
const isKnown = (id: bigint) => {
  knownIds ??= new Set(quotesList().map((q) => BigInt(q.id)));
  return knownIds.has(id);
};

const favouritesLine = (n: number) =>
  n === 0
    ? 'You have no favourites yet.'
    : `You have ${n} ${n === 1 ? 'favourite' : 'favourites'}.`;

/**
 * Export and import of the favourites (and settings) as one JSON file the user keeps
 * anywhere. An import shows what it would do before it changes anything, and only ever
 * adds favourites.
 */
export function BackupSection({
  favorites,
  favoriteCount,
  settings,
  myQuotes,
}: BackupSectionProps) {
  const services = useServices();
  const picker = useRef<HTMLInputElement>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [pending, setPending] = useState<Pending | null>(null);
  const [restoreSettings, setRestoreSettings] = useState(false);
  const [busy, setBusy] = useState(false);
  const titleId = useId();
  const previewId = useId();
  const notify = (text: string) => services.snackBar.show(text, 4000);
  const preview = useRef<HTMLDivElement>(null);
  const importButton = useRef<HTMLButtonElement>(null);
  useRevealedPanel(preview, pending, importButton);

  const readFailed = favorites.readFailed();
  // A read that failed at start is tried again here rather than shown as no favourites.
  useEffect(() => {
    if (favorites.readFailed()) void favorites.ensureRead();
  }, [favorites]);

  const exportFavourites = async () => {
    setBusy(true);
    setProblem(null);
    // What is stored, never what a failed read left in memory: an empty backup written
    // over a good one is a loss the user only finds when they need it.
    if (!(await favorites.ensureRead())) {
      notify(EXPORT_UNREAD_NOTICE);
      setBusy(false);
      return;
    }
    const now = new Date(services.clock.nowMillis());
    const name = backupFileName(now);
    const text = writeBackup(
      {
        favorites: favorites.storedForm(),
        settings: settings?.exportSettings() ?? {},
        myQuotes: myQuotes?.quotes() ?? [],
      },
      now,
    );
    try {
      const outcome = await services.fileExporter.exportTextFile(name, text, 'application/json');
      if (outcome === 'downloaded') notify(`Saved ${name} to your downloads`);
      else if (outcome === 'shared') notify(`Backup shared as ${name}`);
      else notify('Backup not shared: nothing was saved');
    } catch (error) {
      console.log(`Backup export failed: ${String(error)}`);
      notify('Couldn’t make the backup file. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  const readPicked = async (file: File) => {
    setProblem(null);
    setPending(null);
    let reading;
    if (file.size > MAX_BACKUP_BYTES) {
      // Refused before it is read: a huge file picked by mistake never fills the memory.
      reading = tooLarge();
    } else {
      try {
        reading = readBackup(new Uint8Array(await file.arrayBuffer()));
      } catch (error) {
        // A file removed or moved after it was picked.
        console.log(`Reading the backup file failed: ${String(error)}`);
        setProblem(FILE_UNREADABLE);
        return;
      }
    }
    if (!reading.ok) {
      setProblem(`Couldn’t import: ${reading.problem}`);
      return;
    }
    // Planned on what is stored, so a stored favourite is never counted as new.
    await favorites.ensureRead();
    setRestoreSettings(false);
    setPending({
      plan: planImport(favorites.savedIds(), reading.favorites, isKnown),
      settings: reading.settings,
      restorable: settings?.restorableSettings(reading.settings) ?? [],
      myQuotes: reading.myQuotes,
      mineLine: myQuotes ? describeMyQuotesMerge(myQuotes.mergePreview(reading.myQuotes)) : null,
    });
  };

  const confirmImport = async () => {
    if (!pending) return;
    setPending(null);
    const restored =
      restoreSettings && settings && pending.restorable.length > 0
        ? settings.importSettings(pending.settings)
        : [];
    if (myQuotes && pending.mineLine) void myQuotes.merge(pending.myQuotes);
    const saved = await favorites.addFavorites(pending.plan.added);
    notify(importedMessage(pending.plan.added.length, saved, restored));
  };

  const hasSettings = (pending?.restorable.length ?? 0) > 0;

  return (
    <section className="settings__section backup" aria-labelledby={titleId}>
      <h2 id={titleId} className="settings__heading">
        Backup
      </h2>
      {readFailed ? (
        <p className="backup__count" role="alert">
          {READ_FAILED_LINE}{' '}
          <button
            type="button"
            className="backup__button"
            onClick={() => void favorites.ensureRead()}
          >
            Try again
          </button>
        </p>
      ) : (
        <p className="backup__count">{favouritesLine(favoriteCount)}</p>
      )}
      {services.nativeApp && (
        // On the phone the preference store goes into the system's own backup as well (the
        // Android backup rules, iOS's device backup); a browser has nothing of the kind.
        <p className="backup__system">Your favourites are also kept in your phone's own backup</p>
      )}
      <div className="backup__actions">
        <button
          type="button"
          className="backup__button"
          disabled={busy}
          onClick={() => void exportFavourites()}
        >
          Export favourites
        </button>
        <button
          ref={importButton}
          type="button"
          className="backup__button"
          onClick={() => {
            // The web views of Android and iOS open their own file picker for this input.
            picker.current?.click();
          }}
        >
          Import favourites
        </button>
        <input
          ref={picker}
          className="backup__picker"
          type="file"
          accept="application/json,.json"
          tabIndex={-1}
          aria-hidden="true"
          onChange={(event) => {
            const file = event.target.files?.[0];
            // So picking the same file again is a change too.
            event.target.value = '';
            if (file) void readPicked(file);
          }}
        />
      </div>
      {problem && (
        <p className="backup__problem" role="alert">
          {problem}
        </p>
      )}
      {pending && (
        <div
          ref={preview}
          className="backup__preview"
          role="group"
          aria-labelledby={previewId}
          tabIndex={-1}
        >
          <p id={previewId} className="backup__plan">
            {describePlan(pending.plan)}
          </p>
          {pending.mineLine && <p className="backup__plan">{pending.mineLine}</p>}
          {hasSettings && (
            <label className="backup__restore">
              <input
                type="checkbox"
                checked={restoreSettings}
                onChange={(event) => setRestoreSettings(event.target.checked)}
              />
              Also restore settings
            </label>
          )}
          <div className="backup__actions">
            <button type="button" className="backup__button" onClick={() => setPending(null)}>
              Cancel
            </button>
            <button
              type="button"
              className="backup__button backup__button--primary"
              onClick={() => void confirmImport()}
            >
              Import
            </button>
          </div>
        </div>
      )}
    </section>
  );
}
