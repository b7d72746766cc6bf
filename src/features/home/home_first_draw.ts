import type { HomeQuotes } from './home_slider_quotes';

let offered: HomeQuotes | undefined;

/**
 * Hands the first Home screen the draw that the start-up frame already shows, so the
 * quotes do not change under the user when the app takes that frame over.
 */
export function offerFirstDraw(draw: HomeQuotes): void {
  offered = draw;
}

/** The offered draw, once: later Home screens draw their own. */
export function takeFirstDraw(): HomeQuotes | undefined {
  const draw = offered;
  offered = undefined;
  return draw;
}
