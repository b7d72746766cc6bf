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

export class FakeClock implements Clock {
  constructor(private micros = 1_700_000_000_000_000) {}
  nowMillis(): number {
    return Math.floor(this.micros / 1000);
  }
  nowMicros(): number {
    return this.micros;
  }
  advanceMicros(delta: number): void {
    this.micros += delta;
  }
  advanceMillis(delta: number): void {
    this.micros += delta * 1000;
  }
}
