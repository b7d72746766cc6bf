/**
 * Pictures requested ahead of drawing. The browser's own caches hold the bytes; holding the
 * last few decoded images here keeps going back and forth between pages from decoding
 * again, and the fixed bound keeps a long paging session from growing the heap.
 */
export class PictureCache {
  private readonly held = new Map<string, HTMLImageElement>();

  constructor(
    private readonly limit = 6,
    private readonly makeImage: () => HTMLImageElement = () => new Image(),
  ) {}

  precache(url: string): void {
    const known = this.held.get(url);
    if (known) {
      // Most recently used goes last, so the oldest is the one dropped.
      this.held.delete(url);
      this.held.set(url, known);
      return;
    }
    const image = this.makeImage();
    // The same request mode as the drawn pictures, so both share one cache entry.
    image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.src = url;
    // A picture that fails is simply not there; whoever draws it shows its placeholder.
    if (typeof image.decode === 'function') image.decode().catch(() => undefined);
    this.held.set(url, image);
    while (this.held.size > this.limit) {
      const oldest = this.held.keys().next().value;
      if (oldest === undefined) break;
      this.held.delete(oldest);
    }
  }

  get size(): number {
    return this.held.size;
  }
}

export const pictureCache = new PictureCache();
