/*
 * Feeds the shuffle scripted draws, so both the bounds it asks for and the resulting order can be
 * checked exactly.
 */
import { describe, expect, it } from 'vitest';
import { recordingRandom as recording, shuffleInPlace } from './random';

describe('shuffleInPlace', () => {
  it('draws from 0 to n − 1 for n from the length down to 2 (Fisher–Yates)', () => {
    const list = ['a', 'b', 'c', 'd'];
    const random = recording([0, 0, 0]);
    shuffleInPlace(list, random);
    expect(random.bounds).toEqual([4, 3, 2]);
    // Swapping the last open position with position 0 gives d b c a, then c b d a, then b c d a.
    expect(list).toEqual(['b', 'c', 'd', 'a']);

    // Drawing the last position each time swaps nothing.
    const kept = ['a', 'b', 'c'];
    shuffleInPlace(kept, recording([2, 1]));
    expect(kept).toEqual(['a', 'b', 'c']);
  });

  it.each([[[]], [['only']]])('leaves %j as it is without drawing', (list: string[]) => {
    const random = recording([0]);
    shuffleInPlace(list, random);
    expect(random.bounds).toEqual([]);
  });
});
