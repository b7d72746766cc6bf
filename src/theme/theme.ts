import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

export const SEED_COLOR = 0xff6750a4;

/** A 32-bit ARGB colour as CSS. */
export function argb(color: number): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 1 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${Number(a.toFixed(3))})`;
}

/** A colour at a given opacity, as CSS. */
export function withOpacity(color: number, opacity: number): string {
  return argb(((Math.round(opacity * 255) & 0xff) << 24) | (color & 0xffffff));
}

/** The light Material 3 scheme generated from the seed, as CSS custom properties. */
export function schemeProperties(): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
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
  const properties: Record<string, string> = { '--seed': hexFromArgb(SEED_COLOR) };
  for (const [role, value] of Object.entries(roles))
    properties[`--md-${role}`] = hexFromArgb(value);
  return properties;
}

export function applyScheme(root: HTMLElement): void {
  for (const [name, value] of Object.entries(schemeProperties())) {
    root.style.setProperty(name, value);
  }
}
