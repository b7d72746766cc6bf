/*
 * Checks how often a failing load is retried, what is waited in between and which error surfaces;
 * the wait is injected, so nothing really sleeps.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadWithRetry } from './module_load';

describe('loadWithRetry', () => {
  it.each([
    ['the first attempt works', 0, 1, []],
    ['the second works', 1, 2, [400]],
    ['the last works', 2, 3, [400, 1200]],
  ])('resolves when %s, having waited between attempts', async (_, failures, calls, waits) => {
    let attempts = 0;
    const load = vi.fn(async () => {
      // With `failures` 1, the first call sees 0 < 1 and throws, the second 1 < 1 and resolves, so
      // only 400 is waited.
      if (attempts++ < failures) throw new Error('Failed to fetch');
      return 'module';
    });
    const waited: number[] = [];
    const wait = async (ms: number) => void waited.push(ms);
    await expect(loadWithRetry(load, [400, 1200], wait)).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(calls);
    expect(waited).toEqual(waits);
  });

  it('rejects with the last failure once every attempt failed', async () => {
    let attempt = 0;
    const load = () => Promise.reject(new Error(`attempt ${++attempt}`));
    // Two delays give three attempts; the third runs after the loop, uncaught.
    await expect(loadWithRetry(load, [1, 1], async () => {})).rejects.toThrow('attempt 3');
  });
});
