import type { IconName } from '../widgets/icon';

export interface TabInfo {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  readonly title: string;
}

export const TABS: readonly TabInfo[] = [
  { label: 'Home', icon: 'home', selectedIcon: 'home_filled', title: 'Tovalin Quotes' },
  {
    label: 'Categories',
    icon: 'category',
    selectedIcon: 'category_filled',
    title: 'Categories',
  },
  { label: 'Favorites', icon: 'favorite_border', selectedIcon: 'favorite', title: 'Favorites' },
  { label: 'About', icon: 'info', selectedIcon: 'info_filled', title: 'About' },
];

/** The title bar text for a tab index; any index without a tab shows the app's name. */
export function titleForTab(index: number): string {
  return TABS[index]?.title ?? 'Tovalin Quotes';
}
