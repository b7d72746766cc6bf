import { describe, expect, it } from 'vitest';
import { generateSchemeProperties } from './scheme_generator';
import { SEED_COLOR, applyScheme, argb, schemeProperties, withOpacity } from './theme';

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

  it('applies the scheme the build generated from the same seed', () => {
    // The browser gets a table computed when the app was built; it must be the full scheme
    // for the current seed, not a stale or partial copy.
    expect(schemeProperties()).toEqual(generateSchemeProperties(SEED_COLOR));
    const root = document.createElement('div');
    applyScheme(root);
    expect(root.style.getPropertyValue('--md-primary')).toBe('#65558f');
    expect(root.style.getPropertyValue('--md-inverse-on-surface')).toBe(
      generateSchemeProperties(SEED_COLOR)['--md-inverse-on-surface'],
    );
  });

  it.each([
    [0xffff5252, 'rgb(255 82 82)'],
    [0x00000000, 'rgb(0 0 0 / 0)'],
    [0x73000000, 'rgb(0 0 0 / 0.451)'],
  ])('writes ARGB %s as CSS', (color, css) => {
    expect(argb(color)).toBe(css);
  });

  it('replaces the alpha channel for an opacity', () => {
    expect(withOpacity(0xff3f51b5, 0.07)).toBe('rgb(63 81 181 / 0.071)');
  });
});
