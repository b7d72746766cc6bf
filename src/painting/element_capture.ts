import { paintArea } from './element_painter';

/** Renders an element of the page, as it is painted now, into PNG bytes. */
export type ElementCapture = (element: HTMLElement, pixelRatio: number) => Promise<Uint8Array>;

/**
 * The area painted at `pixelRatio` device pixels per CSS pixel and encoded as PNG. Empty
 * bytes mean the device made no picture of it (a canvas too large for its memory encodes
 * to nothing); a canvas that may not be read throws.
 */
export const paintedCapture: ElementCapture = async (element, pixelRatio) => {
  const canvas = paintArea(element, pixelRatio);
  // Encoded at once: Chromium's toBlob() encodes a PNG in the page's idle time, and while
  // the page is never idle (a picture's loading spinner on a busy phone) its answer took up
  // to six seconds. The base64 round trip costs a few milliseconds.
  const bytes = dataUrlBytes(canvas.toDataURL('image/png'));
  return isPng(bytes) ? bytes : new Uint8Array(0);
};

/** The bytes of a base64 data URL; none for the "data:," of a canvas too large to encode. */
function dataUrlBytes(url: string): Uint8Array {
  const comma = url.indexOf(',');
  if (comma < 0 || !url.slice(0, comma).endsWith(';base64')) return new Uint8Array(0);
  const text = atob(url.slice(comma + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Paints the area once, unseen, and encodes a one-pixel picture: the first capture of a
 * session otherwise also pays for drawing the text faces' letters at the picture's size
 * and for starting the encoder, which made it about three times slower than the next.
 */
export async function warmUpCapture(element: HTMLElement, pixelRatio: number): Promise<void> {
  // Reading a pixel makes the canvas draw what it was given, now.
  paintArea(element, pixelRatio).getContext('2d')?.getImageData(0, 0, 1, 1);
  const dot = document.createElement('canvas');
  dot.width = 1;
  dot.height = 1;
  dot.toDataURL('image/png');
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Whether `bytes` begin as every PNG file does. */
export function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((byte, i) => bytes[i] === byte);
}
