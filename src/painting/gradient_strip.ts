/**
 * Gradients drawn as small pictures stretched over their box. A canvas dithers its own
 * gradients with noise, which costs little to draw but much to encode: over a whole
 * picture it was a third of a PNG's bytes and of the time to encode them. Stretched with
 * linear filtering, a strip gives one colour per row (or column) and a 2 × 2 picture a
 * smooth ramp, and the banding that dithering hides is one level of 255 wide.
 */

import type { ColorStop } from './css_paint_values';

export type Side = 'top' | 'right' | 'bottom' | 'left';

/** Gives a canvas gradient its stops; one placed outside 0–1 is held at the nearer end. */
export function addColorStops(gradient: CanvasGradient, stops: readonly ColorStop[]): void {
  for (const stop of stops)
    gradient.addColorStop(Math.min(1, Math.max(0, stop.offset)), stop.color);
}

/**
 * A gradient running towards `to`, as a strip `length` pixels long and one wide (one tall
 * for a gradient across). Null where no canvas can be had.
 */
export function gradientStrip(
  to: Side,
  length: number,
  stops: readonly ColorStop[],
): HTMLCanvasElement | null {
  const size = Math.max(1, Math.round(length));
  const vertical = to === 'top' || to === 'bottom';
  const strip = document.createElement('canvas');
  strip.width = vertical ? 1 : size;
  strip.height = vertical ? size : 1;
  const ctx = strip.getContext('2d');
  if (!ctx) return null;
  const [x0, y0, x1, y1] = {
    top: [0, size, 0, 0],
    right: [0, 0, size, 0],
    bottom: [0, 0, 0, size],
    left: [size, 0, 0, 0],
  }[to];
  const fill = ctx.createLinearGradient(x0, y0, x1, y1);
  addColorStops(fill, stops);
  ctx.fillStyle = fill;
  ctx.fillRect(0, 0, strip.width, strip.height);
  return strip;
}

/** Draws a gradient picture over a box, with the linear filtering it is made for. */
export function drawStretched(
  ctx: CanvasRenderingContext2D,
  picture: HTMLCanvasElement,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  ctx.save();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'low';
  if (picture.width === 2 && picture.height === 2) {
    // From the first pixel's centre to the last one's: the corners get the corners' colours.
    ctx.drawImage(picture, 0.5, 0.5, 1, 1, x, y, width, height);
  } else {
    ctx.drawImage(picture, x, y, width, height);
  }
  ctx.restore();
}

/** `#rrggbb` as its three channels. */
function channels(hex: string): [number, number, number] | null {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return null;
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

/**
 * A two-colour gradient from a box's top-left corner to its bottom-right one (what
 * `createLinearGradient(0, 0, width, height)` draws), as a 2 × 2 picture: the gradient is
 * linear in x and y, so filtering between the four corners' colours draws it exactly. Null
 * for colours other than `#rrggbb`, which are left to the canvas.
 */
export function diagonalGradientCorners(
  width: number,
  height: number,
  from: string,
  to: string,
): HTMLCanvasElement | null {
  const a = channels(from);
  const b = channels(to);
  if (!a || !b || width <= 0 || height <= 0) return null;
  const picture = document.createElement('canvas');
  picture.width = 2;
  picture.height = 2;
  const ctx = picture.getContext('2d');
  if (!ctx) return null;
  const diagonal = width * width + height * height;
  // Where each corner falls along the line from the top-left to the bottom-right corner.
  const corners = [0, (width * width) / diagonal, (height * height) / diagonal, 1];
  const pixels = ctx.createImageData(2, 2);
  corners.forEach((t, i) => {
    for (let k = 0; k < 3; k++) pixels.data[i * 4 + k] = Math.round(a[k] + (b[k] - a[k]) * t);
    pixels.data[i * 4 + 3] = 255;
  });
  ctx.putImageData(pixels, 0, 0);
  return picture;
}
