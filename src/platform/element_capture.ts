import type * as ModernScreenshot from 'modern-screenshot';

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

type Renderer = typeof ModernScreenshot;
type RenderContext = Awaited<ReturnType<Renderer['createContext']>>;

// Loaded on first use: the renderer is large and most sessions never share a picture.
let renderer: Promise<Renderer> | null = null;
const loadRenderer = () => (renderer ??= import('modern-screenshot'));

async function newContext(element: HTMLElement, pixelRatio: number, options: CaptureOptions) {
  const { createContext } = await loadRenderer();
  // The renderer first waits for every picture inside the element to load, up to its
  // timeout. A capture must show the area as it is now, so that wait is cut to nothing and
  // the full timeout is given back for the embedding that follows.
  const context = await createContext(element, {
    scale: pixelRatio,
    type: 'image/png',
    filter: copiedNode(options),
    timeout: 1,
  });
  context.timeout = EMBED_TIMEOUT_MS;
  return context;
}

async function render(context: RenderContext): Promise<Uint8Array> {
  const { domToBlob } = await loadRenderer();
  // A blob, not a data URL: the browser encodes it off the main thread and no base64
  // round trip is needed.
  const blob = await domToBlob(context);
  const bytes = new Uint8Array(await blob.arrayBuffer());
  // A canvas the device cannot encode (too large for its memory) gives an empty blob, into
  // which the renderer still writes its resolution chunk: bytes, but no picture to share.
  return isPng(bytes) ? bytes : new Uint8Array(0);
}

export async function domCapture(
  element: HTMLElement,
  pixelRatio: number,
  options: CaptureOptions = {},
): Promise<Uint8Array> {
  const context = await newContext(element, pixelRatio, options);
  try {
    return await render(context);
  } finally {
    const { destroyContext } = await loadRenderer();
    destroyContext(context);
  }
}

/** A capture of one screen's area, made ready before the first press and reused after. */
export interface PreparedCapture {
  /** Loads the renderer and readies the area's capture, without drawing anything. */
  prepare(element: HTMLElement, pixelRatio: number): Promise<void>;
  readonly capture: ElementCapture;
  /** Lets go of what was kept for the captures; a later capture starts afresh. */
  dispose(): void;
}

/**
 * Keeps the renderer's context between captures: it holds the fetched text faces and
 * pictures (encoded once, not on every press) and the default styles it compares with. A
 * context is made for one element at one size, so a change of either makes a new one.
 */
export function preparedDomCapture(options: CaptureOptions = {}): PreparedCapture {
  let kept: {
    readonly element: HTMLElement;
    readonly key: string;
    readonly context: Promise<RenderContext>;
  } | null = null;

  const release = () => {
    const old = kept;
    kept = null;
    if (!old) return;
    void Promise.all([old.context, loadRenderer()]).then(
      ([context, { destroyContext }]) => destroyContext(context),
      () => undefined,
    );
  };

  const contextFor = (element: HTMLElement, pixelRatio: number) => {
    const box = element.getBoundingClientRect();
    const key = `${pixelRatio}:${box.width}x${box.height}`;
    if (kept?.element !== element || kept.key !== key) {
      release();
      const context = newContext(element, pixelRatio, options);
      kept = { element, key, context };
      // A failed start is tried again at the next capture.
      context.catch(() => {
        if (kept?.context === context) kept = null;
      });
    }
    return kept.context;
  };

  return {
    async prepare(element, pixelRatio) {
      await contextFor(element, pixelRatio);
    },
    async capture(element, pixelRatio) {
      return render(await contextFor(element, pixelRatio));
    },
    dispose: release,
  };
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Whether `bytes` begin as every PNG file does. */
export function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((byte, i) => bytes[i] === byte);
}
