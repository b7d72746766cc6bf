/*
 * Checks the backup format from both ends: text written from favourites, settings and own quotes
 * is encoded to bytes, read back and compared. A read gives either an ok result with the data or a
 * refusal with a problem sentence, and the table of bad inputs fixes the exact wording of those
 * sentences. The last group covers the step after a read, where a plan sorts the file's ids
 * against those already saved and is then put into words. The tests share two small helpers that
 * build input bytes and keep no state between them.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_BACKUP_BYTES,
  backupFileName,
  describePlan,
  planImport,
  readBackup,
  writeBackup,
} from './backup_format';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * The body is spread last, so a row can override the app, version or favourites of an otherwise
 * valid version 1 file and be wrong in that one respect.
 */
const file = (body: Record<string, unknown>) =>
  bytes(JSON.stringify({ app: 'tovalin-quotes', version: 1, favorites: [], ...body }));

describe('writing and reading a backup', () => {
  it('round-trips favourites in order, 64-bit ids digit for digit, and settings', () => {
    // The two long ids are the ends of the signed 64-bit range, far past 2^53, where a JavaScript
    // number would lose digits. The list is deliberately unsorted, so sorting it anywhere on the
    // way would fail the test.
    const favorites = ['905', '3', '9223372036854775807', '-9223372036854775808', '18'];
    const settings = { theme: 'dark', text_scale: 115, haptics: false };
    const text = writeBackup({ favorites, settings }, new Date('2026-12-20T08:30:00.000Z'));
    expect(JSON.parse(text)).toEqual({
      app: 'tovalin-quotes',
      version: 2,
      exportedAt: '2026-12-20T08:30:00.000Z',
      favorites,
      settings,
      myQuotes: [],
    });
    const read = readBackup(bytes(text));
    // Narrows the result to its ok form for the lines below, and shows the reader's own problem
    // text if the read is refused.
    if (!read.ok) throw new Error(read.problem);
    expect(read.favorites.map(String)).toEqual(favorites);
    expect(read.settings).toEqual(settings);
    // Into an empty store: the same list in the same order.
    const plan = planImport([], read.favorites, () => true);
    expect(plan.added.map(String)).toEqual(favorites);
  });

  it('names the file by the local date', () => {
    // Months count from 0, so 0 is January. At 23:59 local time a zone behind UTC is already on 6
    // January in UTC, so a name built from the UTC date would fail there.
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe(
      'tovalin-quotes-backup-2026-01-05.json',
    );
  });

  it.each([
    ['UTF-16 little-endian', true],
    ['UTF-16 big-endian', false],
  ])('reads a backup saved as %s with its byte-order mark', (label, little) => {
    const text =
      '\uFEFF' + JSON.stringify({ app: 'tovalin-quotes', version: 1, favorites: ['905'] });
    const units = new Uint8Array(text.length * 2);
    const view = new DataView(units.buffer);
    // The mark goes through the same loop as the text: U+FEFF becomes FF FE when little is true
    // and FE FF when it is false.
    for (let i = 0; i < text.length; i++) view.setUint16(i * 2, text.charCodeAt(i), little);
    expect(readBackup(units)).toEqual({ ok: true, favorites: [905n], settings: {}, myQuotes: [] });
  });

  it("round-trips the user's own quotes with their ids and times", () => {
    // The newer quote comes first and the text holds quotation marks and a line break, so both the
    // order and the escaping are put to the test.
    const myQuotes = [
      {
        id: 'mine-k1-abc',
        text: 'Mine, "quoted"\nand on two lines',
        author: 'Me',
        category: 'Love',
        createdAt: 5,
        updatedAt: 9,
      },
      {
        id: 'mine-k0-xyz',
        text: 'No author',
        author: '',
        category: '',
        createdAt: 1,
        updatedAt: 1,
      },
    ];
    const text = writeBackup({ favorites: [], settings: {}, myQuotes }, new Date(0));
    const read = readBackup(bytes(text));
    if (!read.ok) throw new Error(read.problem);
    expect(read.myQuotes).toEqual(myQuotes);
  });

  it('reads a file of the version before as before, with no quotes of the user’s own', () => {
    expect(readBackup(bytes('{"app":"tovalin-quotes","version":1,"favorites":["1"]}'))).toEqual({
      ok: true,
      favorites: [1n],
      settings: {},
      myQuotes: [],
    });
    // Here the mark is encoded as UTF-8, EF BB BF. JSON.parse rejects a leading U+FEFF, so it has
    // to be gone before parsing.
    expect(
      readBackup(
        bytes('\uFEFF' + JSON.stringify({ app: 'tovalin-quotes', version: 1, favorites: [] })),
      ).ok,
    ).toBe(true);
  });
});

describe('bad files change nothing and say what is wrong', () => {
  // The PNG signature and two more bytes. 0x89 cannot begin a UTF-8 character, so the picture
  // message has to win over the one about text that is not UTF-8.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
  // Long entries are cut to 40 characters before the ellipsis: {"note":" takes 9, which leaves 31
  // of the x's. The id beyond 64 bits is 2^63, one more than the largest accepted in the round
  // trip above.
  it.each([
    ['an empty file', new Uint8Array(), 'The file is empty.'],
    ['a file of spaces', bytes('  \n '), 'The file is empty.'],
    ['a picture', png, 'This file is a PNG picture, not a backup of Tovalin Quotes.'],
    [
      'a JPEG',
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]),
      'This file is a JPEG picture, not a backup of Tovalin Quotes.',
    ],
    [
      'bytes that are not text',
      new Uint8Array([0x7b, 0xc3, 0x28]),
      'This file is not a backup: it is not UTF-8 text.',
    ],
    [
      'text that is not JSON',
      bytes('favourites: 1, 2'),
      'This file is not a backup: it is not JSON.',
    ],
    ['JSON that is a list', bytes('["1","2"]'), 'This file is not a backup of Tovalin Quotes.'],
    [
      'another app’s backup',
      file({ app: 'other-quotes' }),
      'This file is not a backup of Tovalin Quotes.',
    ],
    [
      'a newer version',
      file({ version: 3 }),
      'This backup was made by a newer version of the app. Update the app to import it.',
    ],
    [
      'a version that is text',
      file({ version: '1' }),
      'This backup is damaged: its version is not a whole number.',
    ],
    ...[0, -1].map((version): [string, Uint8Array, string] => [
      `version ${version}`,
      file({ version }),
      `This backup is damaged: its version, ${version}, is not one this app knows.`,
    ]),
    [
      'a version with a fraction',
      file({ version: 1.5 }),
      'This backup is damaged: its version is not a whole number.',
    ],
    [
      'favourites that are not a list',
      file({ favorites: '1,2' }),
      'This backup is damaged: its favourites are not a list.',
    ],
    [
      'an id that is a number',
      file({ favorites: ['1', 2] }),
      'This backup is damaged: 2 is not a quote id.',
    ],
    [
      'an id that is not decimal',
      file({ favorites: ['0x10'] }),
      'This backup is damaged: “0x10” is not a quote id.',
    ],
    [
      'an id with a fraction',
      file({ favorites: ['1.5'] }),
      'This backup is damaged: “1.5” is not a quote id.',
    ],
    [
      'an id beyond 64 bits',
      file({ favorites: ['9223372036854775808'] }),
      'This backup is damaged: “9223372036854775808” is not a quote id.',
    ],
    [
      'a huge entry that is no string, cut short',
      file({ favorites: [{ note: 'x'.repeat(900_000) }] }),
      `This backup is damaged: {"note":"${'x'.repeat(31)}… is not a quote id.`,
    ],
    [
      'a huge string entry, cut short',
      file({ favorites: ['y'.repeat(900_000)] }),
      `This backup is damaged: “${'y'.repeat(40)}…” is not a quote id.`,
    ],
    [
      'settings that are a list',
      file({ settings: ['dark'] }),
      'This backup is damaged: its settings are not a set of choices.',
    ],
    [
      'quotes of the user’s own that are not a list',
      file({ version: 2, myQuotes: { a: 1 } }),
      'This backup is damaged: its quotes of your own are not a list.',
    ],
    [
      'a quote of the user’s own with a catalogue id',
      file({
        version: 2,
        myQuotes: [{ id: '12', text: 'x', author: '', category: '', createdAt: 1, updatedAt: 1 }],
      }),
      'This backup is damaged: one of your own quotes cannot be read.',
    ],
  ])('%s', (label, input, problem) => {
    expect(readBackup(input)).toEqual({ ok: false, problem });
  });

  it('refuses a file over 8 MB', () => {
    // One byte over the limit, and all spaces: the size must be judged before the content, or the
    // answer would be that the file is empty.
    const big = new Uint8Array(MAX_BACKUP_BYTES + 1).fill(0x20);
    expect(readBackup(big)).toEqual({
      ok: false,
      problem: 'This file is too large to be a backup (over 8 MB).',
    });
  });
});

describe('merging', () => {
  const known = (id: bigint) => id < 1000n;

  it('keeps what is saved, appends the new in the file’s order, skips the unknown', () => {
    // In file order: 7 is added, 1 is already saved, 3000 is unknown, 2 is added, the second 7 is
    // counted nowhere, and 5 is already saved.
    const plan = planImport([5n, 1n], [7n, 1n, 3000n, 2n, 7n, 5n], known);
    expect(plan).toEqual({ added: [7n, 2n], alreadySaved: 2, unknown: 1 });
    expect(describePlan(plan)).toBe(
      'Adds 2 favourites · 2 already saved · 1 unknown quote skipped',
    );
  });

  // The added count is stated even at 0, while the other two parts are left out at 0.
  it.each([
    [{ added: [1n], alreadySaved: 0, unknown: 0 }, 'Adds 1 favourite'],
    [{ added: [], alreadySaved: 30, unknown: 0 }, 'Adds 0 favourites · 30 already saved'],
    [
      { added: Array.from({ length: 12 }, (_, i) => BigInt(i)), alreadySaved: 30, unknown: 2 },
      'Adds 12 favourites · 30 already saved · 2 unknown quotes skipped',
    ],
  ])('describes %o as "%s"', (plan, text) => {
    expect(describePlan(plan)).toBe(text);
  });
});
