/*
 * Exercises the bounded picture cache through an injected image factory, so the number of images
 * made shows which requests were answered from memory.
 */
import { describe, expect, it } from 'vitest';
import { PictureCache } from './picture_cache';

function trackingCache(limit: number) {
  const made: HTMLImageElement[] = [];
  const cache = new PictureCache(limit, () => {
    const image = new Image();
    // The cache has to swallow this rejection, or it would surface as unhandled.
    image.decode = () => Promise.reject(new Error('not decodable here'));
    made.push(image);
    return image;
  });
  return { cache, made };
}

describe('PictureCache', () => {
  it('requests each picture once, in the CORS mode the drawn pictures use', () => {
    const { cache, made } = trackingCache(3);
    cache.precache('/p/1');
    cache.precache('/p/1');
    expect(made).toHaveLength(1);
    expect(made[0]?.crossOrigin).toBe('anonymous');
    expect(made[0]?.src).toContain('/p/1');
  });

  it('holds no more than its limit, dropping the least recently used', () => {
    const { cache, made } = trackingCache(2);
    for (const url of ['/p/1', '/p/2', '/p/1', '/p/3']) cache.precache(url);
    expect(cache.size).toBe(2);
    cache.precache('/p/1');
    expect(made).toHaveLength(3);
    // The second use of /p/1 moved it behind /p/2, so /p/3 pushed out /p/2 and this makes a fourth
    // image.
    cache.precache('/p/2');
    expect(made).toHaveLength(4);
  });
});
