import type { QuoteFace } from '../models/quote';
import { diagonalGradientCorners, drawStretched, gradientStrip } from './gradient_strip';
import { formatQuoteGlyph } from '../widgets/glyphs/format_quote';
import {
  STUDIO_TEXT_SIZES,
  backgroundOf,
  formatOf,
  type StudioDesign,
  type StudioFormat,
} from './studio_design';
import { layoutTextBlock, type TextBlock } from './studio_layout';

const FONT_FAMILY = 'Roboto, system-ui, sans-serif';
const APP_NAME = 'Tovalin Quotes';
const DARK_INK = '#1d1b20';
const VEIL = [
  { color: 'rgb(0 0 0 / 0.7)', offset: 0 },
  { color: 'rgb(0 0 0 / 0.455)', offset: 0.7 },
  { color: 'rgb(0 0 0 / 0.6)', offset: 1 },
];

/** The text faces a picture is drawn with; they must be loaded before drawing. */
export const STUDIO_FONTS = [`600 64px ${FONT_FAMILY}`, `italic 400 40px ${FONT_FAMILY}`];

const quoteFont = (size: number) => `600 ${size}px ${FONT_FAMILY}`;
const authorFont = (size: number) => `italic 400 ${size}px ${FONT_FAMILY}`;
const brandFont = (size: number) => `600 ${size}px ${FONT_FAMILY}`;

/** Where everything of a picture goes, in the picture's own pixels. */
export interface StudioLayout {
  readonly format: StudioFormat;
  readonly padding: number;
  readonly markSize: number;
  readonly quote: TextBlock;
  readonly quoteTop: number;
  readonly authorSize: number;
  readonly authorBaseline: number;
  readonly brandSize: number;
  readonly brandBaseline: number;
}

/** Lays out a quote's picture; the author line and the app's name always keep their room. */
export function layoutStudioPicture(
  ctx: CanvasRenderingContext2D,
  quote: QuoteFace,
  design: StudioDesign,
): StudioLayout {
  const format = formatOf(design.format);
  const { width, height } = format;
  const padding = Math.round(width * 0.09);
  const markSize = Math.round(width * 0.1);
  const authorSize = Math.round(width * 0.04);
  const brandSize = Math.round(width * 0.034);
  const gap = Math.round(width * 0.03);
  const scale = STUDIO_TEXT_SIZES.find((s) => s.key === design.textSize)?.scale ?? 1;

  const brandBaseline = height - padding;
  const authorBaseline = brandBaseline - brandSize * 1.4 - gap;
  const textTop = padding + markSize + gap;
  const textBottom = authorBaseline - authorSize * 1.2 - gap;
  const block = layoutTextBlock({
    text: `"${quote.text}"`,
    maxWidth: width - 2 * padding,
    maxHeight: textBottom - textTop,
    fontSize: Math.round(width * 0.068 * scale),
    minFontSize: Math.round(width * 0.028),
    lineHeight: 1.4,
    measure: (text, size) => {
      ctx.font = quoteFont(size);
      return ctx.measureText(text).width;
    },
  });
  // Centred in the room between the mark and the author line.
  const quoteTop = textTop + Math.max(0, (textBottom - textTop - block.height) / 2);
  return {
    format,
    padding,
    markSize,
    quote: block,
    quoteTop,
    authorSize,
    authorBaseline,
    brandSize,
    brandBaseline,
  };
}

/**
 * Draws a quote's picture onto `ctx`, whose canvas may be of any size: the drawing is in
 * the format's own pixels, scaled to fit the canvas (the preview is drawn at the screen's
 * size, the export at full size). `picture` is the quote's loaded picture, or null for the
 * background's gradient.
 */
export function drawStudioPicture(
  ctx: CanvasRenderingContext2D,
  quote: QuoteFace,
  design: StudioDesign,
  picture: CanvasImageSource | null,
): StudioLayout {
  const layout = layoutStudioPicture(ctx, quote, design);
  const { width, height } = layout.format;
  const background = backgroundOf(design.background);
  const onPicture = design.background === 'picture';
  const darkText = background.darkText && !onPicture;

  ctx.save();
  ctx.setTransform(ctx.canvas.width / width, 0, 0, ctx.canvas.height / height, 0, 0);
  ctx.clearRect(0, 0, width, height);

  const [from, to] = background.colors;
  const corners = diagonalGradientCorners(width, height, from, to);
  if (corners) {
    drawStretched(ctx, corners, 0, 0, width, height);
  } else {
    const fill = ctx.createLinearGradient(0, 0, width, height);
    fill.addColorStop(0, from);
    fill.addColorStop(1, to);
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, width, height);
  }
  if (onPicture) {
    if (picture) ctx.drawImage(picture, 0, 0, width, height);
    // The detail card's veil, so white text reads on any picture or on the gradient.
    const veil = gradientStrip('bottom', ctx.canvas.height, VEIL);
    if (veil) drawStretched(ctx, veil, 0, 0, width, height);
  }

  const ink = darkText ? DARK_INK : '#fff';
  const soft = darkText ? 'rgb(29 27 32 / 0.8)' : 'rgb(255 255 255 / 0.85)';
  const { padding } = layout;
  const left = padding;
  const right = width - padding;
  const x = design.align === 'center' ? width / 2 : left;
  ctx.textAlign = design.align === 'center' ? 'center' : 'left';
  ctx.textBaseline = 'alphabetic';
  if (!darkText) {
    ctx.shadowColor = 'rgb(0 0 0 / 0.5)';
    ctx.shadowBlur = width * 0.01;
  }

  // The mark, from the same glyph as the detail card's.
  ctx.save();
  const markScale = layout.markSize / 960;
  const markX = design.align === 'center' ? width / 2 - layout.markSize / 2 : left;
  ctx.translate(markX, padding + layout.markSize);
  ctx.scale(markScale, markScale);
  ctx.fillStyle = darkText ? 'rgb(29 27 32 / 0.5)' : 'rgb(255 255 255 / 0.7)';
  ctx.fill(new Path2D(formatQuoteGlyph.path));
  ctx.restore();

  const { quote: block } = layout;
  ctx.fillStyle = ink;
  ctx.font = quoteFont(block.fontSize);
  // The first baseline sits where a line box of this height puts it.
  let baseline = layout.quoteTop + block.lineHeight / 2 + block.fontSize * 0.35;
  for (const line of block.lines) {
    ctx.fillText(line, x, baseline, right - left);
    baseline += block.lineHeight;
  }

  ctx.fillStyle = soft;
  ctx.font = authorFont(layout.authorSize);
  // A quote of the user's own may name nobody: its author line stays empty.
  if (quote.author) ctx.fillText(`- ${quote.author}`, x, layout.authorBaseline, right - left);
  ctx.font = brandFont(layout.brandSize);
  ctx.fillText(APP_NAME, x, layout.brandBaseline, right - left);
  ctx.restore();
  return layout;
}

/** Waits for the text faces a picture uses; a face that cannot load is drawn in the fallback. */
export async function loadStudioFonts(fonts: FontFaceSet = document.fonts): Promise<void> {
  await Promise.all(STUDIO_FONTS.map((font) => fonts.load(font).catch(() => [])));
}

/**
 * The quote's picture for a format, or null when it fails or takes longer than `timeoutMs`
 * (the gradient is drawn instead). Loaded for drawing into a canvas, so it must come with
 * CORS leave, or the canvas could not be exported.
 */
export function loadStudioPicture(
  url: string,
  timeoutMs: number,
): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    const timer = setTimeout(() => finish(null), timeoutMs);
    function finish(result: HTMLImageElement | null) {
      clearTimeout(timer);
      image.onload = null;
      image.onerror = null;
      if (!result) image.src = '';
      resolve(result);
    }
    image.onload = () => {
      image.decode().then(
        () => finish(image),
        () => finish(null),
      );
    };
    image.onerror = () => finish(null);
    image.src = url;
  });
}

/** The picture as PNG bytes, at the format's exact size. */
export async function exportStudioPng(
  quote: QuoteFace,
  design: StudioDesign,
  picture: CanvasImageSource | null,
): Promise<Uint8Array> {
  const { width, height } = formatOf(design.format);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  drawStudioPicture(ctx, quote, design, picture);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
