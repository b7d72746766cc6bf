/**
 * Where each entry of a list starts: `offsets[i]` is the top of entry i and
 * `offsets[count]` the height of the whole list.
 */
export function listOffsets(count: number, heightOf: (index: number) => number): number[] {
  const offsets = [0];
  for (let i = 0; i < count; i++) offsets.push((offsets[i] as number) + heightOf(i));
  return offsets;
}

/** The entries [start, end) that reach into the band from `top` to `bottom`. */
export function rangeWithin(
  offsets: readonly number[],
  top: number,
  bottom: number,
): { start: number; end: number } {
  const count = offsets.length - 1;
  // The first entry whose bottom edge is below `top`.
  const start = firstIndex(count, (i) => (offsets[i + 1] as number) > top);
  // The first entry, from there, whose top edge is at or below `bottom`.
  const end = Math.max(
    start,
    firstIndex(count, (i) => (offsets[i] as number) >= bottom),
  );
  return { start, end };
}

/** The smallest i in [0, count) for which the monotone `test` holds, or `count`. */
function firstIndex(count: number, test: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (test(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}
