// Serves the colour themes as a style sheet generated when the app is built, so the
// colour library never reaches the browser, and makes the page's first paint wait for the
// entry, which applies the stored theme.
import type { IndexHtmlTransformResult, Plugin } from 'vite';
import { APP_COLORS } from '../src/theme/app_colors.ts';
import { generateSchemeProperties, themeStyleSheet } from '../src/theme/scheme_generator.ts';

export const THEME_STYLES = 'virtual:theme.css';
// A path-like id ending in .css, so Vite treats it as a style sheet in development and
// bundles it with the others in a build.
const RESOLVED = '/@tovalin/theme.css';

const ENTRY_SCRIPT = /<script type="module"(?![^>]*\bblocking=)([^>]*\bsrc="[^"]*"[^>]*)>/;

/**
 * The page's entry script, made render-blocking: a stored "Dark" chosen on a light phone
 * is known only to script, and the policy forbids inline script, so the browser must not
 * paint before the (small) entry module has marked the root. Where `blocking` is not
 * supported the entry still runs before the start-up frame is drawn.
 */
export function withRenderBlockingEntry(html: string): string {
  return html.replace(ENTRY_SCRIPT, '<script type="module" blocking="render"$1>');
}

export function themePlugin(seed: number): Plugin {
  const darkGround = generateSchemeProperties(seed, true)['--md-surface'];
  return {
    name: 'tovalin-theme',
    resolveId: (id) => (id === THEME_STYLES ? RESOLVED : null),
    load: (id) => (id === RESOLVED ? themeStyleSheet(seed, APP_COLORS) : null),
    transformIndexHtml: {
      order: 'post',
      // The browser's own bars take the dark ground before the app has run at all (the
      // first tag that matches counts, so it goes ahead of the light one); the app then
      // keeps every theme-colour tag in step with the chosen theme.
      handler: (html): IndexHtmlTransformResult =>
        withRenderBlockingEntry(html).replace(
          '<meta name="theme-color"',
          `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${darkGround}" />\n    <meta name="theme-color"`,
        ),
    },
  };
}
