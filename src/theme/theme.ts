export { SEED_COLOR } from './seed_color';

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
