import { describe, expect, it } from 'vitest';
import { argb, schemeProperties, withOpacity } from './theme';

describe('theme', () => {
  it('generates the light scheme from the seed colour', () => {
    expect(schemeProperties()).toMatchObject({
      '--md-primary': '#65558f',
      '--md-on-primary': '#ffffff',
      '--md-primary-container': '#e9ddff',
      '--md-surface': '#fdf7ff',
      '--md-on-surface': '#1d1b20',
    });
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
