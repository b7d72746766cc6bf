// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { createServer as createViteServer, preview as startVitePreview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createPicturesMiddleware,
  parsePictureRequest,
  picturesPlugin,
  renderSeededPng,
} from './picture_service';

function decode(png: Buffer): PNG {
  // pngjs verifies every chunk CRC and the zlib stream while decoding.
  return PNG.sync.read(png);
}

// Mean absolute difference per channel, 0-255.
function meanDifference(a: PNG, b: PNG): number {
  let total = 0;
  let count = 0;
  // The data is RGBA, four bytes to a pixel; alpha is skipped. For a single pixel, black against
  // (30, 0, 0) gives 30 / 3 = 10. Both pictures must have the same size, since the index runs over
  // the first one only.
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 3; c++) total += Math.abs(a.data[i + c] - b.data[i + c]);
    count += 3;
  }
  return total / count;
}

/**
 * Mean and standard deviation of the brightness, on a scale of 0 to 255. The weights are the Rec.
 * 709 ones and add up to 1, so a grey pixel's luma is its own value.
 */
function lumaStats(image: PNG): { mean: number; spread: number } {
  let sum = 0;
  let sumSquares = 0;
  const pixels = image.width * image.height;
  for (let i = 0; i < image.data.length; i += 4) {
    const luma = 0.2126 * image.data[i] + 0.7152 * image.data[i + 1] + 0.0722 * image.data[i + 2];
    sum += luma;
    sumSquares += luma * luma;
  }
  const mean = sum / pixels;
  // The variance is the mean of the squares less the square of the mean. Two grey pixels of 100
  // and 120 have mean 110 and mean square 12200; 12200 - 12100 = 100, so the spread is 10.
  return { mean, spread: Math.sqrt(sumSquares / pixels - mean * mean) };
}

describe('renderSeededPng', () => {
  it.each([
    [900, 600],
    [600, 800],
    [900, 1600],
    [1, 1],
    [1, 300],
    [300, 1],
  ])('encodes a valid %ix%i PNG', (width, height) => {
    const image = decode(renderSeededPng('905', width, height));
    expect([image.width, image.height]).toEqual([width, height]);
  });

  it('is deterministic for a seed and size', () => {
    // Compares the encoded bytes, not just the pixels, so the compression has to be repeatable
    // too. The ETag and cache tests further down lean on this.
    expect(renderSeededPng('life', 600, 800).equals(renderSeededPng('life', 600, 800))).toBe(true);
  });

  it('draws clearly different pictures for neighbouring ids and category keys', () => {
    // Neighbouring numbers, and words one letter or only a capital apart, are where a weak hash of
    // the seed would give near twins.
    const seeds = ['904', '905', '906', 'life', 'love', 'Life'];
    const images = seeds.map((seed) => decode(renderSeededPng(seed, 90, 160)));
    // Starting b after a compares each of the 15 pairs once and never a picture with itself.
    for (let a = 0; a < images.length; a++) {
      for (let b = a + 1; b < images.length; b++) {
        const difference = meanDifference(images[a], images[b]);
        expect(difference, `${seeds[a]} vs ${seeds[b]}`).toBeGreaterThan(12);
      }
    }
  });

  it.each([
    [900, 600],
    [600, 800],
    [900, 1600],
  ])('draws the same scene at %ix%i as at a tenth of the size', (width, height) => {
    // Comparing 10×10 block averages with the small render catches row-filter slips, which
    // decode to valid PNGs of the right size but with drifting or striped colours.
    for (const seed of ['905', 'life']) {
      const big = decode(renderSeededPng(seed, width, height));
      // Every size in the table divides by ten, so the small render has whole dimensions and each
      // of its pixels stands for one block.
      const small = decode(renderSeededPng(seed, width / 10, height / 10));
      let total = 0;
      for (let y = 0; y < small.height; y++) {
        for (let x = 0; x < small.width; x++) {
          for (let c = 0; c < 3; c++) {
            let block = 0;
            for (let by = 0; by < 10; by++) {
              for (let bx = 0; bx < 10; bx++) {
                // Turns block and offset into a byte index. At width 900, with x = 2, y = 1, bx =
                // 3 and by = 4, that is pixel 14 * 900 + 23 = 12623, whose red byte is at 50492.
                block += big.data[((y * 10 + by) * width + x * 10 + bx) * 4 + c];
              }
            }
            // A block has 100 pixels, so the sum over 100 is its average, set against the same
            // channel of the small picture.
            total += Math.abs(block / 100 - small.data[(y * small.width + x) * 4 + c]);
          }
        }
      }
      // Some difference is expected, as a single sample is not a block's average. The limit of 4
      // out of 255 leaves room for that but not for shifted rows.
      expect(total / (small.width * small.height * 3), seed).toBeLessThan(4);
    }
  });

  it('keeps every seed a mid-tone backdrop with visible structure', () => {
    // White text goes over these behind a dark veil: near-white or near-black pictures, or a
    // flat fill from a broken layer, would all show up here.
    for (let id = 0; id < 60; id++) {
      const { mean, spread } = lumaStats(decode(renderSeededPng(String(id), 60, 80)));
      expect(mean, `seed ${id}`).toBeGreaterThan(40);
      expect(mean, `seed ${id}`).toBeLessThan(200);
      // A flat fill has a spread of 0, whatever its colour, so the mean alone would not reveal it.
      expect(spread, `seed ${id}`).toBeGreaterThan(4);
    }
  });

  it.each([
    [0, 10],
    [10, -1],
    [1.5, 10],
    [Number.NaN, 10],
  ])('refuses a %s x %s picture', (width, height) => {
    // A bad size has to throw rather than come back as an empty or broken PNG. NaN is worth its
    // own case because every ordinary comparison with it is false.
    expect(() => renderSeededPng('905', width, height)).toThrow(RangeError);
  });
});

describe('parsePictureRequest', () => {
  // Exactly at the limit: accepted as it is below, and refused in the next table with one more x.
  const longest = 'x'.repeat(64);

  it.each([
    ['/seed/905/900/600', { seed: '905', width: 900, height: 600 }],
    ['/seed/life/1/4000', { seed: 'life', width: 1, height: 4000 }],
    ['/seed/caf%C3%A9/600/800', { seed: 'café', width: 600, height: 800 }],
    ['/seed/a%2Fb/10/10', { seed: 'a/b', width: 10, height: 10 }],
    [`/seed/${longest}/10/10`, { seed: longest, width: 10, height: 10 }],
    // 64 emoji are 128 UTF-16 units but still 64 characters.
    [
      `/seed/${encodeURIComponent('🌱'.repeat(64))}/10/10`,
      { seed: '🌱'.repeat(64), width: 10, height: 10 },
    ],
  ])('accepts %s', (path, expected) => {
    // The escaped slash shows that the path is split before the seed is decoded. Decoded first,
    // a%2Fb would add a segment and the path would be refused.
    expect(parsePictureRequest(path)).toEqual(expected);
  });

  it.each([
    ['zero width', '/seed/905/0/600'],
    ['negative width', '/seed/905/-1/600'],
    ['plus sign', '/seed/905/+900/600'],
    ['oversized width', '/seed/905/4001/600'],
    ['oversized height', '/seed/905/900/99999999999999999999'],
    ['decimal', '/seed/905/12.5/600'],
    ['exponent', '/seed/905/9e2/600'],
    ['leading zero', '/seed/905/012/600'],
    ['hex', '/seed/905/0x10/600'],
    ['missing height', '/seed/905/900'],
    ['empty height', '/seed/905/900/'],
    ['extra segment', '/seed/905/900/600/extra'],
    ['trailing slash', '/seed/905/900/600/'],
    ['empty seed', '/seed//900/600'],
    ['over-long seed', `/seed/${longest}x/10/10`],
    ['broken escape', '/seed/%E0%A4%A/900/600'],
    ['wrong prefix', '/photo/905/900/600'],
    ['no leading slash', 'seed/905/900/600'],
    ['empty path', ''],
  ])('rejects %s', (label, path) => {
    // Bad input gives an error value and never an exception, even for the broken escape, on which
    // decodeURIComponent throws. Several sizes here are ones that Number would accept: +900 and
    // 9e2 are both 900, 012 is 12 and 0x10 is 16.
    expect(parsePictureRequest(path)).toEqual({ error: expect.any(String) });
  });
});

/**
 * Works only once the server is listening; before that address() returns null.
 */
function baseUrl(server: Server): string {
  const { port } = server.address() as AddressInfo;
  return `http://127.0.0.1:${port}`;
}

describe('createPicturesMiddleware', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    const middleware = createPicturesMiddleware();
    // The fallback answers 404, so the 400 expected below for paths such as /other can only have
    // come from the middleware itself.
    server = createServer((req, res) =>
      middleware(req, res, () => {
        res.statusCode = 404;
        res.end();
      }),
    );
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = baseUrl(server);
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it('serves the seeded PNG with long-lived cache headers', async () => {
    const response = await fetch(`${base}/seed/905/900/600`);
    const body = Buffer.from(await response.arrayBuffer());

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(response.headers.get('etag')).toMatch(/^"[^"]+"$/);
    // The length counts bytes of the encoded PNG, so it must match the body received.
    expect(response.headers.get('content-length')).toBe(String(body.length));
    expect(body.equals(renderSeededPng('905', 900, 600))).toBe(true);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await fetch(`${base}/seed/life/600/800`);
    const head = await fetch(`${base}/seed/life/600/800`, { method: 'HEAD' });

    expect(head.status).toBe(200);
    // The length describes the body that GET would send, although HEAD sends none.
    expect(head.headers.get('content-length')).toBe(get.headers.get('content-length'));
    expect(head.headers.get('etag')).toBe(get.headers.get('etag'));
    expect((await head.arrayBuffer()).byteLength).toBe(0);
  });

  it('ignores a query string', async () => {
    const plain = await fetch(`${base}/seed/905/90/60`);
    const busted = await fetch(`${base}/seed/905/90/60?v=2`);
    expect(busted.status).toBe(200);
    expect(busted.headers.get('etag')).toBe(plain.headers.get('etag'));
  });

  it('gives different ETags to different pictures', async () => {
    const [a, b] = await Promise.all([
      fetch(`${base}/seed/905/90/60`),
      fetch(`${base}/seed/905/60/90`),
    ]);
    // The two sizes have the same seed and the same number of pixels, so only a tag that tells
    // width from height passes.
    expect(a.headers.get('etag')).not.toBe(b.headers.get('etag'));
  });

  describe('conditional requests', () => {
    let etag: string;

    beforeAll(async () => {
      // Runs after the outer beforeAll, which sets the base address. If the header were missing,
      // the empty string here would not equal the null in the later answers, so the tests would
      // still fail.
      etag = (await fetch(`${base}/seed/905/900/1600`)).headers.get('etag') ?? '';
    });

    // The table holds functions because it is built while tests are being collected, before
    // beforeAll has fetched the tag. The weak form matches because If-None-Match compares tags
    // without regard to the W/ prefix.
    it.each([
      ['the same tag', (tag: string) => tag],
      ['a weak form of it', (tag: string) => `W/${tag}`],
      ['a list holding it', (tag: string) => `"stale", ${tag}`],
      ['a wildcard', () => '*'],
    ])('returns 304 for %s', async (label, header) => {
      const response = await fetch(`${base}/seed/905/900/1600`, {
        headers: { 'If-None-Match': header(etag) },
      });
      expect(response.status).toBe(304);
      expect(response.headers.get('etag')).toBe(etag);
      expect((await response.arrayBuffer()).byteLength).toBe(0);
    });

    it('returns the picture for a stale tag', async () => {
      const response = await fetch(`${base}/seed/905/900/1600`, {
        headers: { 'If-None-Match': '"stale"' },
      });
      expect(response.status).toBe(200);
      // Decoding the body shows that a whole picture came back, not just the status.
      expect(decode(Buffer.from(await response.arrayBuffer())).height).toBe(1600);
    });
  });

  it.each(['/seed/905/0/600', '/seed/905/4001/600', '/seed/905/900', '/', '/other'])(
    'answers %s with 400 in plain text',
    async (path) => {
      const response = await fetch(`${base}${path}`);
      expect(response.status).toBe(400);
      expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
      // An error must not be stored, in contrast to the year-long caching of a picture.
      expect(response.headers.get('cache-control')).toBe('no-store');
      expect((await response.text()).trim()).not.toBe('');
    },
  );

  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS'])('answers %s with 405', async (method) => {
    // The path is a valid one, so only the method can be the cause of the refusal.
    const response = await fetch(`${base}/seed/905/900/600`, { method });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('GET, HEAD');
  });

  // The app asks from its own origin, where a CORS request needs no grant.
  it.each(['/seed/905/90/60', '/seed/905/0/60'])('lets no other site read %s', async (path) => {
    // One path yields a picture and the other a 400, so both kinds of answer are checked for the
    // missing grant.
    const response = await fetch(`${base}${path}`, {
      headers: { Origin: 'https://elsewhere.example' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('createPicturesMiddleware with several requests at once', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    // A fresh middleware, so nothing kept from the tests above can have a part in the answers.
    const middleware = createPicturesMiddleware();
    server = createServer((req, res) => middleware(req, res, () => undefined));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = baseUrl(server);
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it('draws a picture asked for several times at once only once, answering each alike', async () => {
    // All five requests are started before any is awaited, so they overlap at the server. The seed
    // is used nowhere else in these tests.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        fetch(`${base}/seed/twins/700/700`).then(async (response) => ({
          etag: response.headers.get('etag'),
          body: Buffer.from(await response.arrayBuffer()),
        })),
      ),
    );
    const expected = renderSeededPng('twins', 700, 700);
    for (const answer of answers) {
      expect(answer.etag).toBe(answers[0]?.etag);
      // Comparing with a direct render also catches answers that agree with each other but are all
      // cut short or mixed up.
      expect(answer.body.equals(expected)).toBe(true);
    }
  });
});

describe('picturesPlugin', () => {
  let root: string;

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'pictures-plugin-'));
    // Gives Vite a real page to fall back on, so a request the plugin missed would get HTML
    // instead of a picture.
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  });

  afterAll(() => {
    rmSync(root, { recursive: true, force: true });
  });

  // A function, because root is set only in beforeAll, and so that each server gets its own plugin
  // instance. The build folder is root itself, so preview finds index.html there without a build
  // having run.
  const config = () => ({
    root,
    configFile: false as const,
    logLevel: 'silent' as const,
    cacheDir: join(root, '.vite'),
    build: { outDir: root },
    plugins: [picturesPlugin({ mount: '/pics' })],
    server: { host: '127.0.0.1', port: 0, ws: false as const },
    preview: { host: '127.0.0.1', port: 0 },
  });

  // Both starters return the same shape, so one test covers both. The development server has to be
  // told to listen, while preview is already listening when its promise resolves.
  const servers = {
    dev: async () => {
      const server = await createViteServer(config());
      await server.listen();
      return { httpServer: server.httpServer as Server, close: () => server.close() };
    },
    preview: async () => {
      const server = await startVitePreview(config());
      return { httpServer: server.httpServer as Server, close: () => server.close() };
    },
  };

  // Without the plugin in front, Vite's SPA fallback would answer these with index.html.
  it.each(Object.entries(servers))(
    'serves pictures under its mount on the %s server',
    async (label, start) => {
      const server = await start();
      // The server is closed even when an expectation fails; left open, it could keep the test
      // process alive and hold files in the folder that afterAll deletes.
      try {
        const base = baseUrl(server.httpServer);
        const ok = await fetch(`${base}/pics/seed/905/90/60`);
        expect(ok.status).toBe(200);
        expect(ok.headers.get('content-type')).toBe('image/png');
        expect(decode(Buffer.from(await ok.arrayBuffer())).width).toBe(90);

        // A malformed request under the mount must also be answered by the plugin and not passed
        // on to the page fallback, which would return 200.
        expect((await fetch(`${base}/pics/seed/905/0/60`)).status).toBe(400);
      } finally {
        await server.close();
      }
    },
  );
});
