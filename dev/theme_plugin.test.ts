// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { themeStyleSheet } from '../src/theme/scheme_generator.ts';
import { SEED_COLOR } from '../src/theme/seed_color.ts';
import { APP_COLORS } from '../src/theme/app_colors.ts';
import { themePlugin, withRenderBlockingEntry } from './theme_plugin.ts';

describe('themePlugin', () => {
  it('is what the build serves as virtual:theme.css', () => {
    const plugin = themePlugin(SEED_COLOR);
    // Vite's types also allow a hook to be an object with a handler, hence the casts. Both hooks
    // can be called bare because they are arrow functions that use no plugin context.
    const resolve = plugin.resolveId as (id: string) => string | null;
    const load = plugin.load as (id: string) => string | null;
    const id = resolve('virtual:theme.css');
    expect(id).toMatch(/\.css$/);
    // load answers only to the resolved id, so the result of resolve is passed on instead of the
    // virtual name.
    expect(load(id as string)).toBe(themeStyleSheet(SEED_COLOR, APP_COLORS));
  });
});

describe('withRenderBlockingEntry', () => {
  it('makes the built entry script hold the first paint, once', () => {
    const html = '<script type="module" crossorigin src="/assets/index-1.js"></script>';
    const blocking = withRenderBlockingEntry(html);
    expect(blocking).toBe(
      '<script type="module" blocking="render" crossorigin src="/assets/index-1.js"></script>',
    );
    // The second pass finds no match, because the pattern skips a script tag that already has a
    // blocking attribute.
    expect(withRenderBlockingEntry(blocking)).toBe(blocking);
  });
});
