import { describe, expect, it, vi } from 'vitest';
import type { Quote, QuoteFace } from '../../models/quote';
import { cachedPreferences } from '../../platform/preferences';
import { FakeKeyValueBackend } from '../../platform/preferences_fake';
import { scriptedRandom, unseededRandom, type RandomSource } from '../../platform/random';
import { DAILY_QUOTE_KEYS, DailyQuoteBook } from './daily_quote';

const catalogue = (n: number): Quote[] =>
  Array.from({ length: n }, (_, i) => ({
    id: (i + 1) * 3,
    text: `Quote ${(i + 1) * 3}`,
    author: 'A',
    category: 'C',
  }));
const CATALOGUE = catalogue(200);
const DAY = 20_000;

/** A book over a shared backend; a second call is the app started again. */
async function open(
  backend: FakeKeyValueBackend,
  quotes: readonly QuoteFace[] = CATALOGUE,
  log = vi.fn<(line: string) => void>(),
  random: RandomSource = unseededRandom(),
) {
  // The previous run's writes land first, as they would before a real restart.
  await settle();
  const store = await cachedPreferences(backend).obtain();
  return {
    book: new DailyQuoteBook({ store, catalogue: quotes, random, log }),
    log,
  };
}

// A draw of −1 is the largest the bound allows: every step of the shuffle keeps its entry
// where it is, so the order drawn is the catalogue's.
const KEEP = -1;

const settle = () => new Promise((resolve) => setTimeout(resolve));
const stored = (backend: FakeKeyValueBackend, key: string) => backend.stored.get(key);

describe('DailyQuoteBook', () => {
  it('over a simulated year shows every quote once per round, a new order each round, never the same quote two days running', async () => {
    const backend = new FakeKeyValueBackend();
    let { book } = await open(backend);
    const shown: (number | string)[] = [];
    for (let day = DAY; day < DAY + 400; day++) {
      // A restart every so often, mid-round too: it must not reshuffle.
      if (day % 37 === 0) ({ book } = await open(backend));
      shown.push(book.today(day).id);
      // The same quote all day, however often it is asked for.
      expect(book.today(day).id).toBe(shown.at(-1));
    }
    const first = shown.slice(0, 200);
    const second = shown.slice(200, 400);
    for (const round of [first, second]) {
      expect(new Set(round).size).toBe(200);
      expect([...round].sort((a, b) => Number(a) - Number(b))).toEqual(CATALOGUE.map((q) => q.id));
    }
    expect(second).not.toEqual(first);
    for (let i = 1; i < shown.length; i++) expect(shown[i]).not.toBe(shown[i - 1]);
  });

  it('a restart mid-round finds the same quote today and the same order after', async () => {
    const backend = new FakeKeyValueBackend();
    const { book } = await open(backend);
    const expected = Array.from({ length: 30 }, (_, i) => book.today(DAY + i).id);
    const again = (await open(backend)).book;
    expect(again.today(DAY + 29).id).toBe(expected[29]);
    const later = Array.from({ length: 10 }, (_, i) => again.today(DAY + 30 + i).id);
    expect(new Set([...expected, ...later]).size).toBe(40);
  });

  it('a clock set back shows the quote that day had, or before the round keeps the latest day’s, and never advances', async () => {
    const backend = new FakeKeyValueBackend();
    const { book } = await open(backend);
    const byDay = new Map<number, number | string>();
    for (let day = DAY; day < DAY + 10; day++) byDay.set(day, book.today(day).id);
    // Back three days: that day's quote, as it was.
    expect(book.today(DAY + 6).id).toBe(byDay.get(DAY + 6));
    // A day before the round began (a zone further west): nothing known, so today's
    // stays and is not a new one.
    const { book: west } = await open(backend);
    expect(west.today(DAY - 1).id).toBe(byDay.get(DAY + 9));
    // The clock put right again: the round goes on where it was.
    expect(book.today(DAY + 9).id).toBe(byDay.get(DAY + 9));
    const next = book.today(DAY + 10).id;
    expect([...byDay.values()]).not.toContain(next);
  });

  it.each([
    ['years ahead, then put right', DAY + 1900, DAY],
    ['five days back before the round began', DAY, DAY - 5],
  ])(
    'a round that starts more than a day after today (a clock once set %s) starts again from today',
    async (label, setTo, putRight) => {
      const backend = new FakeKeyValueBackend();
      const { book } = await open(backend);
      book.today(setTo);
      const { book: later, log } = await open(backend);
      const first = later.today(putRight).id;
      expect(log).toHaveBeenCalledWith(
        `Daily quote: stored round starts on day ${setTo}, after today (${putRight}); a new round starts.`,
      );
      await settle();
      expect(stored(backend, DAILY_QUOTE_KEYS.start)).toBe(String(putRight));
      // The days go on again: not the same quote until the date once set comes round.
      expect(later.today(putRight + 1).id).not.toBe(first);
    },
  );

  it('while the store refuses writes, every start on a day shows the same quote, and says the save failed', async () => {
    const backend = new FakeKeyValueBackend();
    backend.failWrites = true;
    const report = vi.fn();
    const shown: (number | string)[] = [];
    for (let start = 0; start < 4; start++) {
      await settle();
      const store = await cachedPreferences(backend).obtain();
      const book = new DailyQuoteBook({
        store,
        catalogue: CATALOGUE,
        saveFailures: { report },
        log: () => undefined,
      });
      shown.push(book.today(DAY).id);
    }
    expect(new Set(shown).size).toBe(1);
    await settle();
    expect(report).toHaveBeenCalledWith('Saving the quote of the day', expect.any(Error));
    expect(backend.stored.size).toBe(0);
  });

  it('days ahead (for reminders) are the quotes those days will show, across a round’s end too', async () => {
    const backend = new FakeKeyValueBackend();
    const { book } = await open(backend);
    book.today(DAY + 190 - 190);
    for (let day = DAY; day <= DAY + 192; day++) book.today(day);
    const ahead = Array.from({ length: 14 }, (_, i) => book.ahead(DAY + 193 + i)!.id);
    // Another start, then the days come: each shows what was promised.
    const { book: later } = await open(backend);
    expect(Array.from({ length: 14 }, (_, i) => later.today(DAY + 193 + i).id)).toEqual(ahead);
  });

  it('a new round never opens with the quote that ended the last one', async () => {
    // The first round in catalogue order, ending with the last quote; the second round's
    // first step swaps that quote to the front, where it would open the round.
    const last = CATALOGUE.at(-1)!.id;
    const draws = [...Array<number>(199).fill(KEEP), 0, ...Array<number>(198).fill(KEEP)];
    const { book } = await open(
      new FakeKeyValueBackend(),
      CATALOGUE,
      vi.fn(),
      scriptedRandom(draws),
    );
    const first = Array.from({ length: 200 }, (_, i) => book.today(DAY + i).id);
    expect(first).toEqual(CATALOGUE.map((q) => q.id));
    expect(book.today(DAY + 200).id).not.toBe(last);
    // It comes the day after instead: the order is otherwise the one drawn.
    expect(book.today(DAY + 201).id).toBe(last);
  });

  it('takes the user’s quotes into the round after its last day, keeps the known days, and reads them back', async () => {
    const mine = ['mine-a-1', 'mine-a-2', 'mine-a-3'].map((id) => ({
      id,
      text: id,
      author: '',
      category: '',
    }));
    const backend = new FakeKeyValueBackend();
    const { book } = await open(backend);
    const before = Array.from(
      { length: 10 },
      (_, i) => book.ahead(DAY + i)?.id ?? book.today(DAY + i).id,
    );
    book.setQuotes([...mine, ...CATALOGUE]);
    // The days already known keep their quotes; the new ones close the round.
    expect(Array.from({ length: 10 }, (_, i) => book.today(DAY + i).id)).toEqual(before);
    const round = Array.from({ length: 203 }, (_, i) => book.today(DAY + i).id);
    expect(new Set(round).size).toBe(203);
    expect(round.slice(200).sort()).toEqual(mine.map((q) => q.id));
    await settle();
    const { book: again } = await open(backend, [...mine, ...CATALOGUE]);
    expect(again.today(DAY + 201).id).toBe(round[201]);

    // Switched off (or deleted), they leave the round and the days after them move up.
    again.setQuotes(CATALOGUE);
    expect(typeof again.today(DAY + 199).id).toBe('number');
    expect(typeof again.today(DAY + 202).id).toBe('number');
  });

  it.each([
    // Back within a round of the last one's end: the round that began then goes on.
    ['part of a round past the end', 250, DAY + 200],
    ['just short of two rounds', 399, DAY + 200],
    ['exactly one round past the end', 400, DAY + 400],
    ['five rounds exactly', 1000, DAY + 1000],
    ['six rounds and a part', 1234, DAY + 1234],
  ])(
    'after an absence of %s (%i days), the round in force starts where it should',
    async (label, days, start) => {
      const backend = new FakeKeyValueBackend();
      const { book } = await open(backend, CATALOGUE, vi.fn(), scriptedRandom([KEEP]));
      book.today(DAY);
      // Every round drawn is in catalogue order, so the quote shown says the day of the round.
      expect(book.today(DAY + days).id).toBe(CATALOGUE[DAY + days - start]!.id);
      await settle();
      expect(stored(backend, DAILY_QUOTE_KEYS.start)).toBe(String(start));
    },
  );

  it('drops an id the catalogue no longer has and keeps today’s quote today’s', async () => {
    const backend = new FakeKeyValueBackend();
    const { book } = await open(backend);
    const shown = Array.from({ length: 5 }, (_, i) => book.today(DAY + i).id);
    await settle();
    const order = JSON.parse(stored(backend, DAILY_QUOTE_KEYS.order)!) as string[];
    const gone = Number(order[1]);
    const { book: updated, log } = await open(
      backend,
      CATALOGUE.filter((q) => q.id !== gone),
    );
    expect(updated.today(DAY + 4).id).toBe(shown[4]);
    expect(log).toHaveBeenCalledTimes(1);
    await settle();
    expect(JSON.parse(stored(backend, DAILY_QUOTE_KEYS.order)!)).not.toContain(String(gone));
    const rest = Array.from({ length: 195 }, (_, i) => updated.today(DAY + 5 + i).id);
    expect(rest).not.toContain(gone);
    expect(new Set([...shown, ...rest]).size).toBe(199 + 1);
  });

  it.each([
    ['an order that is not a list', { [DAILY_QUOTE_KEYS.order]: '{"x":1}' }],
    ['an order with a repeated id', { [DAILY_QUOTE_KEYS.order]: '["3","3"]' }],
    ['an order of things that are not ids', { [DAILY_QUOTE_KEYS.order]: '["3","x"]' }],
    ['an order of ids the catalogue never had', { [DAILY_QUOTE_KEYS.order]: '["1","2"]' }],
    [
      'a day outside the round',
      {
        [DAILY_QUOTE_KEYS.order]: JSON.stringify(CATALOGUE.map((q) => String(q.id))),
        [DAILY_QUOTE_KEYS.start]: String(DAY),
        [DAILY_QUOTE_KEYS.lastDay]: String(DAY + 500),
      },
    ],
    [
      'no start day',
      {
        [DAILY_QUOTE_KEYS.order]: JSON.stringify(CATALOGUE.map((q) => String(q.id))),
        [DAILY_QUOTE_KEYS.start]: 'soon',
        [DAILY_QUOTE_KEYS.lastDay]: String(DAY),
      },
    ],
  ])('repairs %s with a new round and one log line', async (label, garbage) => {
    const backend = new FakeKeyValueBackend({
      [DAILY_QUOTE_KEYS.start]: String(DAY),
      [DAILY_QUOTE_KEYS.lastDay]: String(DAY),
      ...garbage,
    });
    const { book, log } = await open(backend);
    expect(log).toHaveBeenCalledTimes(1);
    const round = Array.from({ length: 200 }, (_, i) => book.today(DAY + 3 + i).id);
    await settle();
    expect(new Set(round).size).toBe(200);
    expect(stored(backend, DAILY_QUOTE_KEYS.start)).toBe(String(DAY + 3));
  });

  it('starts quietly when nothing is stored', async () => {
    const { book, log } = await open(new FakeKeyValueBackend());
    expect(CATALOGUE).toContain(book.today(DAY));
    expect(log).not.toHaveBeenCalled();
  });
});
