import {
  cornerRadius,
  fittedRect,
  gradientLine,
  parseLinearGradients,
  parseShadows,
  type LinearGradient,
} from './css_paint_values';
import { addColorStops, drawStretched, gradientStrip } from './gradient_strip';

/**
 * Paints an area of the page, as it is laid out and drawn now, into a canvas with the 2D
 * API. The browser has already done the layout: every box, line and picture is drawn where
 * the page has it, read from its rectangles and computed styles. Nothing is copied,
 * serialised or fetched, which is what makes this fast enough to share at a press.
 *
 * What it draws: boxes (background colour, linear gradients, one uniform solid border,
 * corner radii, outer box shadows, overflow clipping), opacity, loaded pictures (with
 * `object-fit`), SVG paths, and text (its font, colour, letter spacing and text shadows).
 * It paints in document order, so `z-index` and pseudo-elements are not honoured, and each
 * line of text as one run from its first letter, so justified text is not either; a
 * browser test compares it with a screenshot of the card it exists for. In development
 * and tests, what it meets and does not draw (a transform other than a move, a text
 * transform, a pseudo-element's content, a filter, a blend mode, a background image other
 * than a linear gradient, a border that differs by side) is reported as a console error,
 * which fails the browser test of any card that asks for it.
 */
export function paintArea(area: Element, pixelRatio: number): HTMLCanvasElement {
  const undrawn = import.meta.env.DEV ? new Set<string>() : null;
  const bounds = area.getBoundingClientRect();
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bounds.width * pixelRatio));
  canvas.height = Math.max(1, Math.round(bounds.height * pixelRatio));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  ctx.imageSmoothingQuality = 'high';
  ctx.setTransform(
    pixelRatio,
    0,
    0,
    pixelRatio,
    -bounds.left * pixelRatio,
    -bounds.top * pixelRatio,
  );
  paintElement({ ctx, pixelRatio, bounds, undrawn }, area);
  for (const what of undrawn ?? []) console.error(`The card painter does not draw ${what}`);
  return canvas;
}

interface Painting {
  readonly ctx: CanvasRenderingContext2D;
  readonly pixelRatio: number;
  /** The painted area, in the page's coordinates. */
  readonly bounds: DOMRect;
  /** In development and tests, what the area asks for that is not drawn; else null. */
  readonly undrawn: Set<string> | null;
}

/** An element as a reader of the console finds it: its tag and classes. */
function named(element: Element): string {
  const classes = [...element.classList].map((c) => `.${c}`).join('');
  return `<${element.localName}${classes}>`;
}

const SIDE_PARTS = ['width', 'style', 'color'] as const;

// The identity, but for the translation (the last two of `matrix()`, the 13th to 15th of
// `matrix3d()`).
const IDENTITY_2D = [1, 0, 0, 1];
const IDENTITY_3D = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0];

/**
 * Whether a computed transform only moves the box: the boxes are read where the page lays
 * them out, moved already, so only a scale, rotation or skew goes undrawn.
 */
function movesOnly(transform: string): boolean {
  if (transform === 'none') return true;
  const matrix = /^matrix(3d)?\(([^)]*)\)$/.exec(transform);
  if (!matrix) return false;
  const values = (matrix[2] ?? '').split(',').map(Number);
  const identity = matrix[1] ? IDENTITY_3D : IDENTITY_2D;
  return identity.every((value, i) => values[i] === value) && (!matrix[1] || values[15] === 1);
}

/**
 * What an element's computed style asks for that the painter does not draw, by property.
 * Found in development and tests only, so a card that outgrows the painter fails its tests
 * with the property's name rather than sharing a picture that quietly differs.
 */
function noteUndrawn(p: Painting, element: Element, style: CSSStyleDeclaration): void {
  const { undrawn } = p;
  if (!undrawn) return;
  const note = (what: string) => undrawn.add(`${what} (on ${named(element)})`);
  if (style.transform && !movesOnly(style.transform)) note(`transform: ${style.transform}`);
  if (style.filter && style.filter !== 'none') note(`filter: ${style.filter}`);
  for (const [property, value] of [
    ['mix-blend-mode', style.mixBlendMode],
    ['background-blend-mode', style.backgroundBlendMode],
  ] as const) {
    if (value && value.split(',').some((mode) => mode.trim() !== 'normal')) {
      note(`${property}: ${value}`);
    }
  }
  if (element instanceof SVGElement) return;
  // Linear gradients are the only background images drawn.
  if (/(?:radial|conic)-gradient\(|repeating-linear-gradient\(|url\(/.test(style.backgroundImage)) {
    note(`background-image: ${style.backgroundImage}`);
  }
  for (const pseudo of ['::before', '::after'] as const) {
    const { content } = getComputedStyle(element, pseudo);
    if (content && content !== 'none' && content !== 'normal')
      note(`${pseudo} content: ${content}`);
  }
  // One border is drawn, all round, as its top side says: sides that differ are not.
  const shown = SIDES.map((name) =>
    SIDE_PARTS.map((part) => style.getPropertyValue(`border-${name}-${part}`)),
  ).filter(([width = '', line = '']) => px(width) > 0 && !/^(none|hidden)$/.test(line));
  if (shown.length > 0 && (shown.length < 4 || new Set(shown.map(String)).size > 1)) {
    note(`a border that differs by side: border: ${style.border || shown.map(String).join(' / ')}`);
  }
}

interface Radii {
  readonly tl: number;
  readonly tr: number;
  readonly br: number;
  readonly bl: number;
}

// Far enough that a shape drawn there, to cast only its shadow here, is never itself seen.
const FAR = 100_000;

const outside = (a: DOMRect, b: DOMRect) =>
  b.right <= a.left || b.left >= a.right || b.bottom <= a.top || b.top >= a.bottom;

const px = (value: string) => parseFloat(value) || 0;

function radiiOf(style: CSSStyleDeclaration, box: DOMRect): Radii {
  const r = (value: string) => cornerRadius(value, box.width, box.height);
  // Radii larger than the box shrink together, so opposite corners never overlap.
  const raw = {
    tl: r(style.borderTopLeftRadius),
    tr: r(style.borderTopRightRadius),
    br: r(style.borderBottomRightRadius),
    bl: r(style.borderBottomLeftRadius),
  };
  const f = Math.min(
    1,
    box.width / (raw.tl + raw.tr || 1),
    box.width / (raw.bl + raw.br || 1),
    box.height / (raw.tl + raw.bl || 1),
    box.height / (raw.tr + raw.br || 1),
  );
  return { tl: raw.tl * f, tr: raw.tr * f, br: raw.br * f, bl: raw.bl * f };
}

function insetRadii(radii: Radii, by: number): Radii {
  const shrink = (r: number) => Math.max(0, r - by);
  return { tl: shrink(radii.tl), tr: shrink(radii.tr), br: shrink(radii.br), bl: shrink(radii.bl) };
}

function roundedRect(path: Path2D, x: number, y: number, w: number, h: number, radii: Radii) {
  path.roundRect(x, y, Math.max(0, w), Math.max(0, h), [radii.tl, radii.tr, radii.br, radii.bl]);
}

function rounded(box: DOMRect, radii: Radii, inset = 0): Path2D {
  const path = new Path2D();
  roundedRect(
    path,
    box.left + inset,
    box.top + inset,
    box.width - 2 * inset,
    box.height - 2 * inset,
    insetRadii(radii, inset),
  );
  return path;
}

/**
 * A box's outer shadows. A shadow is a wide blur, and blurring at the full pixel ratio was
 * a fifth of a capture's time, so the shadows are drawn at one pixel per CSS pixel and
 * scaled up: a blur that soft looks the same. The box's own edge, where they are clipped,
 * stays sharp.
 */
function paintBoxShadows(p: Painting, style: CSSStyleDeclaration, box: DOMRect, radii: Radii) {
  const shadows = parseShadows(style.boxShadow);
  if (shadows.length === 0) return;
  const reach = Math.max(
    ...shadows.map((s) => Math.abs(s.x) + Math.abs(s.y) + 1.5 * s.blur + s.spread + 1),
  );
  const left = Math.floor(Math.max(p.bounds.left, box.left - reach));
  const top = Math.floor(Math.max(p.bounds.top, box.top - reach));
  const right = Math.ceil(Math.min(p.bounds.right, box.right + reach));
  const bottom = Math.ceil(Math.min(p.bounds.bottom, box.bottom + reach));
  if (right <= left || bottom <= top) return;

  const layer = document.createElement('canvas');
  layer.width = right - left;
  layer.height = bottom - top;
  const g = layer.getContext('2d');
  if (!g) return;
  g.translate(-left, -top);
  // The first shadow is the topmost, so the last is drawn first; each is cast by a shape
  // far away, so only the shadow lands here.
  for (const shadow of [...shadows].reverse()) {
    g.shadowColor = shadow.color;
    g.shadowBlur = shadow.blur;
    g.shadowOffsetX = FAR + shadow.x;
    g.shadowOffsetY = shadow.y;
    const cast = new Path2D();
    roundedRect(
      cast,
      box.left - FAR - shadow.spread,
      box.top - shadow.spread,
      box.width + 2 * shadow.spread,
      box.height + 2 * shadow.spread,
      radii,
    );
    g.fill(cast);
  }

  const { ctx } = p;
  ctx.save();
  // A box shadow shows only outside the border box.
  const clip = new Path2D();
  clip.rect(left, top, right - left, bottom - top);
  clip.addPath(rounded(box, radii));
  ctx.clip(clip, 'evenodd');
  ctx.drawImage(layer, left, top, right - left, bottom - top);
  ctx.restore();
}

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** A gradient straight down, up or across, as a strip to stretch over the box. */
function axisGradient(p: Painting, gradient: LinearGradient, box: DOMRect) {
  if (!('angle' in gradient.direction)) return null;
  const turn = (((gradient.direction.angle % 360) + 360) % 360) / 90;
  if (!Number.isInteger(turn)) return null;
  const to = SIDES[turn];
  const along = to === 'top' || to === 'bottom' ? box.height : box.width;
  return gradientStrip(to, along * p.pixelRatio, gradient.stops);
}

function paintBackground(p: Painting, style: CSSStyleDeclaration, box: DOMRect, shape: Path2D) {
  const { ctx } = p;
  if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent') {
    ctx.fillStyle = style.backgroundColor;
    ctx.fill(shape);
  }
  // CSS lists the top layer first.
  for (const gradient of parseLinearGradients(style.backgroundImage).reverse()) {
    const strip = axisGradient(p, gradient, box);
    if (strip) {
      ctx.save();
      ctx.clip(shape);
      drawStretched(ctx, strip, box.left, box.top, box.width, box.height);
      ctx.restore();
      continue;
    }
    const line = gradientLine(gradient.direction, box.width, box.height);
    const fill = ctx.createLinearGradient(
      box.left + line.x0,
      box.top + line.y0,
      box.left + line.x1,
      box.top + line.y1,
    );
    addColorStops(fill, gradient.stops);
    ctx.fillStyle = fill;
    ctx.fill(shape);
  }
}

function paintBorder(p: Painting, style: CSSStyleDeclaration, box: DOMRect, radii: Radii) {
  const width = px(style.borderTopWidth);
  if (width <= 0 || style.borderTopStyle === 'none' || style.borderTopStyle === 'hidden') return;
  const ring = rounded(box, radii);
  ring.addPath(rounded(box, radii, width));
  p.ctx.fillStyle = style.borderTopColor;
  p.ctx.fill(ring, 'evenodd');
}

function paintPicture(
  p: Painting,
  image: HTMLImageElement,
  style: CSSStyleDeclaration,
  box: DOMRect,
) {
  // A picture still loading draws nothing on screen either.
  if (!image.complete || image.naturalWidth === 0) return;
  const fit = fittedRect(
    style.objectFit,
    { width: image.naturalWidth, height: image.naturalHeight },
    box,
  );
  const { ctx } = p;
  ctx.save();
  ctx.beginPath();
  ctx.rect(box.left, box.top, box.width, box.height);
  ctx.clip();
  ctx.drawImage(image, box.left + fit.x, box.top + fit.y, fit.width, fit.height);
  ctx.restore();
}

/** An inline SVG's paths, mapped from its view box as `xMidYMid meet` does. */
function paintSvg(p: Painting, svg: SVGSVGElement, box: DOMRect) {
  const view = svg.viewBox.baseVal;
  const hasView = view && view.width > 0 && view.height > 0;
  const scale = hasView ? Math.min(box.width / view.width, box.height / view.height) : 1;
  const dx = hasView ? box.left + (box.width - view.width * scale) / 2 - view.x * scale : box.left;
  const dy = hasView ? box.top + (box.height - view.height * scale) / 2 - view.y * scale : box.top;
  const { ctx } = p;
  for (const path of svg.querySelectorAll('path')) {
    const style = getComputedStyle(path);
    if (style.fill === 'none' || style.display === 'none') continue;
    const d = path.getAttribute('d');
    if (!d) continue;
    ctx.save();
    ctx.globalAlpha *= parseFloat(style.fillOpacity) * parseFloat(style.opacity);
    ctx.translate(dx, dy);
    ctx.scale(scale, scale);
    ctx.fillStyle = style.fill;
    ctx.fill(new Path2D(d), style.fillRule === 'evenodd' ? 'evenodd' : 'nonzero');
    ctx.restore();
  }
}

interface Line {
  text: string;
  left: number;
  top: number;
}

const WORDS = /\s+|\S+/g;

let graphemes: Intl.Segmenter | null = null;

/** A word's letters as a reader sees them; code points where the system cannot say. */
function lettersOf(word: string): { segment: string; index: number }[] {
  if (typeof Intl.Segmenter !== 'function') {
    const letters: { segment: string; index: number }[] = [];
    let index = 0;
    for (const segment of word) {
      letters.push({ segment, index });
      index += segment.length;
    }
    return letters;
  }
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return [...graphemes.segment(word)];
}

/**
 * The lines a text node is drawn in, each with where its first letter sits. Whole words
 * are measured at once; only a word broken across lines is measured letter by letter.
 */
function textLines(node: Text, collapse: boolean): Line[] {
  const text = node.data;
  const range = document.createRange();
  const lines: Line[] = [];
  const place = (piece: string, rect: DOMRect) => {
    const line = lines.at(-1);
    if (!line || Math.abs(rect.top - line.top) > rect.height / 2) {
      lines.push({ text: piece, left: rect.left, top: rect.top });
    } else {
      line.text += piece;
    }
  };
  for (const match of text.matchAll(WORDS)) {
    const word = match[0];
    const start = match.index;
    if (/^\s/.test(word)) {
      // Spaces at a line's end are dropped below; inside a line they are as the page has them.
      const line = lines.at(-1);
      if (line) line.text += collapse ? ' ' : word;
      continue;
    }
    range.setStart(node, start);
    range.setEnd(node, start + word.length);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 || r.height > 0);
    if (rects.length === 1) {
      place(word, rects[0]);
      continue;
    }
    for (const { segment, index } of lettersOf(word)) {
      range.setStart(node, start + index);
      range.setEnd(node, start + index + segment.length);
      const rect = range.getBoundingClientRect();
      if (rect.width > 0 || rect.height > 0) place(segment, rect);
    }
  }
  range.detach();
  for (const line of lines) line.text = line.text.trimEnd();
  return lines;
}

function paintText(p: Painting, node: Text, style: CSSStyleDeclaration) {
  if (node.data.trim() === '') return;
  // The letters are drawn as the text has them, not as a text transform shows them.
  if (p.undrawn && style.textTransform && style.textTransform !== 'none') {
    p.undrawn.add(
      `text-transform: ${style.textTransform} (on ${named(node.parentElement ?? node.ownerDocument.body)})`,
    );
  }
  const { ctx, pixelRatio } = p;
  const lines = textLines(node, !/^(pre|break-spaces)/.test(style.whiteSpace));
  if (lines.length === 0) return;
  ctx.save();
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  if (style.letterSpacing !== 'normal') ctx.letterSpacing = style.letterSpacing;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  // A text box's top is its font's ascent above the baseline.
  const ascent = ctx.measureText(lines[0].text).fontBoundingBoxAscent;
  const shadows = parseShadows(style.textShadow);
  // The first shadow is the topmost, so the last is drawn first; each is cast from text
  // drawn far away, so the letters themselves are drawn once, on top.
  ctx.fillStyle = style.color;
  for (const shadow of [...shadows].reverse()) {
    ctx.shadowColor = shadow.color;
    ctx.shadowBlur = shadow.blur * pixelRatio;
    ctx.shadowOffsetX = (FAR + shadow.x) * pixelRatio;
    ctx.shadowOffsetY = shadow.y * pixelRatio;
    for (const line of lines) ctx.fillText(line.text, line.left - FAR, line.top + ascent);
  }
  ctx.shadowColor = 'transparent';
  for (const line of lines) ctx.fillText(line.text, line.left, line.top + ascent);
  ctx.restore();
}

function clipsOverflow(style: CSSStyleDeclaration): boolean {
  return style.overflowX !== 'visible' || style.overflowY !== 'visible';
}

function paintElement(p: Painting, element: Element) {
  const style = getComputedStyle(element);
  if (style.display === 'none' || style.visibility === 'hidden') return;
  const opacity = parseFloat(style.opacity);
  if (opacity === 0) return;
  const box = element.getBoundingClientRect();
  const clips = clipsOverflow(style);
  // What lies wholly outside the area and keeps its contents inside itself shows nothing
  // here: the pager's neighbouring cards.
  if (clips && outside(p.bounds, box)) return;

  noteUndrawn(p, element, style);
  const { ctx } = p;
  ctx.save();
  ctx.globalAlpha *= opacity;
  const radii = radiiOf(style, box);
  if (!(element instanceof SVGElement)) {
    paintBoxShadows(p, style, box, radii);
    paintBackground(p, style, box, rounded(box, radii));
    paintBorder(p, style, box, radii);
  }
  if (element instanceof SVGSVGElement) {
    paintSvg(p, element, box);
    ctx.restore();
    return;
  }
  if (element instanceof HTMLImageElement) paintPicture(p, element, style, box);
  if (clips) {
    // Contents are clipped at the padding box, inside the border.
    ctx.clip(rounded(box, radii, px(style.borderTopWidth)));
  }
  for (const child of element.childNodes) {
    if (child instanceof Text) paintText(p, child, style);
    else if (child instanceof Element) paintElement(p, child);
  }
  ctx.restore();
}
