import { useId, useRef, useState } from 'react';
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
  addFavorites(ids: readonly bigint[]): Promise<void>;
}

/** What a backup needs of the settings: their stored form, and applying one. */
export interface BackupSettingsPort {
  exportSettings(): BackupSettings;
  /** Applies the choices it knows and can use; says how many it applied. */
  importSettings(settings: BackupSettings): number;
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
  readonly myQuotes: readonly MyQuote[];
  /** What the import does to the user's own quotes; null when nothing. */
  readonly mineLine: string | null;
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

  const exportFavourites = async () => {
    setBusy(true);
    setProblem(null);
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
    // Refused before it is read: a huge file picked by mistake never fills the memory.
    const reading =
      file.size > MAX_BACKUP_BYTES
        ? tooLarge()
        : readBackup(new Uint8Array(await file.arrayBuffer()));
    if (!reading.ok) {
      setProblem(reading.problem);
      return;
    }
    setRestoreSettings(false);
    setPending({
      plan: planImport(favorites.savedIds(), reading.favorites, isKnown),
      settings: reading.settings,
      myQuotes: reading.myQuotes,
      mineLine: myQuotes ? describeMyQuotesMerge(myQuotes.mergePreview(reading.myQuotes)) : null,
    });
  };

  const confirmImport = () => {
    if (!pending) return;
    const added = pending.plan.added.length;
    void favorites.addFavorites(pending.plan.added);
    if (myQuotes && pending.mineLine) void myQuotes.merge(pending.myQuotes);
    const applied = restoreSettings && settings ? settings.importSettings(pending.settings) : 0;
    setPending(null);
    const what = `Imported ${added} ${added === 1 ? 'favourite' : 'favourites'}`;
    notify(applied > 0 ? `${what} and your settings` : what);
  };

  const hasSettings = settings !== undefined && Object.keys(pending?.settings ?? {}).length > 0;

  return (
    <section className="settings__section backup" aria-labelledby={titleId}>
      <h2 id={titleId} className="settings__heading">
        Backup
      </h2>
      <p className="backup__count">{favouritesLine(favoriteCount)}</p>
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
          {`Couldn’t import: ${problem}`}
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
              onClick={confirmImport}
            >
              Import
            </button>
          </div>
        </div>
      )}
    </section>
  );
}
