import type { Timer } from './timer';

/** The wall clock. Stored times use milliseconds; the back-press window compares microseconds. */
export interface Clock {
  nowMillis(): number;
  nowMicros(): number;
}

export const systemClock: Clock = {
  nowMillis: () => Date.now(),
  // Date.now() alone only has millisecond steps; the performance clock adds the fraction.
  nowMicros: () => Math.round((performance.timeOrigin + performance.now()) * 1000),
};

/** A clock that moves only when told, with timers that run as it passes them. */
export class FakeClock implements Clock {
  private timers: { at: number; action: () => void }[] = [];

  constructor(private micros = 1_700_000_000_000_000) {}
  nowMillis(): number {
    return Math.floor(this.micros / 1000);
  }
  nowMicros(): number {
    return this.micros;
  }
  /** A timer on this clock: it runs when the clock is moved to or past its time. */
  readonly timer: Timer = (action, ms) => {
    const entry = { at: this.micros + Math.max(0, ms) * 1000, action };
    this.timers.push(entry);
    return () => (this.timers = this.timers.filter((t) => t !== entry));
  };
  advanceMicros(delta: number): void {
    const end = this.micros + delta;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.micros = Math.max(this.micros, due.at);
      due.action();
    }
    this.micros = end;
  }
  advanceMillis(delta: number): void {
    this.advanceMicros(delta * 1000);
  }
}
