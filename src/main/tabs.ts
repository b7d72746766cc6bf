/*
 * Holds the fixed tab table that the shell draws its tab buttons from and takes its title bar text
 * from; an entry's position is its tab index.
 */
import { categoryGlyph } from '../widgets/glyphs/category';
import { categoryFilledGlyph } from '../widgets/glyphs/category_filled';
import { favoriteGlyph } from '../widgets/glyphs/favorite';
import { favoriteBorderGlyph } from '../widgets/glyphs/favorite_border';
import { homeGlyph } from '../widgets/glyphs/home';
import { homeFilledGlyph } from '../widgets/glyphs/home_filled';
import { infoGlyph } from '../widgets/glyphs/info';
import { infoFilledGlyph } from '../widgets/glyphs/info_filled';
import type { Glyph } from '../widgets/icon';

export interface TabInfo {
  readonly label: string;
  readonly icon: Glyph;
  readonly selectedIcon: Glyph;
  readonly title: string;
}

/**
 * The order matters: the shell picks the body by the same numbers, 0 to 3, so moving an entry
 * would pair its button and title with another screen.
 */
export const TABS: readonly TabInfo[] = [
  { label: 'Home', icon: homeGlyph, selectedIcon: homeFilledGlyph, title: 'Tovalin Quotes' },
  {
    label: 'Categories',
    icon: categoryGlyph,
    selectedIcon: categoryFilledGlyph,
    title: 'Categories',
  },
  {
    label: 'Favorites',
    icon: favoriteBorderGlyph,
    selectedIcon: favoriteGlyph,
    title: 'Favorites',
  },
  { label: 'About', icon: infoGlyph, selectedIcon: infoFilledGlyph, title: 'About' },
];

/** The title bar text for a tab index; any index without a tab shows the app's name. */
export function titleForTab(index: number): string {
  // TABS[4] and TABS[-1] are undefined, so the optional chaining yields undefined and the fallback
  // applies.
  return TABS[index]?.title ?? 'Tovalin Quotes';
}
