/*
 * Checks which stamped files get deleted, first as a pure choice of names, then through the
 * in-memory store that applies it.
 */
import { describe, expect, it } from 'vitest';
import { memoryTempFiles, namesToDelete } from './files';

const STAMP = /^quote_(\d+)\.png$/;

describe('namesToDelete', () => {
  // In the second case the stamps sort to 100, 10, 9, 2; keeping two leaves 9 and 2 to delete,
  // newest first.
  it.each([
    ['nothing when there are fewer than kept', ['quote_1.png', 'quote_2.png'], 5, []],
    [
      'the oldest by stamp, not by name order',
      ['quote_9.png', 'quote_10.png', 'quote_100.png', 'quote_2.png'],
      2,
      ['quote_9.png', 'quote_2.png'],
    ],
    [
      'never a file the stamp does not match',
      ['backup.json', 'quote_1.png', 'quote_x.png'],
      0,
      ['quote_1.png'],
    ],
  ])('gives %s', (label, names, keep, expected) => {
    expect(namesToDelete(names, STAMP, keep)).toEqual(expected);
  });
});

describe('memoryTempFiles.keepNewest', () => {
  it('keeps the newest pictures and every other file', async () => {
    const files = memoryTempFiles('/tmp', () => 'memory:');
    for (const name of ['quote_1.png', 'quote_3.png', 'quote_2.png', 'notes.txt']) {
      await files.writeFile(`/tmp/${name}`, new Uint8Array([1]));
    }
    await files.keepNewest(STAMP, 2);
    // The map lists keys in the order written, 3 before 2, so they are sorted before comparing.
    expect([...files.files.keys()].sort()).toEqual([
      '/tmp/notes.txt',
      '/tmp/quote_2.png',
      '/tmp/quote_3.png',
    ]);
  });
});
