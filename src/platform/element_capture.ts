/** Renders an element of the page, as it is painted now, into PNG bytes. */
export type ElementCapture = (element: HTMLElement, pixelRatio: number) => Promise<Uint8Array>;

/** The bytes of a base64 `data:` URL; empty when the URL carries nothing. */
export function bytesFromDataUrl(url: string): Uint8Array {
  // What a canvas with nothing to encode answers.
  if (url === 'data:,') return new Uint8Array();
  const comma = url.indexOf(',');
  if (!url.startsWith('data:') || comma < 0 || !url.slice(0, comma).endsWith(';base64')) {
    throw new Error(`Not a base64 data URL: ${url.slice(0, 32)}`);
  }
  const binary = atob(url.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * A picture that has not finished loading draws nothing on screen, so it must draw
 * nothing in the capture either; leaving it in would also make the renderer fetch it
 * itself and wait for it.
 */
function paintsSomething(node: Node): boolean {
  return !(node instanceof HTMLImageElement) || (node.complete && node.naturalWidth > 0);
}

// How long the renderer may take to fetch what it embeds (fonts, loaded pictures).
const EMBED_TIMEOUT_MS = 30_000;

export const domCapture: ElementCapture = async (element, pixelRatio) => {
  // Loaded on first use: the renderer is large and most sessions never share a picture.
  const { createContext, domToPng } = await import('modern-screenshot');
  // The renderer first waits for every picture inside the element to load, up to its
  // timeout. A capture must show the area as it is now, so that wait is cut to nothing and
  // the full timeout is given back for the embedding that follows.
  const context = await createContext(element, {
    scale: pixelRatio,
    type: 'image/png',
    filter: paintsSomething,
    timeout: 1,
    autoDestruct: true,
  });
  context.timeout = EMBED_TIMEOUT_MS;
  return bytesFromDataUrl(await domToPng(context));
};
