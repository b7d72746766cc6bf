// Runs when the app is built (dev/theme_plugin.ts) and in unit tests, never in the browser:
// the colour library is a fifth of the start-up bundle, and the scheme it computes from a
// fixed seed never changes while the app runs.
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

/** The Material 3 scheme generated from a seed, light or dark, as CSS custom properties. */
export function generateSchemeProperties(seed: number, dark = false): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const roles = {
    primary: scheme.primary,
    'on-primary': scheme.onPrimary,
    'primary-container': scheme.primaryContainer,
    'on-primary-container': scheme.onPrimaryContainer,
    'secondary-container': scheme.secondaryContainer,
    'on-secondary-container': scheme.onSecondaryContainer,
    surface: scheme.surface,
    'on-surface': scheme.onSurface,
    'on-surface-variant': scheme.onSurfaceVariant,
    outline: scheme.outline,
    error: scheme.error,
    'inverse-surface': scheme.inverseSurface,
    'inverse-on-surface': scheme.inverseOnSurface,
    'inverse-primary': scheme.inversePrimary,
    'surface-container': scheme.surfaceContainer,
    'surface-container-high': scheme.surfaceContainerHigh,
    'surface-container-highest': scheme.surfaceContainerHighest,
  };
  const properties: Record<string, string> = { '--seed': hexFromArgb(seed) };
  for (const [role, value] of Object.entries(roles))
    properties[`--md-${role}`] = hexFromArgb(value);
  return properties;
}

/** The app's own colours, by name: the light value, then the dark one (app_colors.ts). */
export type AppColors = Readonly<Record<string, readonly [light: string, dark: string]>>;

/** Every colour property of one theme: the scheme's roles, then the app's own colours. */
export function themeProperties(
  seed: number,
  appColors: AppColors,
  dark: boolean,
): Record<string, string> {
  const properties = generateSchemeProperties(seed, dark);
  for (const [name, [light, darkValue]] of Object.entries(appColors))
    properties[`--color-${name}`] = dark ? darkValue : light;
  return properties;
}

const block = (selector: string, properties: Record<string, string>, extra = '') =>
  `${selector} {\n${Object.entries(properties)
    .map(([name, value]) => `  ${name}: ${value};\n`)
    .join('')}${extra}}\n`;

/**
 * The style sheet of both themes. Light is the ground; dark applies where the user chose
 * it (`data-theme="dark"` on the root) and where the system asks for it and the user has
 * not chosen light. Being CSS, it is in force from the very first paint.
 */
export function themeStyleSheet(seed: number, appColors: AppColors): string {
  const dark = themeProperties(seed, appColors, true);
  const darkExtra = '  color-scheme: dark;\n';
  return [
    block(':root', themeProperties(seed, appColors, false)),
    block(":root[data-theme='dark']", dark, darkExtra),
    `@media (prefers-color-scheme: dark) {\n${block(":root:not([data-theme='light'])", dark, darkExtra).replace(/^/gm, '  ')}}\n`,
  ].join('');
}
