// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { iconSizes, pictureRoutePattern, pngSize } from './progressive_web_app';

/**
 * Stands for the origin of the page that the service worker controls. In routed, an address on
 * this origin may match at any index, while an address on another origin has to match at index 0.
 */
const PAGE_ORIGIN = 'http://127.0.0.1:47560';

/** Whether Workbox's RegExpRoute would hand this address to the picture cache. */
function routed(pattern: RegExp, href: string): boolean {
  // exec is used because the match index matters as well as the match. For the base /pictures the
  // lookbehind takes up no characters, so a match on PAGE_ORIGIN starts at index 22, where the
  // path begins. The elsewhere.example address matches too, but at index 25 and on another origin,
  // so it is refused.
  const result = pattern.exec(href);
  // Workbox applies a pattern to another origin only when it matches from the first character.
  return result !== null && (new URL(href).origin === PAGE_ORIGIN || result.index === 0);
}

describe('pictureRoutePattern', () => {
  // Each row holds the base, the address and the expected answer. Bases with and without a
  // trailing slash must behave alike. A picture path needs a seed and then two numbers, so a
  // missing height or the word "wide" fails. The picsum.photos.evil.example row fails because
  // /seed/ must follow the host directly.
  it.each([
    ['/pictures', `${PAGE_ORIGIN}/pictures/seed/905/900/1600`, true],
    ['/pictures/', `${PAGE_ORIGIN}/pictures/seed/health/600/800?v=1`, true],
    ['/pictures', `${PAGE_ORIGIN}/pictures/seed/905/900`, false],
    ['/pictures', `${PAGE_ORIGIN}/pictures/seed/905/900/wide`, false],
    ['/pictures', `${PAGE_ORIGIN}/other/pictures/seed/905/900/1600`, false],
    ['/pictures', `${PAGE_ORIGIN}/assets/index.js`, false],
    ['/pictures', 'https://elsewhere.example/pictures/seed/905/900/1600', false],
    ['https://picsum.photos', 'https://picsum.photos/seed/905/900/600', true],
    ['https://picsum.photos/', 'https://picsum.photos/seed/Motivation/600/800', true],
    ['https://picsum.photos', 'https://picsum.photos.evil.example/seed/905/900/600', false],
    ['https://picsum.photos', 'https://evil.example/https://picsum.photos/seed/1/2/3', false],
    ['https://picsum.photos', 'https://picsum.photos/id/1/900/600', false],
    ['https://pics.example.com/v2', 'https://pics.example.com/v2/seed/7/900/600', true],
    ['https://pics.example.com/v2', 'https://pics.example.com/v3/seed/7/900/600', false],
  ])('with the service at %s, caches %s: %s', (base, href, expected) => {
    expect(routed(pictureRoutePattern(base), href)).toBe(expected);
  });
});

describe('icon size', () => {
  it('reads a PNG header, and is "any" for a missing file or other bytes', () => {
    // Width and height differ, so reading the two header fields in the wrong order would fail the
    // test.
    const png = PNG.sync.write(new PNG({ width: 192, height: 96 }));
    expect(pngSize(png)).toEqual({ width: 192, height: 96 });
    // This text is exactly 24 bytes long, so it passes the length check and is turned down by the
    // signature comparison.
    expect(pngSize(new TextEncoder().encode('GIF89a, not a PNG at all'))).toBeNull();

    const folder = mkdtempSync(join(tmpdir(), 'tovalin-icon-'));
    try {
      writeFileSync(join(folder, 'icon.png'), png);
      // Nine bytes are too few for a header, so this file takes the length branch, while
      // missing.png makes the read itself throw.
      writeFileSync(join(folder, 'broken.png'), 'not a png');
      expect(iconSizes(join(folder, 'icon.png'))).toBe('192x96');
      expect(iconSizes(join(folder, 'broken.png'))).toBe('any');
      expect(iconSizes(join(folder, 'missing.png'))).toBe('any');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
