/** Renders an element of the page, as it is painted now, into PNG bytes. */
export type ElementCapture = (element: HTMLElement, pixelRatio: number) => Promise<Uint8Array>;

export interface CaptureOptions {
  /** Elements (with all they hold) that the renderer need not copy. */
  readonly leaveOut?: (element: Element) => boolean;
}

/** Whether `element`'s box lies wholly outside `area`'s, so none of it can show there. */
export function liesOutside(area: Element, element: Element): boolean {
  const bounds = area.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  return (
    box.right <= bounds.left ||
    box.left >= bounds.right ||
    box.bottom <= bounds.top ||
    box.top >= bounds.bottom
  );
}

/**
 * Which nodes the renderer copies. A picture that has not finished loading draws nothing
 * on screen, so it draws nothing in the capture either (left in, the renderer would fetch
 * it itself and wait for it).
 */
export function copiedNode(options: CaptureOptions = {}): (node: Node) => boolean {
  return (node) => {
    if (node instanceof HTMLImageElement) return node.complete && node.naturalWidth > 0;
    return !(node instanceof Element && options.leaveOut?.(node));
  };
}

// How long the renderer may take to fetch what it embeds (fonts, loaded pictures).
const EMBED_TIMEOUT_MS = 30_000;

export async function domCapture(
  element: HTMLElement,
  pixelRatio: number,
  options: CaptureOptions = {},
): Promise<Uint8Array> {
  // Loaded on first use: the renderer is large and most sessions never share a picture.
  const { createContext, domToBlob } = await import('modern-screenshot');
  // The renderer first waits for every picture inside the element to load, up to its
  // timeout. A capture must show the area as it is now, so that wait is cut to nothing and
  // the full timeout is given back for the embedding that follows.
  const context = await createContext(element, {
    scale: pixelRatio,
    type: 'image/png',
    filter: copiedNode(options),
    timeout: 1,
    autoDestruct: true,
  });
  context.timeout = EMBED_TIMEOUT_MS;
  // A blob, not a data URL: the browser encodes it off the main thread and no base64
  // round trip is needed.
  const blob = await domToBlob(context);
  return new Uint8Array(await blob.arrayBuffer());
}
