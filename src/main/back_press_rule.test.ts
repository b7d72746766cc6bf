/*
 * Runs sequences of back presses through handleWillPop and compares the kinds of outcome with an
 * expected list. The rule keeps no state of its own, so `play` carries the time of the last
 * warning from one press to the next. Each table row is a separate sequence that starts with no
 * earlier press.
 */
import { describe, expect, it } from 'vitest';
import { EXIT_WINDOW_MICROS, handleWillPop, type BackPressOutcome } from './back_press_rule';

/** Plays presses (tab shown, micros since start) through the rule, as the shell does. */
function play(presses: ReadonlyArray<[number, number]>): BackPressOutcome['kind'][] {
  let last: number | null = null;
  return presses.map(([tab, at]) => {
    const outcome = handleWillPop({ selectedIndex: tab, lastBackPressTime: last }, at);
    // Only a warning moves the stored time. A goHome leaves it alone, so Home at 0, tab 2 at
    // 500,000 and Home at 1,000,000 still end in an exit.
    if (outcome.kind === 'warn') last = outcome.lastBackPressTime;
    return outcome.kind;
  });
}

describe('handleWillPop', () => {
  it.each<[string, ReadonlyArray<[number, number]>, BackPressOutcome['kind'][]]>([
    ['a first press on Home warns', [[0, 0]], ['warn']],
    [
      'a second press within the window exits',
      [
        [0, 0],
        [0, 1_500_000],
      ],
      ['warn', 'exit'],
    ],
    [
      'exactly two seconds still exits',
      [
        [0, 0],
        [0, EXIT_WINDOW_MICROS],
      ],
      ['warn', 'exit'],
    ],
    [
      'one microsecond late warns again and opens a new window',
      [
        [0, 0],
        [0, EXIT_WINDOW_MICROS + 1],
        [0, EXIT_WINDOW_MICROS + 1 + EXIT_WINDOW_MICROS],
      ],
      ['warn', 'warn', 'exit'],
    ],
    [
      'any other tab goes home',
      [
        [1, 0],
        [2, 0],
        [3, 0],
      ],
      ['goHome', 'goHome', 'goHome'],
    ],
    [
      'going home from another tab leaves the window running',
      [
        [0, 0],
        [2, 500_000],
        [0, 1_000_000],
      ],
      ['warn', 'goHome', 'exit'],
    ],
  ])('%s', (label, presses, expected) => {
    expect(play(presses)).toEqual(expected);
  });
});
