/*
 * Builds policies and pages with the policy module, then parses them back before judging them: the
 * policy string becomes a map of directives, and the page goes through DOMParser. The first group
 * checks which origins a picture base adds and that the other directives stay as strict as before.
 * The second checks where the meta tag lands in the head.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, pictureOrigins, withPolicyMeta } from './content_security_policy';

/** The policy as a map from directive to its sources. */
function directives(policy: string): Map<string, string[]> {
  // The first word of each part becomes the key, so "img-src 'self' data:" maps img-src to the two
  // sources after it.
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as [string, string[]];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it.each([
    ['the embedded service', '/pictures', []],
    [
      'picsum, which redirects to its CDN',
      'https://picsum.photos',
      ['https://picsum.photos', 'https://fastly.picsum.photos'],
    ],
    ['a service under a path', 'https://pics.example.com/photos/', ['https://pics.example.com']],
    ['a service on a port', 'http://127.0.0.1:4173/pictures', ['http://127.0.0.1:4173']],
  ])('lets images and the capture load from %s', (_, base, origins) => {
    const policy = directives(contentSecurityPolicy(base));
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', ...origins]);
    expect(policy.get('connect-src')).toEqual(["'self'", ...origins]);
  });

  it('allows no inline script, no eval and no wildcard source anywhere', () => {
    const policy = directives(contentSecurityPolicy('https://picsum.photos'));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    for (const [name, sources] of policy) {
      for (const broad of ['*', 'https:', 'http:', "'unsafe-eval'"])
        expect(sources, name).not.toContain(broad);
    }
  });

  it.each(['javascript:alert(1)', 'ftp://pictures.example.com', 'data:image/png', '//cdn.example'])(
    'refuses a picture service at %s',
    (base) => {
      // The address with a leading double slash is stopped first; the other three have a scheme
      // and fail because it is neither http nor https.
      expect(() => pictureOrigins(base)).toThrow(/http\(s\) address/);
    },
  );

  it('cannot be widened through the picture address', () => {
    // A base with policy syntax in it must not add sources or directives.
    const policy = directives(
      contentSecurityPolicy("https://pics.example.com/;script-src 'unsafe-inline'"),
    );
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('img-src')).toContain('https://pics.example.com');
    // Everything after the host belongs to the URL's path, which its origin leaves out, so the
    // directive names match those of a relative base.
    expect([...policy.keys()]).toEqual([...directives(contentSecurityPolicy('/pictures')).keys()]);
  });
});

describe('withPolicyMeta', () => {
  const policy = contentSecurityPolicy('https://picsum.photos');

  function metaOf(html: string) {
    const page = new DOMParser().parseFromString(html, 'text/html');
    return page.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
  }

  it('puts the policy right after the charset, ahead of every script and stylesheet', () => {
    const html = withPolicyMeta(
      '<!doctype html><html><head><meta charset="UTF-8" /><script type="module" src="/a.js"></script></head><body></body></html>',
      policy,
    );
    const meta = metaOf(html);
    expect(meta).toHaveLength(1);
    // The parser has already undone the attribute escaping, so the comparison is with the raw
    // policy.
    expect(meta[0].getAttribute('content')).toBe(policy);
    expect(meta[0].previousElementSibling?.getAttribute('charset')).toBe('UTF-8');
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });

  it('falls back to the start of the head without a charset, and needs a head', () => {
    const meta = metaOf(withPolicyMeta('<html><head><title>x</title></head></html>', policy));
    // Without a charset the meta goes directly after the head tag, which makes the title its next
    // sibling.
    expect(meta[0].nextElementSibling?.tagName).toBe('TITLE');
    expect(() => withPolicyMeta('<p>no head</p>', policy)).toThrow(/no <head>/);
  });
});
