/** Where one tile of a masonry grid goes: its column and its top edge within the column. */
export interface MasonryPlacement {
  readonly column: number;
  readonly top: number;
  readonly height: number;
}

export interface MasonryLayout {
  readonly placements: readonly MasonryPlacement[];
  /** The height of the longest column, without a trailing gap. */
  readonly height: number;
}

/**
 * Places tiles one after the other, each at the bottom of the column whose content is
 * shorter at that moment (its tiles plus `spacing` after each), the leftmost one on a tie.
 */
export function placeMasonry(
  heights: readonly number[],
  columnCount: number,
  spacing: number,
): MasonryLayout {
  const lengths = Array.from({ length: columnCount }, () => 0);
  const placements = heights.map((height) => {
    let column = 0;
    for (let c = 1; c < columnCount; c++) {
      if ((lengths[c] as number) < (lengths[column] as number)) column = c;
    }
    const top = lengths[column] as number;
    lengths[column] = top + height + spacing;
    return { column, top, height };
  });
  const longest = Math.max(0, ...lengths);
  return { placements, height: heights.length > 0 ? longest - spacing : 0 };
}
