import { isMyQuoteId } from '../../models/my_quote';
import type { QuoteFace } from '../../models/quote';
import type { PreferenceStore } from '../../platform/preferences';
import type { RandomSource } from '../../platform/random';
import type { SaveFailureReporter } from '../../platform/save_failures';

/** Where the quote of the day keeps its rounds in the preference store. */
export const DAILY_QUOTE_KEYS = {
  /**
   * The current round's order: every quote's id once, a catalogue quote's as a decimal
   * string, one of the user's own as its own id.
   */
  order: 'daily_quote_order',
  /** The local day (days since 1970-01-01) on which the round's first quote was the quote. */
  start: 'daily_quote_round_start',
  /** The next round's order once a reminder needed a day past this round; else empty. */
  next: 'daily_quote_next_order',
  /** The latest day that was shown as today. */
  lastDay: 'daily_quote_last_day',
} as const;

type QuoteId = QuoteFace['id'];

interface Round {
  readonly order: readonly QuoteId[];
  readonly start: number;
  readonly next: readonly QuoteId[] | null;
  readonly lastDay: number;
}

export interface DailyQuoteDeps {
  readonly store: PreferenceStore;
  /** The quotes a round covers: the catalogue, and the user's own when they are included. */
  readonly catalogue: readonly QuoteFace[];
  /**
   * Draws every new round's order. Without one, each order is drawn from a source seeded
   * by the day the round starts and the round before it, so a start whose writes failed
   * draws the same round again rather than a new quote of the day.
   */
  readonly random?: RandomSource;
  readonly log?: (line: string) => void;
  /** Hears of failed writes of the rounds, as every store's failed saves are told. */
  readonly saveFailures?: SaveFailureReporter;
}

/**
 * One quote for each local day, no quote again until every one has been the quote of the
 * day, then a new round in a new order. Day d of a round that started on day s shows its
 * (d − s)-th quote, so the days ahead are known (a reminder carries them) and a restart or
 * a time-zone change finds the same quote. The order is drawn once per round and stored;
 * a clock set back shows the quote that day had, or, before the round, keeps the latest
 * day's quote, and never advances.
 */
export class DailyQuoteBook {
  private round: Round | null;
  private byId: ReadonlyMap<QuoteId, QuoteFace>;
  private pool: readonly QuoteFace[];
  private readonly log: (line: string) => void;

  constructor(private readonly deps: DailyQuoteDeps) {
    this.pool = deps.catalogue;
    this.byId = new Map(deps.catalogue.map((q) => [q.id, q]));
    this.log = deps.log ?? ((line) => console.log(line));
    this.round = null;
    const stored = this.read();
    // A round that lost quotes is written back as it now is.
    if (stored?.repaired) this.save(stored.round);
    else this.round = stored?.round ?? null;
  }

  /** The quote of `day` shown as today; starts the next round when this one is over. */
  today(day: number): QuoteFace {
    let round = this.round ?? this.begin(day, null);
    if (round.start > day + 1) {
      // Only a clock once set ahead starts a round later than tomorrow (a time zone moves
      // a day at most); honoured, it would hold that day's quote until the date comes.
      this.log(
        `Daily quote: stored round starts on day ${round.start}, after today (${day}); a new round starts.`,
      );
      round = this.begin(day, null);
    }
    if (day < round.lastDay) return this.quoteAt(round, day < round.start ? round.lastDay : day);
    while (day >= round.start + round.order.length) {
      const after = round.start + round.order.length;
      const order = round.next ?? this.draw(round.order, after);
      // After a long absence the new round starts today rather than part-way through.
      const start = day - after >= order.length ? day : after;
      round = { order, start, next: null, lastDay: day };
    }
    if (round !== this.round || round.lastDay !== day) this.save({ ...round, lastDay: day });
    return this.quoteAt(this.round!, day);
  }

  /**
   * The quote a day from today on will have, for a reminder scheduled now; draws and keeps
   * the next round when the day lies past this one. Call `today` first.
   */
  ahead(day: number): QuoteFace | null {
    const round = this.round;
    if (!round) return null;
    if (day < round.lastDay) return this.today(day);
    const end = round.start + round.order.length;
    if (day < end) return this.quoteAt(round, day);
    const next = round.next ?? this.draw(round.order, end);
    if (round.next !== next) this.save({ ...round, next });
    const id = next[day - end];
    return id === undefined ? null : (this.byId.get(id) ?? null);
  }

  /**
   * Changes the quotes the rounds cover (the user's own included or left out, written,
   * edited or deleted). The round goes on: its quotes that stay keep their days up to
   * today (those after a quote that left move up a day), and the quotes new to it come
   * after its last day, in a drawn order, so the days already known keep their quotes.
   */
  setQuotes(pool: readonly QuoteFace[]): void {
    this.pool = pool;
    this.byId = new Map(pool.map((q) => [q.id, q]));
    const round = this.round;
    if (!round) return;
    const known = round.order.filter((id) => this.byId.has(id));
    const inRound = new Set(round.order);
    const fresh = pool.map((q) => q.id).filter((id) => !inRound.has(id));
    // Seeded by the round and what joins it, so a start whose writes failed adds them in
    // the same order again.
    const random =
      this.deps.random ??
      seededRandom(`${round.start}:${round.order.join(',')}+${fresh.join(',')}`);
    const added = this.shuffled(fresh, random);
    if (known.length === round.order.length && added.length === 0) return;
    if (known.length === 0 && added.length === 0) {
      this.round = null;
      return;
    }
    const movedUp = round.order
      .slice(0, Math.max(0, round.lastDay - round.start))
      .filter((id) => !this.byId.has(id)).length;
    this.save({
      order: [...known, ...added],
      start: round.start + movedUp,
      next: null,
      lastDay: round.lastDay,
    });
  }

  private quoteAt(round: Round, day: number): QuoteFace {
    const id = round.order[day - round.start] ?? round.order[0];
    // Every stored id was checked against the catalogue when it was read.
    return this.byId.get(id!)!;
  }

  private begin(day: number, before: readonly QuoteId[] | null): Round {
    const round = { order: this.draw(before, day), start: day, next: null, lastDay: day };
    this.save(round);
    return round;
  }

  /**
   * A new order of the whole pool for a round starting on `start`; it does not open with
   * the quote that ended the round `before` it.
   */
  private draw(before: readonly QuoteId[] | null, start: number): QuoteId[] {
    const random = this.deps.random ?? seededRandom(`${start}:${before?.join(',') ?? ''}`);
    const avoid = before?.at(-1);
    const ids = this.shuffled(
      this.pool.map((q) => q.id),
      random,
    );
    if (ids.length > 1 && ids[0] === avoid) [ids[0], ids[1]] = [ids[1]!, ids[0]!];
    return ids;
  }

  private shuffled(ids: QuoteId[], random: RandomSource): QuoteId[] {
    for (let p = ids.length - 1; p > 0; p--) {
      const j = random.nextInt(p + 1);
      [ids[p], ids[j]] = [ids[j]!, ids[p]!];
    }
    return ids;
  }

  private save(round: Round): void {
    const { store } = this.deps;
    const before = this.round;
    this.round = round;
    const writes: Promise<void>[] = [];
    if (!before || before.order !== round.order) {
      writes.push(store.setStringList(DAILY_QUOTE_KEYS.order, round.order.map(String)));
    }
    if (!before || before.start !== round.start) {
      writes.push(store.setInt(DAILY_QUOTE_KEYS.start, round.start));
    }
    if (!before || before.next !== round.next) {
      writes.push(store.setStringList(DAILY_QUOTE_KEYS.next, (round.next ?? []).map(String)));
    }
    if (!before || before.lastDay !== round.lastDay) {
      writes.push(store.setInt(DAILY_QUOTE_KEYS.lastDay, round.lastDay));
    }
    // Memory keeps the round for this run; the next start draws the same one again.
    void Promise.all(writes).catch((error: unknown) =>
      this.deps.saveFailures?.report('Saving the quote of the day', error),
    );
  }

  /** The stored round, checked; null (a new round on first use) when absent or broken. */
  private read(): { round: Round; repaired: boolean } | null {
    const { store } = this.deps;
    const rawOrder = store.readStringList(DAILY_QUOTE_KEYS.order);
    if (rawOrder.kind === 'absent') return null;
    const repaired = (why: string) => {
      this.log(`Daily quote: stored round ${why}; a new round starts.`);
      return null;
    };
    const order = this.ids(rawOrder.kind === 'list' ? rawOrder.entries : null);
    if (!order) return repaired('is not a list of distinct quote ids');
    const start = store.getInt(DAILY_QUOTE_KEYS.start);
    const lastDay = store.getInt(DAILY_QUOTE_KEYS.lastDay);
    if (start === null || lastDay === null) return repaired('has no valid day');
    const rawNext = store.readStringList(DAILY_QUOTE_KEYS.next);
    const next = rawNext.kind === 'list' ? this.ids(rawNext.entries) : null;
    // A quote the catalogue no longer has leaves its round; the days before the latest one
    // move up with it, so the quote shown today stays today's.
    const known = order.filter((id) => this.byId.has(id));
    const movedUp = order.slice(0, Math.max(0, lastDay - start)).filter((id) => !this.byId.has(id));
    if (known.length === 0) return repaired('has no quote the catalogue still has');
    if (lastDay < start || lastDay >= start + order.length) {
      return repaired('has a day outside the round');
    }
    if (known.length < order.length) {
      this.log(
        `Daily quote: ${order.length - known.length} quote(s) no longer in the catalogue left the round.`,
      );
    }
    const knownNext = next?.filter((id) => this.byId.has(id));
    const round = {
      order: known,
      start: start + movedUp.length,
      next: knownNext && knownNext.length > 0 ? knownNext : null,
      lastDay,
    };
    return { round, repaired: known.length < order.length };
  }

  /**
   * Decimal id strings (as numbers) and ids of the user's quotes, each once; null when the
   * list is anything else.
   */
  private ids(entries: readonly unknown[] | null): QuoteId[] | null {
    if (!entries || entries.length === 0) return null;
    const ids: QuoteId[] = [];
    for (const entry of entries) {
      if (isMyQuoteId(entry)) ids.push(entry);
      else if (typeof entry === 'string' && /^-?\d+$/.test(entry)) ids.push(Number(entry));
      else return null;
    }
    if (ids.some((id) => typeof id === 'number' && !Number.isSafeInteger(id))) return null;
    return new Set(ids).size === ids.length ? ids : null;
  }
}

/**
 * A pseudo-random source seeded by `seed` (FNV-1a of its text, then mulberry32): the same
 * seed draws the same numbers on every start.
 */
function seededRandom(seed: string): RandomSource {
  let state = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    state ^= seed.charCodeAt(i);
    state = Math.imul(state, 0x01000193) >>> 0;
  }
  return {
    nextInt(bound) {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * bound);
    },
  };
}
