/*
 * Holds one action open through its saved resolver, to try calls during it and after it ends.
 */
import { expect, it } from 'vitest';
import { oneAtATime } from './one_at_a_time';

it('ignores calls while one is under way, and takes the next once it has ended, failed too', async () => {
  const once = oneAtATime();
  let runs = 0;
  let finish = () => {};
  const slow = () =>
    new Promise<void>((resolve) => {
      runs++;
      finish = resolve;
    });
  const first = once(slow);
  const taps = await Promise.all(Array.from({ length: 9 }, () => once(slow)));
  expect(taps.every((ran) => !ran)).toBe(true);
  finish();
  expect(await first).toBe(true);
  expect(runs).toBe(1);

  // The rejection reaches the caller, but `finally` still clears the flag, so the next call takes
  // `runs` from 1 to 2.
  await expect(once(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
  expect(await once(async () => void runs++)).toBe(true);
  expect(runs).toBe(2);
});
