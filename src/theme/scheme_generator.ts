// Runs when the app is built (vite.config.ts) and in unit tests, never in the browser: the
// colour library is a fifth of the start-up bundle, and the scheme it computes from a fixed
// seed never changes while the app runs.
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

/** The light Material 3 scheme generated from a seed, as CSS custom properties. */
export function generateSchemeProperties(seed: number): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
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
    'inverse-surface': scheme.inverseSurface,
    'inverse-on-surface': scheme.inverseOnSurface,
  };
  const properties: Record<string, string> = { '--seed': hexFromArgb(seed) };
  for (const [role, value] of Object.entries(roles))
    properties[`--md-${role}`] = hexFromArgb(value);
  return properties;
}
