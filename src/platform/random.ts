/** A pseudo-random source. Production ones are unseeded; tests script the draws. */
export interface RandomSource {
  /** A whole number drawn uniformly from 0 to `bound` − 1. */
  nextInt(bound: number): number;
}

export type RandomFactory = () => RandomSource;

export const unseededRandom: RandomFactory = () => ({
  nextInt: (bound) => Math.floor(Math.random() * bound),
});

/** Answers the given draws in order (each reduced modulo the bound), then starts again. */
export function scriptedRandom(draws: readonly number[]): RandomSource {
  let next = 0;
  return {
    nextInt(bound) {
      const draw = draws[next % draws.length] ?? 0;
      next++;
      return ((draw % bound) + bound) % bound;
    },
  };
}

/** Answers the scripted draws, as `scriptedRandom`, and records every bound it was asked for. */
export function recordingRandom(draws: readonly number[]): RandomSource & { bounds: number[] } {
  const scripted = scriptedRandom(draws);
  const bounds: number[] = [];
  return {
    bounds,
    nextInt(bound) {
      bounds.push(bound);
      return scripted.nextInt(bound);
    },
  };
}

/**
 * Shuffles `list` in place, Fisher–Yates: for n from the length down to 2, swap the
 * entries at n − 1 and a position drawn from 0 to n − 1, so every order is equally likely.
 * The Home draw and the category shuffle both use it, and so draw the same way.
 */
export function shuffleInPlace<T>(list: T[], random: RandomSource): void {
  for (let n = list.length; n >= 2; n--) {
    const p = random.nextInt(n);
    const last = list[n - 1] as T;
    list[n - 1] = list[p] as T;
    list[p] = last;
  }
}
