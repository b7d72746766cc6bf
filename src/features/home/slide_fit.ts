/**
 * How a slide's quote is fitted into its slide. Above 100 % the slider grows with the text
 * size (home_screen.css); a quote that still needs more room than that is drawn a little
 * smaller, down to a floor, rather than cut or scrolled.
 */

/**
 * The smallest share of the chosen size a slide's quote may be drawn at: halfway between
 * the 100 % size and the chosen one, so it always stays larger than at 100 %. At 100 % and
 * below the quote is never made smaller.
 */
export function slideFitFloor(scale: number): number {
  return scale <= 1 ? 1 : (1 + (scale - 1) / 2) / scale;
}

/**
 * The largest share of the chosen size in [floor, 1] at which `fits` holds, to within
 * `precision`, trying the full size first. `fits` must hold for every share below one
 * that fits. The floor when even that does not fit: the slide then scrolls.
 */
export function largestFit(
  fits: (share: number) => boolean,
  floor: number,
  precision = 0.005,
): number {
  if (fits(1)) return 1;
  if (floor >= 1 || !fits(floor)) return floor;
  // `low` fits and `high` does not.
  let [low, high] = [floor, 1];
  while (high - low > precision) {
    const middle = (low + high) / 2;
    if (fits(middle)) low = middle;
    else high = middle;
  }
  return low;
}
