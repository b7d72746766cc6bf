/**
 * Reading the computed CSS values that the element painter draws: shadows, linear
 * gradients, corner radii and how a picture fits its box. Computed values come in one
 * normalised form (colours as rgb()/rgba(), lengths in px), which is all this reads.
 */

/** Splits at each `separator` that is not inside parentheses. */
export function splitTopLevel(value: string, separator: ',' | ' '): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === separator && depth === 0) {
      parts.push(value.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(value.slice(start));
  return parts.map((part) => part.trim()).filter((part) => part.length > 0);
}

const LENGTH = /^-?\d*\.?\d+(?:e-?\d+)?px$/;
const isLength = (token: string) => LENGTH.test(token) || token === '0';

export interface Shadow {
  readonly color: string;
  readonly x: number;
  readonly y: number;
  readonly blur: number;
  readonly spread: number;
}

/**
 * The outer shadows of a `text-shadow` or `box-shadow` value, first (topmost) first.
 * Inner shadows are left out: nothing this app captures has one.
 */
export function parseShadows(value: string): Shadow[] {
  if (value === 'none' || value === '') return [];
  const shadows: Shadow[] = [];
  for (const item of splitTopLevel(value, ',')) {
    const tokens = splitTopLevel(item, ' ');
    if (tokens.includes('inset')) continue;
    const lengths = tokens.filter(isLength).map((t) => parseFloat(t));
    const color = tokens.filter((t) => !isLength(t)).join(' ') || 'currentcolor';
    if (lengths.length < 2) continue;
    const [x, y, blur = 0, spread = 0] = lengths;
    shadows.push({ color, x, y, blur, spread });
  }
  return shadows;
}

export interface ColorStop {
  readonly color: string;
  /** 0 at the gradient line's start, 1 at its end. */
  readonly offset: number;
}

export interface LinearGradient {
  /** The CSS angle: 0 points up, 90 right. A corner is given as its keywords instead. */
  readonly direction: { readonly angle: number } | { readonly corner: readonly [string, string] };
  readonly stops: readonly ColorStop[];
}

const SIDE_ANGLES: Record<string, number> = { top: 0, right: 90, bottom: 180, left: 270 };
const ANGLE_UNITS: Record<string, number> = { deg: 1, grad: 0.9, rad: 180 / Math.PI, turn: 360 };

function parseDirection(token: string): LinearGradient['direction'] | null {
  const angle = /^(-?\d*\.?\d+)(deg|grad|rad|turn)$/.exec(token);
  if (angle) return { angle: parseFloat(angle[1]) * ANGLE_UNITS[angle[2]] };
  const words = token.split(/\s+/);
  if (words[0] !== 'to') return null;
  const sides = words.slice(1);
  if (sides.length === 1 && sides[0] in SIDE_ANGLES) return { angle: SIDE_ANGLES[sides[0]] };
  if (sides.length === 2 && sides.every((s) => s in SIDE_ANGLES)) {
    return { corner: [sides[0], sides[1]] };
  }
  return null;
}

/**
 * Places the stops whose position is left out evenly between their neighbours, and keeps
 * each stop at or after the one before, as a browser does.
 */
function resolveStops(stops: readonly { color: string; offset: number | null }[]): ColorStop[] {
  const offsets = stops.map((s) => s.offset);
  if (offsets.length > 0) {
    offsets[0] ??= 0;
    offsets[offsets.length - 1] ??= 1;
  }
  for (let i = 1; i < offsets.length; i++) {
    const previous = offsets[i - 1] ?? 0;
    const own = offsets[i];
    if (own !== null) offsets[i] = Math.max(own, previous);
  }
  for (let i = 1; i < offsets.length; i++) {
    if (offsets[i] !== null) continue;
    let next = i;
    while (offsets[next] === null) next++;
    const from = offsets[i - 1] ?? 0;
    const to = offsets[next] ?? 1;
    const steps = next - i + 1;
    for (let k = i; k < next; k++) offsets[k] = from + ((to - from) * (k - i + 1)) / steps;
  }
  return stops.map((s, i) => ({ color: s.color, offset: offsets[i] ?? 0 }));
}

/**
 * The linear gradients of a `background-image` value, bottom layer last (as CSS lists
 * them). Other images (url(), radial gradients) are left out.
 */
export function parseLinearGradients(value: string): LinearGradient[] {
  const gradients: LinearGradient[] = [];
  for (const layer of splitTopLevel(value, ',')) {
    const inner = /^linear-gradient\((.*)\)$/s.exec(layer);
    if (!inner) continue;
    const args = splitTopLevel(inner[1], ',');
    const direction = parseDirection(args[0] ?? '');
    const stopArgs = direction ? args.slice(1) : args;
    const stops = stopArgs.map((arg) => {
      const tokens = splitTopLevel(arg, ' ');
      const last = tokens[tokens.length - 1] ?? '';
      const percent = /^(-?\d*\.?\d+)%$/.exec(last);
      return percent
        ? { color: tokens.slice(0, -1).join(' '), offset: parseFloat(percent[1]) / 100 }
        : { color: arg, offset: null };
    });
    if (stops.length < 2) continue;
    gradients.push({ direction: direction ?? { angle: 180 }, stops: resolveStops(stops) });
  }
  return gradients;
}

/**
 * Where a gradient's line starts and ends over a `width` × `height` box at the origin: through
 * the centre at the gradient's angle, as long as the box's extent along it. A corner's angle
 * puts the 50 % colour on the diagonal through the two other corners.
 */
export function gradientLine(
  direction: LinearGradient['direction'],
  width: number,
  height: number,
): { x0: number; y0: number; x1: number; y1: number } {
  let angle: number;
  if ('angle' in direction) {
    angle = (direction.angle * Math.PI) / 180;
  } else {
    const [a, b] = direction.corner;
    const right = a === 'right' || b === 'right';
    const bottom = a === 'bottom' || b === 'bottom';
    // Along (height, width), signed towards the corner: square to the other diagonal.
    angle = Math.atan2(right ? height : -height, bottom ? -width : width);
  }
  const dx = Math.sin(angle);
  const dy = -Math.cos(angle);
  const half = (Math.abs(width * dx) + Math.abs(height * dy)) / 2;
  const cx = width / 2;
  const cy = height / 2;
  return { x0: cx - dx * half, y0: cy - dy * half, x1: cx + dx * half, y1: cy + dy * half };
}

/** Where a picture is drawn in its box for an `object-fit`, centred as the default places it. */
export function fittedRect(
  fit: string,
  natural: { width: number; height: number },
  box: { width: number; height: number },
): { x: number; y: number; width: number; height: number } {
  let scale: number | null;
  switch (fit) {
    case 'cover':
      scale = Math.max(box.width / natural.width, box.height / natural.height);
      break;
    case 'contain':
      scale = Math.min(box.width / natural.width, box.height / natural.height);
      break;
    case 'none':
      scale = 1;
      break;
    case 'scale-down':
      scale = Math.min(1, box.width / natural.width, box.height / natural.height);
      break;
    default:
      scale = null;
  }
  if (scale === null) return { x: 0, y: 0, width: box.width, height: box.height };
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/** A computed corner radius (`12px`, `12px 8px` or a percentage) as one length. */
export function cornerRadius(value: string, width: number, height: number): number {
  const [first = '0'] = value.split(/\s+/);
  const percent = /^(-?\d*\.?\d+)%$/.exec(first);
  if (percent) return (parseFloat(percent[1]) / 100) * Math.min(width, height);
  return parseFloat(first) || 0;
}
