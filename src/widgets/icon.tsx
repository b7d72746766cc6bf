/**
 * A Material symbol's path data, in a 960 × 960 box whose top edge is at y = -960. Each
 * glyph is a module of its own in ./glyphs, imported only by the code that draws it, so
 * a glyph that only a later screen draws loads with that screen, not at start-up.
 */
export interface Glyph {
  /** The symbol's name, drawn as `data-icon` for tests to find it by. */
  readonly name: string;
  readonly path: string;
}

interface IconProps {
  readonly glyph: Glyph;
  readonly size?: number;
  readonly color?: string;
  readonly className?: string;
}

/** A bundled Material symbol. Decorative: the control around it carries the name. */
export function Icon({ glyph, size = 24, color = 'currentColor', className }: IconProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill={color}
      aria-hidden="true"
      focusable="false"
      data-icon={glyph.name}
    >
      <path d={glyph.path} />
    </svg>
  );
}
