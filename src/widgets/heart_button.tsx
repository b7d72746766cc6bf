import { useHapticTick } from '../settings/settings_context';
import { favoriteGlyph } from './glyphs/favorite';
import { favoriteBorderGlyph } from './glyphs/favorite_border';
import { IconButton } from './icon_button';

interface HeartButtonProps {
  readonly favorite: boolean;
  readonly onToggle: () => void;
  readonly size?: number;
  /** Colour of the filled heart, and of the outline. */
  readonly onColor: string;
  readonly offColor: string;
  readonly compact?: boolean;
  readonly className?: string;
}

/**
 * The favourite toggle of every screen: a filled heart when on, an outline when off. Its
 * name says what a press does, and its pressed state says what it is now.
 */
export function HeartButton({
  favorite,
  onToggle,
  size = 24,
  onColor,
  offColor,
  compact,
  className,
}: HeartButtonProps) {
  const tick = useHapticTick();
  return (
    <IconButton
      icon={favorite ? favoriteGlyph : favoriteBorderGlyph}
      label={favorite ? 'Remove from favourites' : 'Add to favourites'}
      pressed={favorite}
      onPress={() => {
        tick();
        onToggle();
      }}
      size={size}
      color={favorite ? onColor : offColor}
      compact={compact}
      className={className}
    />
  );
}
