/*
 * Checks the exact markup `Icon` draws, then holds every module in `./glyphs` to the same few
 * rules. The first part compares whole HTML strings, so a changed attribute, or just a new
 * attribute order, fails it. The second has no list to keep up, since the glob takes in a new
 * glyph file by itself.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon, type Glyph } from './icon';

const square: Glyph = { name: 'test_square', path: 'M0-960h960v960H0Z' };

describe('Icon', () => {
  it.each([
    [
      'the defaults',
      {},
      '<svg width="24" height="24" viewBox="0 -960 960 960" fill="currentColor" aria-hidden="true" focusable="false" data-icon="test_square"><path d="M0-960h960v960H0Z"></path></svg>',
    ],
    [
      'a size, colour and class',
      { size: 18, color: '#fff', className: 'mark' },
      '<svg class="mark" width="18" height="18" viewBox="0 -960 960 960" fill="#fff" aria-hidden="true" focusable="false" data-icon="test_square"><path d="M0-960h960v960H0Z"></path></svg>',
    ],
  ])('draws the glyph hidden from screen readers, with %s', (_, props, markup) => {
    const { container } = render(<Icon glyph={square} {...props} />);
    expect(container.innerHTML).toBe(markup);
  });
});

// Tests find icons by `data-icon`, which is the glyph's name, so a module copied to start a
// new glyph must not keep the old one's name.
const modules = import.meta.glob<Record<string, Glyph>>('./glyphs/*.ts', { eager: true });

describe('glyph modules', () => {
  it.each(Object.entries(modules))('%s exports one glyph named after its file', (file, module) => {
    const glyphs = Object.values(module);
    expect(glyphs).toHaveLength(1);
    // Strips the folder and the extension, so `./glyphs/home.ts` must export a glyph named `home`.
    expect(glyphs[0].name).toBe(file.replace(/^\.\/glyphs\/|\.ts$/g, ''));
    // The path must open with a move command and hold just letters, digits, white space, dots,
    // commas and minus signs.
    expect(glyphs[0].path).toMatch(/^[Mm][-\d.\sA-Za-z,]+$/);
  });
});
