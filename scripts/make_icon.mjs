// Draws the app icon (two white opening quotation marks on the app's violet): the one
// source picture of the native icons and launch screens (resources/logo.png, which
// `npm run assets` hands to @capacitor/assets for every size), the web app's icons, and
// the Android 13+ themed icon's monochrome layer, which that tool does not make. The PNGs
// are committed: nothing runs this at build time. After changing the design:
//
//   npm run assets
//
// A tiny scanline rasteriser (nonzero fill, 16 sub-rows per pixel, exact horizontal
// coverage) keeps it free of image tools; pngjs, already a dev dependency, writes the files.
import { PNG } from 'pngjs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const VIOLET = [0x67, 0x50, 0xa4]; // the theme's seed colour
const WHITE = [0xff, 0xff, 0xff];
const SUB_ROWS = 16;

// ---- geometry: closed contours of [x, y] points, in pixels ----

function circle(cx, cy, r, segments = 128) {
  const points = [];
  for (let i = 0; i < segments; i++) {
    const a = (i / segments) * 2 * Math.PI;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}

function cubic(p0, p1, p2, p3, steps = 48) {
  const points = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    points.push([
      u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
      u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
    ]);
  }
  return points;
}

function roundedSquare(x, y, size, radius) {
  const points = [];
  const corners = [
    [x + size - radius, y + radius, -Math.PI / 2],
    [x + size - radius, y + size - radius, 0],
    [x + radius, y + size - radius, Math.PI / 2],
    [x + radius, y + radius, Math.PI],
  ];
  for (const [cx, cy, start] of corners) {
    for (let i = 0; i <= 24; i++) {
      const a = start + (i / 24) * (Math.PI / 2);
      points.push([cx + radius * Math.cos(a), cy + radius * Math.sin(a)]);
    }
  }
  return points;
}

/**
 * One opening quotation mark, the "6" form: a round head with a tail that rises from its
 * left side and leans right, ending in a rounded tip. Drawn in units of the head's radius
 * around the head's centre.
 */
function openingMark(cx, cy, r) {
  const at = ([x, y]) => [cx + x * r, cy + y * r];
  const tipCentre = [0.62, -1.98];
  const tipRadius = 0.16;
  const outer = cubic([-1, 0.05], [-1.08, -1.05], [-0.45, -1.78], [0.56, -2.13]);
  const inner = cubic([0.7, -1.83], [0.05, -1.55], [-0.28, -1.2], [-0.3, -0.92]);
  const tail = [...outer, ...inner, [0, 0]].map(at);
  return [circle(cx, cy, r), tail, circle(...at(tipCentre), tipRadius * r, 48)];
}

/** The pair of marks, centred on (cx, cy), `height` tall from tail tip to head bottom. */
function markPair(cx, cy, height) {
  const r = height / 3.15;
  const halfGap = 1.2 * r;
  // The glyph spans x in [-1, 0.78] and y in [-2.15, 1] radii around its head.
  const headY = cy + height / 2 - r;
  const shiftX = -((0.78 - 1) / 2) * r;
  return [
    ...openingMark(cx - halfGap + shiftX, headY, r),
    ...openingMark(cx + halfGap + shiftX, headY, r),
  ];
}

// ---- rasterising ----

/** Coverage (0..1) of the union of `contours` for each pixel of a w × h image. */
function coverage(contours, w, h) {
  const edges = [];
  for (const contour of contours) {
    for (let i = 0; i < contour.length; i++) {
      const [x0, y0] = contour[i];
      const [x1, y1] = contour[(i + 1) % contour.length];
      if (y0 !== y1) edges.push({ x0, y0, x1, y1 });
    }
  }
  const cover = new Float64Array(w * h);
  for (let row = 0; row < h * SUB_ROWS; row++) {
    const y = (row + 0.5) / SUB_ROWS;
    const py = Math.floor(row / SUB_ROWS);
    const crossings = [];
    for (const e of edges) {
      if ((e.y0 <= y && y < e.y1) || (e.y1 <= y && y < e.y0)) {
        crossings.push({
          x: e.x0 + ((y - e.y0) * (e.x1 - e.x0)) / (e.y1 - e.y0),
          dir: e.y1 > e.y0 ? 1 : -1,
        });
      }
    }
    crossings.sort((a, b) => a.x - b.x);
    let winding = 0;
    for (let i = 0; i < crossings.length; i++) {
      const before = winding;
      winding += crossings[i].dir;
      if (before !== 0 || winding === 0 || i + 1 >= crossings.length) continue;
      // A span starts here; find where the winding returns to zero.
      let j = i + 1;
      let w2 = winding;
      for (; j < crossings.length; j++) {
        w2 += crossings[j].dir;
        if (w2 === 0) break;
      }
      addSpan(cover, w, py, crossings[i].x, crossings[Math.min(j, crossings.length - 1)].x);
      winding = 0;
      i = j;
    }
  }
  return cover;
}

function addSpan(cover, w, py, xa, xb) {
  const start = Math.max(0, xa);
  const end = Math.min(w, xb);
  for (let px = Math.floor(start); px < Math.ceil(end); px++) {
    const overlap = Math.min(end, px + 1) - Math.max(start, px);
    if (overlap > 0) cover[py * w + px] += overlap / SUB_ROWS;
  }
}

/**
 * Paints layers of [contours, rgb] over a transparent w × h canvas (source-over). An
 * opaque picture is written without an alpha channel (iOS rejects app icons that have one).
 */
function render(w, h, layers, { opaque = false } = {}) {
  const rgba = new Float64Array(w * h * 4);
  for (const [contours, [r, g, b]] of layers) {
    const cover = coverage(contours, w, h);
    for (let i = 0; i < w * h; i++) {
      const a = Math.min(1, cover[i]);
      if (a === 0) continue;
      const keep = 1 - a;
      rgba[i * 4] = r * a + rgba[i * 4] * keep;
      rgba[i * 4 + 1] = g * a + rgba[i * 4 + 1] * keep;
      rgba[i * 4 + 2] = b * a + rgba[i * 4 + 2] * keep;
      rgba[i * 4 + 3] = a + rgba[i * 4 + 3] * keep;
    }
  }
  const png = new PNG({ width: w, height: h });
  for (let i = 0; i < w * h; i++) {
    const alpha = rgba[i * 4 + 3];
    for (let c = 0; c < 3; c++) {
      // Stored straight (not premultiplied), as PNG wants.
      png.data[i * 4 + c] = alpha > 0 ? Math.round(rgba[i * 4 + c] / alpha) : 0;
    }
    png.data[i * 4 + 3] = Math.round(alpha * 255);
  }
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6 });
}

function write(path, bytes) {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
  console.log(`${path}  ${bytes.length} bytes`);
}

// ---- the icons ----

/** Full-bleed square: the app's own picture, the web icon, the iOS icon. */
function squareIcon(size, options) {
  const full = [
    [0, 0],
    [size, 0],
    [size, size],
    [0, size],
  ];
  return render(
    size,
    size,
    [
      [[full], VIOLET],
      [markPair(size / 2, size / 2, size * 0.4), WHITE],
    ],
    options,
  );
}

/**
 * The marks alone on a transparent 108 dp canvas, as large as they are in the coloured
 * icon (the logo's 40 %, the logo inset to the 72 dp the launcher shows).
 */
function monochromeLayer(size) {
  return render(size, size, [[markPair(size / 2, size / 2, size * 0.4 * (72 / 108)), WHITE]]);
}

/**
 * The one source picture of every native icon and launch screen: the icon as the stores
 * show it, a rounded square on a transparent ground. `npm run assets` makes the sizes.
 */
function logo(size) {
  return render(size, size, [
    [[roundedSquare(0, 0, size, size * 0.225)], VIOLET],
    [markPair(size / 2, size / 2, size * 0.4), WHITE],
  ]);
}

write('resources/logo.png', logo(1024));
write('src/assets/icon.png', squareIcon(512));
write('public/icon.png', squareIcon(512));

// The themed icon's layer, at each density; the launcher tints it from the alpha only.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [name, scale] of Object.entries(densities)) {
  write(
    `android/app/src/main/res/mipmap-${name}/ic_launcher_monochrome.png`,
    monochromeLayer(108 * scale),
  );
}
