import type { MyQuote } from '../models/my_quote';
import { parseStoredId } from '../models/quote_id';
import { backupMyQuotes, readBackupMyQuotes } from './backup_my_quotes';

export const BACKUP_APP = 'tovalin-quotes';
/** 2 added the user's own quotes (`myQuotes`); files of version 1 are read as before. */
export const BACKUP_VERSION = 2;
/**
 * Larger than any real backup by far: 200 ids and a few settings are about 3 kB, and 2,000
 * quotes of the user's own at their longest under 5 MB.
 */
export const MAX_BACKUP_BYTES = 8 * 1024 * 1024;

/** The user's settings as a backup carries them: each choice by its stored key. */
export type BackupSettings = Readonly<Record<string, string | number | boolean>>;

export interface Backup {
  /** Decimal id strings in the order they were added, digit for digit. */
  readonly favorites: readonly string[];
  readonly settings: BackupSettings;
  /** The user's own quotes; none when left out. */
  readonly myQuotes?: readonly MyQuote[];
}

/** A backup file's name for a local date: `tovalin-quotes-backup-YYYY-MM-DD.json`. */
export function backupFileName(localDate: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${localDate.getFullYear()}-${pad(localDate.getMonth() + 1)}-${pad(localDate.getDate())}`;
  return `${BACKUP_APP}-backup-${day}.json`;
}

/** The backup file's text. */
export function writeBackup(backup: Backup, exportedAt: Date): string {
  return (
    JSON.stringify(
      {
        app: BACKUP_APP,
        version: BACKUP_VERSION,
        exportedAt: exportedAt.toISOString(),
        favorites: backup.favorites,
        settings: backup.settings,
        myQuotes: backupMyQuotes(backup.myQuotes ?? []),
      },
      null,
      2,
    ) + '\n'
  );
}

export type BackupReading =
  | {
      readonly ok: true;
      readonly favorites: readonly bigint[];
      readonly settings: BackupSettings;
      readonly myQuotes: readonly MyQuote[];
    }
  | { readonly ok: false; readonly problem: string };

const fail = (problem: string): BackupReading => ({ ok: false, problem });

// Pictures and archives picked by mistake, told by their first bytes.
const SIGNATURES: readonly (readonly [kind: string, bytes: readonly number[]])[] = [
  ['a PNG picture', [0x89, 0x50, 0x4e, 0x47]],
  ['a JPEG picture', [0xff, 0xd8, 0xff]],
  ['a GIF picture', [0x47, 0x49, 0x46, 0x38]],
  ['a picture or media file', [0x52, 0x49, 0x46, 0x46]],
  ['a PDF document', [0x25, 0x50, 0x44, 0x46]],
  ['a ZIP archive', [0x50, 0x4b, 0x03, 0x04]],
];

function otherKind(bytes: Uint8Array): string | null {
  for (const [kind, signature] of SIGNATURES) {
    if (signature.every((b, i) => bytes[i] === b)) return kind;
  }
  return null;
}

/** How much of a value a message echoes: enough to find it in the file, never a page of it. */
export const ECHOED_CHARACTERS = 40;

/** A value from the file as a message shows it: text in quotes, anything else as JSON, cut short. */
export function echoed(value: unknown): string {
  const whole = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  const cut = whole.length > ECHOED_CHARACTERS ? `${whole.slice(0, ECHOED_CHARACTERS)}…` : whole;
  return typeof value === 'string' ? `“${cut}”` : cut;
}

/**
 * The file's text: UTF-8 (with or without a byte-order mark), or UTF-16 when a byte-order
 * mark says so, as some editors on Windows save it; null for anything else.
 */
export function backupText(bytes: Uint8Array): string | null {
  const encoding =
    bytes[0] === 0xff && bytes[1] === 0xfe
      ? 'utf-16le'
      : bytes[0] === 0xfe && bytes[1] === 0xff
        ? 'utf-16be'
        : 'utf-8';
  try {
    // The decoder drops the byte-order mark of its own encoding.
    return new TextDecoder(encoding, { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a backup file's bytes. Nothing is changed by reading: a file that is not a
 * backup this app can use comes back with a plain sentence saying what is wrong.
 */
export function readBackup(bytes: Uint8Array): BackupReading {
  if (bytes.length === 0) return fail('The file is empty.');
  if (bytes.length > MAX_BACKUP_BYTES) return tooLarge();
  const kind = otherKind(bytes);
  if (kind) return fail(`This file is ${kind}, not a backup of Tovalin Quotes.`);

  const text = backupText(bytes);
  if (text === null) return fail('This file is not a backup: it is not UTF-8 text.');
  if (text.trim() === '') return fail('The file is empty.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return fail('This file is not a backup: it is not JSON.');
  }
  if (!isRecord(parsed) || parsed.app !== BACKUP_APP) {
    return fail('This file is not a backup of Tovalin Quotes.');
  }
  const { version, favorites, settings, myQuotes } = parsed;
  if (typeof version !== 'number' || !Number.isInteger(version)) {
    return fail('This backup is damaged: its version is not a whole number.');
  }
  if (version < 1) {
    return fail(`This backup is damaged: its version, ${version}, is not one this app knows.`);
  }
  if (version > BACKUP_VERSION) {
    return fail('This backup was made by a newer version of the app. Update the app to import it.');
  }
  if (!Array.isArray(favorites)) {
    return fail('This backup is damaged: its favourites are not a list.');
  }
  const ids: bigint[] = [];
  for (const entry of favorites) {
    const id = parseStoredId(entry);
    if (id === null) {
      return fail(`This backup is damaged: ${echoed(entry)} is not a quote id.`);
    }
    ids.push(id);
  }
  if (settings !== undefined && !isRecord(settings)) {
    return fail('This backup is damaged: its settings are not a set of choices.');
  }
  const kept: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(settings ?? {})) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      kept[key] = value;
    }
  }
  const mine = readBackupMyQuotes(myQuotes);
  if ('problem' in mine) return fail(mine.problem);
  return { ok: true, favorites: ids, settings: kept, myQuotes: mine.quotes };
}

export function tooLarge(): BackupReading {
  return fail('This file is too large to be a backup (over 8 MB).');
}

export interface ImportPlan {
  /** The ids the import adds, in the file's order. */
  readonly added: readonly bigint[];
  readonly alreadySaved: number;
  readonly unknown: number;
}

/**
 * What importing `fromFile` into `saved` would do: ids already saved stay where they are,
 * new ones known to the catalogue are appended in the file's order, the rest are skipped.
 */
export function planImport(
  saved: readonly bigint[],
  fromFile: readonly bigint[],
  known: (id: bigint) => boolean,
): ImportPlan {
  const have = new Set(saved);
  const added: bigint[] = [];
  let alreadySaved = 0;
  let unknown = 0;
  const seen = new Set<bigint>();
  for (const id of fromFile) {
    if (seen.has(id)) continue;
    seen.add(id);
    if (have.has(id)) alreadySaved++;
    else if (!known(id)) unknown++;
    else added.push(id);
  }
  return { added, alreadySaved, unknown };
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "Adds 12 favourites · 30 already saved · 2 unknown quotes skipped" */
export function describePlan(plan: ImportPlan): string {
  const parts = [`Adds ${plural(plan.added.length, 'favourite', 'favourites')}`];
  if (plan.alreadySaved > 0) parts.push(`${plan.alreadySaved} already saved`);
  if (plan.unknown > 0) {
    parts.push(`${plural(plan.unknown, 'unknown quote', 'unknown quotes')} skipped`);
  }
  return parts.join(' · ');
}
