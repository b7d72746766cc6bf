// Seeded background pictures served by the dev and preview servers, so the app (and its tests)
// never need the network. Everything here runs in Node only.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { PNG } from 'pngjs';
import type { Plugin } from 'vite';

export const MAX_PICTURE_SIZE = 4000;
export const MAX_SEED_LENGTH = 64;

export type PictureRequest = { seed: string; width: number; height: number };

export type PicturesMiddleware = (
  req: IncomingMessage,
  res: ServerResponse,
  next: () => void,
) => void;

type Rgb = { r: number; g: number; b: number };

type Glow = { x: number; y: number; r2: number; strength: number; colour: Rgb };

type Ridge = {
  // A fraction of the half-height below the centre, so the horizon sits at the same relative
  // place whether the picture is landscape or portrait.
  base: number;
  waves: { amp: number; freq: number; phase: number }[];
  colour: Rgb;
  // Colour at the bottom edge of the picture; each hill darkens towards the viewer.
  deep: Rgb;
  softness: number;
};

type Scene = {
  top: Rgb;
  middle: Rgb;
  bottom: Rgb;
  angle: number;
  glows: Glow[];
  ridges: Ridge[];
  vignette: number;
};

// ---------------------------------------------------------------------------
// Seed → scene

function hashSeed(seed: string): number {
  let h = 0x811c9dc5;
  for (const byte of Buffer.from(seed, 'utf8')) {
    h ^= byte;
    h = Math.imul(h, 0x01000193);
  }
  // FNV's last step leaves seeds that differ only in their last character ("904", "905") close in
  // value; the murmur finaliser spreads them over all 32 bits.
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

function mulberry32(state: number): () => number {
  let a = state;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = ((hue % 360) + 360) % 360;
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    return (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255;
  };
  return { r: channel(0), g: channel(8), b: channel(4) };
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return { r: a.r + (b.r - a.r) * t, g: a.g + (b.g - a.g) * t, b: a.b + (b.b - a.b) * t };
}

function buildScene(seed: string): Scene {
  const random = mulberry32(hashSeed(seed));
  const between = (lo: number, hi: number) => lo + (hi - lo) * random();

  const hue = random() * 360;
  // Neighbouring hues, sometimes drifting warm-to-cool, keep the palette harmonious.
  const drift = between(18, 55) * (random() < 0.5 ? -1 : 1);
  const saturation = between(0.25, 0.48);
  const landscape = random() < 0.6;

  const top = hsl(hue, saturation, between(0.56, 0.7));
  const middle = hsl(hue + drift, saturation * between(0.8, 1.1), between(0.46, 0.6));
  const bottom = hsl(hue + drift * 2, saturation * between(0.7, 1), between(0.3, 0.44));

  const glows: Glow[] = [];
  const ridges: Ridge[] = [];
  let angle: number;

  if (landscape) {
    // A sky: mostly vertical gradient, one hazy sun or moon, then layered hills.
    angle = Math.PI / 2 + between(-0.35, 0.35);
    const sunColour = hsl(hue + drift * 0.5 + 20, saturation * 0.6, 0.86);
    const sunRadius = between(0.25, 0.5);
    glows.push({
      x: between(-0.6, 0.6),
      y: between(-0.6, -0.1),
      r2: sunRadius * sunRadius,
      strength: between(0.45, 0.7),
      colour: sunColour,
    });
    const count = 2 + Math.floor(random() * 3);
    // Far hills fade into the sky at the horizon and near ones darken: aerial perspective.
    const tone = hsl(hue + drift * between(1, 2.5), saturation * 0.8, between(0.14, 0.22));
    for (let i = 0; i < count; i++) {
      const depth = count === 1 ? 1 : i / (count - 1);
      const waves = [0, 1, 2].map((k) => ({
        amp: between(0.03, 0.1) / (k + 1),
        freq: between(1.2, 3) * (k * 1.7 + 1),
        phase: random() * Math.PI * 2,
      }));
      const colour = mix(middle, tone, 0.3 + 0.6 * depth);
      ridges.push({
        base: between(0, 0.15) + depth * between(0.3, 0.4),
        waves,
        colour,
        deep: mix(colour, { r: 10, g: 12, b: 20 }, between(0.2, 0.4)),
        softness: 0.04 - depth * 0.03,
      });
    }
  } else {
    // Out-of-focus light: a diagonal wash with a few large soft discs.
    angle = random() * Math.PI * 2;
    const count = 4 + Math.floor(random() * 4);
    for (let i = 0; i < count; i++) {
      const radius = between(0.22, 0.6);
      const light = random() < 0.65;
      glows.push({
        x: between(-1, 1),
        y: between(-1, 1),
        r2: radius * radius,
        strength: between(0.18, 0.45),
        colour: light
          ? hsl(hue + drift * between(-1, 2), saturation * 0.8, between(0.7, 0.82))
          : hsl(hue + drift * between(0, 2.5), saturation, between(0.22, 0.34)),
      });
    }
  }

  return { top, middle, bottom, angle, glows, ridges, vignette: between(0.11, 0.18) };
}

// ---------------------------------------------------------------------------
// Rendering

// Ordered dither along x only: long, shallow gradients band visibly at 8 bits per channel without
// it, and keeping it the same on every row leaves the PNG Up filter mostly zeros to compress.
const DITHER = Float64Array.from([0, 4, 2, 6, 1, 5, 3, 7], (v) => (v + 0.5) / 8);

function smooth(t: number): number {
  return t * t * (3 - 2 * t);
}

// The three-stop gradient, eased and sampled once per picture instead of once per pixel.
const RAMP_LAST = 1023;

function buildRamp({ top, middle, bottom }: Scene): Float64Array {
  const ramp = new Float64Array((RAMP_LAST + 1) * 3);
  for (let step = 0; step <= RAMP_LAST; step++) {
    const t = smooth(step / RAMP_LAST);
    const colour = t < 0.5 ? mix(top, middle, t * 2) : mix(middle, bottom, t * 2 - 1);
    ramp[step * 3] = colour.r;
    ramp[step * 3 + 1] = colour.g;
    ramp[step * 3 + 2] = colour.b;
  }
  return ramp;
}

type Frame = {
  width: number;
  // Centred coordinates where the longer side spans [-1, 1]: shapes keep their proportions and a
  // seed looks related across the sizes the app asks for. x maps to x * scale - halfW.
  scale: number;
  halfW: number;
  halfH: number;
};

type PreparedRidge = Ridge & {
  edge: Float64Array;
  invSoft: number;
  skyUntil: number;
  solidFrom: number;
};

// The per-row layers are small separate functions on purpose: V8 optimises each one after a few
// rows, whereas one big function stays slow for most of the first picture a server draws.

function paintGradient(row: Float64Array, ramp: Float64Array, start: number, step: number): void {
  // The gradient position is linear along a row, so it is stepped rather than recomputed.
  for (let i = 0, t = start; i < row.length; i += 3, t += step) {
    const at = (t < 0 ? 0 : t > RAMP_LAST ? RAMP_LAST : Math.round(t)) * 3;
    row[i] = ramp[at];
    row[i + 1] = ramp[at + 1];
    row[i + 2] = ramp[at + 2];
  }
}

function paintGlow(row: Float64Array, frame: Frame, glow: Glow, ny: number): void {
  const oy = ny - glow.y;
  const reach = glow.r2 - oy * oy;
  if (reach <= 0) return;
  // Only the chord of the disc that crosses this row is visited.
  const half = Math.sqrt(reach);
  const { scale, halfW } = frame;
  const x0 = Math.max(0, Math.ceil((glow.x - half + halfW) / scale));
  const x1 = Math.min(frame.width - 1, Math.floor((glow.x + half + halfW) / scale));
  const { r, g, b } = glow.colour;
  const invR2 = 1 / glow.r2;
  for (let x = x0, i = x0 * 3; x <= x1; x++, i += 3) {
    const ox = x * scale - halfW - glow.x;
    const k = 1 - (ox * ox + oy * oy) * invR2;
    if (k <= 0) continue;
    const w = k * k * glow.strength;
    row[i] += (r - row[i]) * w;
    row[i + 1] += (g - row[i + 1]) * w;
    row[i + 2] += (b - row[i + 2]) * w;
  }
}

function prepareRidge(ridge: Ridge, frame: Frame): PreparedRidge {
  // The outline only depends on x, so it is worked out once per column.
  const { width, scale, halfW, halfH } = frame;
  const edge = new Float64Array(width);
  let lowest = Infinity;
  let highest = -Infinity;
  for (let x = 0; x < width; x++) {
    const nx = x * scale - halfW;
    let y = ridge.base * halfH;
    for (const wave of ridge.waves) y += wave.amp * Math.sin(wave.freq * nx + wave.phase);
    edge[x] = y;
    lowest = Math.min(lowest, y);
    highest = Math.max(highest, y);
  }
  const soft = Math.max(ridge.softness, 0.004);
  return { ...ridge, edge, invSoft: 1 / soft, skyUntil: lowest - soft, solidFrom: highest + soft };
}

function paintRidge(row: Float64Array, ridge: PreparedRidge, ny: number, fromTop: number): void {
  if (ny <= ridge.skyUntil) return;
  const { colour, deep, edge, invSoft } = ridge;
  const r = colour.r + (deep.r - colour.r) * fromTop;
  const g = colour.g + (deep.g - colour.g) * fromTop;
  const b = colour.b + (deep.b - colour.b) * fromTop;
  if (ny >= ridge.solidFrom) {
    for (let i = 0; i < row.length; i += 3) {
      row[i] = r;
      row[i + 1] = g;
      row[i + 2] = b;
    }
    return;
  }
  for (let x = 0, i = 0; i < row.length; x++, i += 3) {
    const above = (edge[x] - ny) * invSoft;
    if (above >= 1) continue;
    const cover = above <= -1 ? 1 : smooth((1 - above) / 2);
    row[i] += (r - row[i]) * cover;
    row[i + 1] += (g - row[i + 1]) * cover;
    row[i + 2] += (b - row[i + 2]) * cover;
  }
}

function writeRow(
  pixels: Buffer,
  offset: number,
  row: Float64Array,
  columnShade: Float64Array,
  rowShade: number,
): void {
  for (let x = 0, i = 0, o = offset; i < row.length; x++, i += 3, o += 3) {
    const shade = rowShade - columnShade[x];
    const noise = DITHER[x & 7];
    // No clamping needed: every layer blends between colours in 0-255, shade stays in (0, 1]
    // and noise in (0, 1), so the truncated value is always a valid byte.
    pixels[o] = (row[i] * shade + noise) | 0;
    pixels[o + 1] = (row[i + 1] * shade + noise) | 0;
    pixels[o + 2] = (row[i + 2] * shade + noise) | 0;
  }
}

/** The picture's RGB bytes, row by row from the top. */
function renderPixels(scene: Scene, width: number, height: number): Buffer {
  const scale = 2 / Math.max(width, height);
  const frame: Frame = { width, scale, halfW: (width * scale) / 2, halfH: (height * scale) / 2 };
  const { halfW, halfH } = frame;
  // Every byte is written, so skip zero-filling megabytes.
  const pixels = Buffer.allocUnsafe(width * height * 3);
  // Layers are composited one row at a time in floats, so each layer only touches the pixels it
  // actually covers.
  const row = new Float64Array(width * 3);

  const dx = Math.cos(scene.angle);
  const dy = Math.sin(scene.angle);
  const rampScale = (0.5 / (Math.abs(dx) * halfW + Math.abs(dy) * halfH)) * RAMP_LAST;
  const ramp = buildRamp(scene);
  const ridges = scene.ridges.map((ridge) => prepareRidge(ridge, frame));

  const { vignette } = scene;
  const columnShade = new Float64Array(width);
  for (let x = 0; x < width; x++) columnShade[x] = vignette * (x * scale - halfW) ** 2;

  for (let y = 0; y < height; y++) {
    const ny = y * scale - halfH;
    const rampStart = (ny * dy - halfW * dx) * rampScale + RAMP_LAST / 2;
    paintGradient(row, ramp, rampStart, scale * dx * rampScale);
    for (const glow of scene.glows) paintGlow(row, frame, glow, ny);
    const fromTop = y / (height - 1 || 1);
    for (const ridge of ridges) paintRidge(row, ridge, ny, fromTop);
    writeRow(pixels, y * width * 3, row, columnShade, 1 - vignette * ny * ny);
  }
  return pixels;
}

function checkSize(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`Picture size must be positive integers, got ${width}×${height}`);
  }
}

// RGB without alpha, and every row with the Up filter: the dither is the same on each row, so
// the filtered rows are mostly zeros, which the fastest deflate level already packs well.
const PNG_OPTIONS = {
  colorType: 2,
  inputColorType: 2,
  inputHasAlpha: false,
  filterType: 2,
  deflateLevel: 1,
} as const;

/** The picture for a seed and size, as PNG bytes: the same bytes every time. */
export function renderSeededPng(seed: string, width: number, height: number): Buffer {
  checkSize(width, height);
  const png = new PNG({ width: 1, height: 1 });
  Object.assign(png, { width, height, data: renderPixels(buildScene(seed), width, height) });
  return PNG.sync.write(png, PNG_OPTIONS);
}

// ---------------------------------------------------------------------------
// Request parsing

const PLAIN_DIMENSION = /^[1-9][0-9]*$/;

function parseDimension(raw: string | undefined): number | undefined {
  if (raw === undefined || !PLAIN_DIMENSION.test(raw)) return undefined;
  const value = Number(raw);
  return value <= MAX_PICTURE_SIZE ? value : undefined;
}

export function parsePictureRequest(pathname: string): PictureRequest | { error: string } {
  const parts = pathname.split('/');
  if (parts.length !== 5 || parts[0] !== '' || parts[1] !== 'seed') {
    return { error: 'Expected /seed/<seed>/<width>/<height>' };
  }
  const [, , rawSeed = '', rawWidth, rawHeight] = parts;

  let seed: string;
  try {
    seed = decodeURIComponent(rawSeed);
  } catch {
    return { error: 'Seed is not valid URL encoding' };
  }
  // Count code points so an emoji seed is not penalised for being two UTF-16 units.
  const seedLength = [...seed].length;
  if (seedLength < 1 || seedLength > MAX_SEED_LENGTH) {
    return { error: `Seed must be 1-${MAX_SEED_LENGTH} characters` };
  }

  const width = parseDimension(rawWidth);
  if (width === undefined) {
    return { error: `Width must be an integer from 1 to ${MAX_PICTURE_SIZE}` };
  }
  const height = parseDimension(rawHeight);
  if (height === undefined) {
    return { error: `Height must be an integer from 1 to ${MAX_PICTURE_SIZE}` };
  }
  return { seed, width, height };
}

// ---------------------------------------------------------------------------
// HTTP

type CachedPicture = { png: Buffer; etag: string };

/**
 * Drawn pictures by size and seed, the least recently used dropped beyond `capacity`. Drawing
 * is synchronous: the pictures the app asks for take 15-55 ms each, so a request waits at most
 * for the few drawn before it, and one drawing serves every later request for the same picture.
 */
function pictureCache(capacity: number): (request: PictureRequest) => CachedPicture {
  // Map keeps insertion order, so re-inserting on every hit makes the first key the oldest.
  const entries = new Map<string, CachedPicture>();
  return ({ seed, width, height }) => {
    const key = `${width}x${height}/${seed}`;
    let entry = entries.get(key);
    if (entry) {
      entries.delete(key);
    } else {
      const png = renderSeededPng(seed, width, height);
      entry = { png, etag: `"${createHash('sha1').update(png).digest('base64url')}"` };
      const oldest = entries.size >= capacity ? entries.keys().next() : undefined;
      if (oldest && !oldest.done) entries.delete(oldest.value);
    }
    entries.set(key, entry);
    return entry;
  };
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  // If-None-Match uses weak comparison, and browsers may send several tags.
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

function sendText(res: ServerResponse, status: number, message: string): void {
  const body = Buffer.from(`${message}\n`, 'utf8');
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Content-Length', body.length);
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}

export function createPicturesMiddleware(options: { cacheSize?: number } = {}): PicturesMiddleware {
  const picture = pictureCache(options.cacheSize ?? 64);

  // Everything under the mount belongs to this service, so unknown paths are answered with 400
  // instead of falling through to the SPA's index.html.
  return (req, res) => {
    // No Access-Control-Allow-Origin: the app asks for its pictures from its own origin, where
    // a CORS request needs none (its canvases can still read them), and other sites have no
    // business reading what this server draws.
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, 405, 'Only GET and HEAD are supported');
      return;
    }

    const url = req.url ?? '/';
    const query = url.indexOf('?');
    const request = parsePictureRequest(query === -1 ? url : url.slice(0, query));
    if ('error' in request) {
      sendText(res, 400, request.error);
      return;
    }

    let drawn: CachedPicture;
    try {
      drawn = picture(request);
    } catch (error) {
      sendText(res, 500, error instanceof Error ? error.message : 'Rendering failed');
      return;
    }
    sendPicture(req, res, method, drawn);
  };
}

function sendPicture(
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  picture: CachedPicture,
): void {
  res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
  res.setHeader('ETag', picture.etag);
  if (etagMatches(req.headers['if-none-match'], picture.etag)) {
    res.statusCode = 304;
    res.end();
    return;
  }
  res.statusCode = 200;
  res.setHeader('Content-Type', 'image/png');
  res.setHeader('Content-Length', picture.png.length);
  if (method === 'HEAD') res.end();
  else res.end(picture.png);
}

export function picturesPlugin(options: { mount?: string } = {}): Plugin {
  const mount = options.mount ?? '/pictures';
  const middleware = createPicturesMiddleware();
  return {
    name: 'tovalin-pictures',
    // Registered directly (not in a returned hook) so it runs before Vite's own middlewares and
    // the SPA fallback never answers a picture URL with index.html.
    configureServer(server) {
      server.middlewares.use(mount, middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(mount, middleware);
    },
  };
}
