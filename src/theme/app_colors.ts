/**
 * The app's own colours beyond the Material scheme, each with its light value (the
 * designed look, unchanged) and its dark one. The style sheets use them as
 * `var(--color-<name>)`; the build writes them out with the scheme (scheme_generator.ts).
 * Dark values lean on the generated dark scheme where one of its roles fits.
 */
export const APP_COLORS: Readonly<Record<string, readonly [light: string, dark: string]>> = {
  // Every screen's ground, and the shell's gradient over it.
  background: ['#f3f4f8', 'var(--md-surface)'],
  'background-end': ['#e8eafd', '#1c1926'],
  // Running text, title bars, selected tab.
  text: ['rgb(0 0 0 / 0.87)', 'var(--md-on-surface)'],
  // Secondary texts: greeting, taglines, hints, authors on plain cards.
  'text-muted': ['#616161', 'var(--md-on-surface-variant)'],
  'tab-text': ['rgb(0 0 0 / 0.7)', 'var(--md-on-surface-variant)'],
  'tab-indicator': ['rgb(103 80 164 / 0.12)', 'rgb(207 189 254 / 0.16)'],
  'navigation-bar': ['#fff', 'var(--md-surface-container)'],
  // A pressed or hovered plain control.
  'state-layer': ['rgb(0 0 0 / 0.06)', 'rgb(255 255 255 / 0.08)'],
  'outline-faint': ['rgb(0 0 0 / 0.26)', 'rgb(255 255 255 / 0.3)'],
  // The category list's filter chips.
  chip: ['#eee', 'var(--md-surface-container-highest)'],
  'chip-icon': ['rgb(0 0 0 / 0.54)', 'var(--md-on-surface-variant)'],
  'chip-selected-text': ['#fff', 'var(--md-on-primary)'],
  // The words a search found, marked in the results.
  highlight: ['rgb(255 213 79 / 0.55)', 'rgb(255 213 79 / 0.28)'],
  // The favourites' quote card.
  card: ['#fff', 'var(--md-surface-container-high)'],
  'card-tint': ['rgb(63 81 181 / 0.05)', 'rgb(159 168 218 / 0.06)'],
  'card-pressed': ['rgb(63 81 181 / 0.06)', 'rgb(159 168 218 / 0.12)'],
  'card-chip': ['rgb(63 81 181 / 0.07)', 'rgb(159 168 218 / 0.16)'],
  'card-chip-text': ['#303f9f', '#c5cae9'],
  // Home's single-quote cards.
  'home-card-start': ['#f9f9d7', '#37382b'],
  'home-card-end': ['#87bbb8', '#1d3d3b'],
  'home-card-text': ['rgb(0 0 0 / 0.87)', 'rgb(255 255 255 / 0.87)'],
  'home-card-category': ['#616161', 'rgb(255 255 255 / 0.72)'],
  'home-card-author': ['rgb(0 0 0 / 0.62)', 'rgb(255 255 255 / 0.72)'],
  // The category list's cards (their gradient pairs are drawn per card).
  'category-card-text': ['rgb(0 0 0 / 0.87)', 'var(--md-on-surface)'],
  'category-card-author': ['rgb(0 0 0 / 0.58)', 'rgb(255 255 255 / 0.72)'],
  'category-card-mark': ['rgb(0 0 0 / 0.051)', 'rgb(255 255 255 / 0.05)'],
  'category-card-heart-off': ['rgb(0 0 0 / 0.259)', 'rgb(255 255 255 / 0.45)'],
  'category-card-ripple': ['rgb(0 0 0 / 0.078)', 'rgb(255 255 255 / 0.1)'],
  // The share studio's group labels ("Format", "Background", …).
  'studio-label': ['rgb(0 0 0 / 0.66)', 'var(--md-on-surface-variant)'],
};
