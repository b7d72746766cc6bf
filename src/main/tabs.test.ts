/*
 * Checks the four tab indexes plus 4 and -1, just past either end, which get the app's name.
 */
import { describe, expect, it } from 'vitest';
import { titleForTab } from './tabs';

describe('titleForTab', () => {
  it.each([
    [0, 'Tovalin Quotes'],
    [1, 'Categories'],
    [2, 'Favorites'],
    [3, 'About'],
    [4, 'Tovalin Quotes'],
    [-1, 'Tovalin Quotes'],
  ])('tab %i is titled %s', (index, title) => {
    expect(titleForTab(index)).toBe(title);
  });
});
