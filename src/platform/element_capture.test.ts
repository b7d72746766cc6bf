import { describe, expect, it } from 'vitest';
import { bytesFromDataUrl } from './element_capture';

describe('bytesFromDataUrl', () => {
  it('decodes the base64 payload byte for byte', () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    const url = `data:image/png;base64,${btoa(String.fromCharCode(...bytes))}`;
    expect(bytesFromDataUrl(url)).toEqual(bytes);
  });

  it.each(['data:,', 'data:image/png;base64,'])('gives no bytes for the empty %s', (url) => {
    expect(bytesFromDataUrl(url)).toHaveLength(0);
  });

  it.each(['blob:http://x/1', 'data:text/plain,hello'])('refuses %s', (url) => {
    expect(() => bytesFromDataUrl(url)).toThrow('Not a base64 data URL');
  });
});
