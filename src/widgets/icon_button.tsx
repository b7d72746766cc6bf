import type { CSSProperties, MouseEvent } from 'react';
import { Icon, type Glyph } from './icon';
import './icon_button.css';

interface IconButtonProps {
  readonly icon: Glyph;
  /** What the button does, for screen readers and as its tooltip. */
  readonly label: string;
  readonly onPress: () => void;
  readonly size?: number;
  readonly color?: string;
  /** For toggles (hearts): whether the toggle is on. */
  readonly pressed?: boolean;
  /** No padding and no minimum touch size, for compact rows. */
  readonly compact?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  color,
  pressed,
  compact = false,
  className,
  style,
}: IconButtonProps) {
  const onClick = (event: MouseEvent) => {
    // A heart inside a tappable card must not also open the card.
    event.stopPropagation();
    onPress();
  };
  return (
    <button
      type="button"
      className={`icon-button${compact ? ' icon-button--compact' : ''}${className ? ` ${className}` : ''}`}
      aria-label={label}
      aria-pressed={pressed}
      title={label}
      onClick={onClick}
      style={{ color, ...style }}
    >
      <Icon glyph={icon} size={size} />
    </button>
  );
}
