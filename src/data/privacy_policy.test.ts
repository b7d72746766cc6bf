/*
 * Builds the policy from made-up settings and compares it with literals: the line layout first,
 * then the sections on permissions and advertising, then the host name that the text quotes.
 * Sections are cut out of the joined text by their heading and the next blank line, so those
 * checks depend on both.
 */
import { describe, expect, it } from 'vitest';
import { pictureHost } from './pictures';
import { GOOGLE_PRIVACY_POLICY, privacyPolicyText } from './privacy_policy';

const settings = { pictureHost: 'img.example.org', contactEmail: 'help@example.org' };

describe('privacyPolicyText', () => {
  const text = privacyPolicyText(settings);
  const lines = text.split('\n');

  it('is 39 lines joined by single line feeds, ending on the address with no line feed', () => {
    expect(lines).toHaveLength(39);
    expect(text).not.toMatch(/\r/);
    expect(text.endsWith('\nhelp@example.org')).toBe(true);
    // Collects 1-based numbers: an empty line at index 1 becomes 2, and the empty array drops a
    // line that has text.
    const empty = lines.flatMap((line, i) => (line === '' ? [i + 1] : []));
    expect(empty).toEqual([2, 4, 6, 10, 13, 16, 20, 23, 26, 33, 36]);
  });

  it.each([
    [1, 'Privacy Policy'],
    [5, 'Tovalin Quotes (\u201Cwe\u201D, \u201Cour\u201D, \u201Cthe app\u201D) is a motivational'],
    [15, '- We may use an image service (img.example.org) only to load random backgrounds.'],
    [21, '5. Children\u2019s Privacy'],
    [27, '7. Advertising'],
    [34, '8. Changes'],
    [37, '9. Contact'],
    [38, 'If you have any questions, contact us at:'],
    [39, 'help@example.org'],
  ])('line %i starts with %j', (line, start) => {
    expect(lines[line - 1]?.startsWith(start)).toBe(true);
  });

  it('names exactly the host and address it is given, and nothing else', () => {
    const other = privacyPolicyText({ pictureHost: 'a.test', contactEmail: 'b@c.test' });
    expect(other.split('\n')[14]).toContain('(a.test)');
    expect(other).not.toContain('example.org');
  });
});

describe('what the policy says about the app', () => {
  const text = privacyPolicyText(settings);

  it('lists only the permissions the app declares: internet, and notifications for the reminder', () => {
    // The second split ends the section at its first blank line. With the heading gone this is
    // undefined, and the comparison fails.
    const permissions = text.split('4. Permissions Used\n')[1]?.split('\n\n')[0];
    expect(permissions).toBe(
      '- Internet: To load background images and ads. Quotes themselves work offline.\n' +
        '- Notifications: Only if you turn on the daily reminder.',
    );
  });

  it.each(['Storage', 'wallpaper', 'download'])(
    'names no %s, which the app does not have',
    (word) => {
      expect(text.toLowerCase()).not.toContain(word.toLowerCase());
    },
  );

  it('says who shows ads, what they may collect, where their policy is and how to change choices', () => {
    const section = text.split('7. Advertising\n')[1]?.split('\n\n')[0] ?? '';
    for (const part of [
      'Google’s ad network',
      'advertising identifier',
      'approximate location from your IP address',
      'to show and measure ads',
      `Google’s privacy policy: ${GOOGLE_PRIVACY_POLICY}`,
      '“Ad privacy choices” in Settings',
      'On Android',
      'system’s ad settings',
    ]) {
      expect(section).toContain(part);
    }
    // The loop above takes the address from the constant and would pass whatever it held, so the
    // literal is pinned here.
    expect(GOOGLE_PRIVACY_POLICY).toBe('https://policies.google.com/privacy');
  });
});

describe('pictureHost, as line 15 names it', () => {
  it.each([
    ['https://picsum.photos', 'picsum.photos'],
    ['https://picsum.photos/', 'picsum.photos'],
    ['https://img.example.com:8443/base/', 'img.example.com:8443'],
    ['/pictures', '127.0.0.1:47550'],
  ])('%s → %s', (base, host) => {
    // A relative base needs a page to resolve against: /pictures takes the page's host and port,
    // while an absolute base ignores the page. Port 8443 stays in the host, and the path is
    // dropped.
    expect(pictureHost(base, 'http://127.0.0.1:47550/index.html')).toBe(host);
  });
});
