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

/** The entry a list holds still, and where it started in the list when it was chosen. */
export interface ScrollAnchor {
  readonly index: number;
  readonly top: number;
}

/**
 * The entry to hold still while what is above it changes: the first that starts in the
 * viewport, so the entries read whole stay put even when the one cut by the top edge
 * changes; the cut one where none starts in the viewport. None at the very top of the
 * list, where an entry added above should be seen rather than scrolled away.
 */
export function findAnchor({
  heights,
  scrollTop,
  viewportHeight,
}: {
  readonly heights: readonly number[];
  readonly scrollTop: number;
  readonly viewportHeight: number;
}): ScrollAnchor | null {
  if (scrollTop <= 0) return null;
  let top = 0;
  let cut: ScrollAnchor | null = null;
  for (const [index, height] of heights.entries()) {
    if (top >= scrollTop) return top < scrollTop + viewportHeight ? { index, top } : cut;
    if (top + height > scrollTop) cut = { index, top };
    top += height;
  }
  return cut;
}

/**
 * Whether the keys found in both lists come in the same order in each: entries were only
 * added or removed. A sort or a shuffle answers false.
 */
export function keepsOrder<K>(previous: readonly K[], next: readonly K[]): boolean {
  const at = new Map(next.map((key, index) => [key, index] as const));
  let last = -1;
  for (const key of previous) {
    const index = at.get(key);
    if (index === undefined) continue;
    if (index < last) return false;
    last = index;
  }
  return true;
}
