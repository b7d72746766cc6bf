/** What the list knows when it decides which entries to build. */
export interface WindowInput {
  /** Each entry's measured height, or undefined while it has never been built. */
  readonly heights: readonly (number | undefined)[];
  /** Height assumed for an entry that has not been measured yet. */
  readonly estimate: number;
  readonly scrollTop: number;
  readonly viewportHeight: number;
  /** How far beyond each edge of the viewport entries are built ahead of time. */
  readonly overscan: number;
}

/** Entries `start` (inclusive) to `end` (exclusive) are built; the rest are spacers. */
export interface WindowRange {
  readonly start: number;
  readonly end: number;
  /** Height of the entries above `start`, and below `end - 1`. */
  readonly before: number;
  readonly after: number;
}

/**
 * The entries that touch the viewport widened by `overscan` on both sides. A scroll offset
 * beyond the end (the list just got shorter) is read as the end of the list, so the last
 * entries are built rather than none.
 */
export function visibleWindow({
  heights,
  estimate,
  scrollTop,
  viewportHeight,
  overscan,
}: WindowInput): WindowRange {
  const sizes = heights.map((h) => h ?? estimate);
  const total = sizes.reduce((sum, h) => sum + h, 0);
  const at = Math.max(0, Math.min(scrollTop, total - viewportHeight));
  const top = at - overscan;
  const bottom = at + viewportHeight + overscan;

  let start = 0;
  let offset = 0;
  while (start < sizes.length && offset + (sizes[start] ?? 0) <= top) {
    offset += sizes[start] ?? 0;
    start++;
  }
  const before = offset;
  let end = start;
  while (end < sizes.length && offset < bottom) {
    offset += sizes[end] ?? 0;
    end++;
  }
  return { start, end, before, after: total - offset };
}
