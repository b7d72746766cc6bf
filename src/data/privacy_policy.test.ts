import { describe, expect, it } from 'vitest';
import { pictureHost } from './pictures';
import { privacyPolicyText } from './privacy_policy';

const settings = { pictureHost: 'img.example.org', contactEmail: 'help@example.org' };

describe('privacyPolicyText', () => {
  const text = privacyPolicyText(settings);
  const lines = text.split('\n');

  it('is 32 lines joined by single line feeds, ending on the address with no line feed', () => {
    expect(lines).toHaveLength(32);
    expect(text).not.toMatch(/\r/);
    expect(text.endsWith('\nhelp@example.org')).toBe(true);
    const empty = lines.flatMap((line, i) => (line === '' ? [i + 1] : []));
    expect(empty).toEqual([2, 4, 6, 10, 13, 16, 20, 23, 26, 29]);
  });

  it.each([
    [1, 'Privacy Policy'],
    [5, 'Tovalin Quotes (\u201Cwe\u201D, \u201Cour\u201D, \u201Cthe app\u201D) is a motivational'],
    [15, '- We may use an image service (img.example.org) only to load random backgrounds.'],
    [21, '5. Children\u2019s Privacy'],
    [31, 'If you have any questions, contact us at:'],
    [32, 'help@example.org'],
  ])('line %i starts with %j', (line, start) => {
    expect(lines[line - 1]?.startsWith(start)).toBe(true);
  });

  it('names exactly the host and address it is given, and nothing else', () => {
    const other = privacyPolicyText({ pictureHost: 'a.test', contactEmail: 'b@c.test' });
    expect(other.split('\n')[14]).toContain('(a.test)');
    expect(other).not.toContain('example.org');
  });
});

describe('pictureHost, as line 15 names it', () => {
  it.each([
    ['https://picsum.photos', 'picsum.photos'],
    ['https://picsum.photos/', 'picsum.photos'],
    ['https://img.example.com:8443/base/', 'img.example.com:8443'],
    ['/pictures', '127.0.0.1:47550'],
  ])('%s → %s', (base, host) => {
    expect(pictureHost(base, 'http://127.0.0.1:47550/index.html')).toBe(host);
  });
});
