/*
 * Checks the colours as CSS: the Material scheme computed from the seed, the style sheet that
 * joins it with `APP_COLORS`, and the ARGB helpers. `declarations` cuts one block out of the sheet
 * and turns it into an object. The light and dark blocks can then be compared by property name
 * with what the generator returns.
 */
import { describe, expect, it } from 'vitest';
import { APP_COLORS } from './app_colors';
import { generateSchemeProperties, themeStyleSheet } from './scheme_generator';
import { SEED_COLOR, argb, withOpacity } from './theme';

/** The declarations of the first block whose selector is `selector`. */
function declarations(css: string, selector: string): Record<string, string> {
  // The brace is part of the search, so `:root` finds the light block and not
  // `:root[data-theme='dark']`, where a bracket follows.
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`No block ${selector}`);
  // Relies on flat blocks: the first `}` after the selector ends the body.
  const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start));
  return Object.fromEntries(
    body
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => [d.slice(0, d.indexOf(':')).trim(), d.slice(d.indexOf(':') + 1).trim()]),
  );
}

describe('theme', () => {
  it('generates the light scheme from the seed colour', () => {
    expect(generateSchemeProperties(SEED_COLOR)).toMatchObject({
      '--seed': '#6750a4',
      '--md-primary': '#65558f',
      '--md-on-primary': '#ffffff',
      '--md-primary-container': '#e9ddff',
      '--md-surface': '#fdf7ff',
      '--md-on-surface': '#1d1b20',
    });
  });

  it('generates the dark scheme from the same seed', () => {
    expect(generateSchemeProperties(SEED_COLOR, true)).toMatchObject({
      '--seed': '#6750a4',
      '--md-primary': '#cfbdfe',
      '--md-surface': '#141218',
      '--md-on-surface': '#e6e0e9',
    });
  });

  it('writes the full scheme and the app colours into the light and both dark blocks', () => {
    // The browser gets a style sheet computed when the app was built; it must hold the
    // full scheme for the current seed, not a stale or partial copy, in every block.
    const css = themeStyleSheet(SEED_COLOR, APP_COLORS);
    const light = declarations(css, ':root');
    expect(light).toMatchObject(generateSchemeProperties(SEED_COLOR));
    expect(light['--md-inverse-on-surface']).toBe(
      generateSchemeProperties(SEED_COLOR)['--md-inverse-on-surface'],
    );
    const chosen = declarations(css, ":root[data-theme='dark']");
    const system = declarations(css, ":root:not([data-theme='light'])");
    expect(chosen).toMatchObject(generateSchemeProperties(SEED_COLOR, true));
    // `toEqual` allows no extra property, so the two dark blocks must agree in full,
    // `color-scheme` included.
    expect(system).toEqual(chosen);
    for (const [name, [lightValue, darkValue]] of Object.entries(APP_COLORS)) {
      expect(light[`--color-${name}`]).toBe(lightValue);
      expect(chosen[`--color-${name}`]).toBe(darkValue);
    }
    expect(css).toMatch(
      /@media \(prefers-color-scheme: dark\) \{\s*:root:not\(\[data-theme='light'\]\)/,
    );
  });

  // An alpha of 0xff is left out of the text. 0x73 is 115, and 115 / 255 rounds to 0.451 at three
  // decimals.
  it.each([
    [0xffff5252, 'rgb(255 82 82)'],
    [0x00000000, 'rgb(0 0 0 / 0)'],
    [0x73000000, 'rgb(0 0 0 / 0.451)'],
  ])('writes ARGB %s as CSS', (color, css) => {
    expect(argb(color)).toBe(css);
  });

  it('replaces the alpha channel for an opacity', () => {
    // The opacity passes through a whole byte: 0.07 × 255 = 17.85 rounds to 18, and 18 / 255 is
    // written 0.071.
    expect(withOpacity(0xff3f51b5, 0.07)).toBe('rgb(63 81 181 / 0.071)');
  });
});
