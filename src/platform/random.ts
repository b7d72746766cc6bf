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
