// The Content-Security-Policy of production builds, written into index.html as a meta tag.
// Development keeps none: Vite's dev server runs inline scripts (hot reload, React refresh).
import type { Plugin } from 'vite';

// Picture services that answer a picture address with a redirect to a CDN host: the browser
// follows it, and the policy is checked again against the CDN's origin.
const REDIRECT_HOSTS: Readonly<Record<string, readonly string[]>> = {
  'picsum.photos': ['fastly.picsum.photos'],
};

/**
 * The origins a picture base address loads from: none beyond the app's own for a relative
 * base (the embedded service), else the base's origin and any CDN host it redirects to.
 */
export function pictureOrigins(base: string): string[] {
  if (base.startsWith('//')) {
    throw new Error(`The picture service must be an http(s) address or a path, not ${base}`);
  }
  if (!/^[a-z][a-z0-9+.-]*:/i.test(base)) return [];
  const url = new URL(base);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`The picture service must be an http(s) address or a path, not ${base}`);
  }
  const cdn = REDIRECT_HOSTS[url.hostname] ?? [];
  return [url.origin, ...cdn.map((host) => `${url.protocol}//${host}`)];
}

/** The policy for a build whose pictures come from `pictureBase`. */
export function contentSecurityPolicy(pictureBase: string): string {
  const pictures = pictureOrigins(pictureBase);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // No inline script and no eval: Vite's production bundle is external modules only, and
    // the service worker is registered from that bundle.
    ['script-src', "'self'"],
    // 'unsafe-inline' is for the start-up frame, not for React: index.html carries the
    // first drawing pre-rendered, with style attributes, and React writes style props
    // through the CSSOM, which the policy does not govern. Only text, never markup, is
    // rendered from data, so no style can be injected through a quote.
    ['style-src', "'self'", "'unsafe-inline'"],
    // blob: carries a shared picture in a browser. The card capture used to need data:
    // images and fonts and connect-src to the picture service, to embed them; it now
    // draws the page's own pictures, and these stay until a production run shows that
    // nothing else relies on them.
    ['img-src', "'self'", 'data:', 'blob:', ...pictures],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...pictures],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** Writes the policy into a page, right after its charset, before anything it governs. */
export function withPolicyMeta(html: string, policy: string): string {
  const escaped = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escaped}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) {
    const end = charset.index + charset[0].length;
    return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
  }
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html has no <head> for the Content-Security-Policy');
  const end = head.index + head[0].length;
  return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
}

/** Adds the policy to every production build's index.html. */
export function contentSecurityPolicyPlugin(policy: string): Plugin {
  return {
    name: 'tovalin-content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) => withPolicyMeta(html, policy),
  };
}
