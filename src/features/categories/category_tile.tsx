import { useId } from 'react';
import { pictureUrl } from '../../data/pictures';
import { argb, withOpacity } from '../../theme/theme';
import { formatQuoteGlyph } from '../../widgets/glyphs/format_quote';
import { Icon, type Glyph } from '../../widgets/icon';
import { NetworkPicture } from '../../widgets/network_picture';
import { useTouchRipple } from '../../widgets/touch_ripple';
import './category_tile.css';

const WHITE = 0xffffffff;

interface CategoryTileProps {
  readonly categoryKey: string;
  readonly name: string;
  readonly description: string;
  readonly icon: Glyph;
  /** Top-left and bottom-right colours of the gradient under the picture. */
  readonly gradient: readonly [number, number];
  readonly onOpen: () => void;
}

/**
 * One category of the grid: gradient, the category's picture at 80 % once it has loaded
 * (the gradient alone while it loads or when it fails), a dark veil, a large quotation
 * mark cut off by the tile's corner, and the icon, name and description at the bottom.
 */
export function CategoryTile({
  categoryKey,
  name,
  description,
  icon,
  gradient,
  onOpen,
}: CategoryTileProps) {
  const { onPointerDown, ripples } = useTouchRipple(withOpacity(WHITE, 0.24));
  const nameId = useId();
  const descriptionId = useId();
  return (
    <button
      type="button"
      className="category-tile"
      style={{
        backgroundImage: `linear-gradient(to bottom right, ${argb(gradient[0])}, ${argb(gradient[1])})`,
      }}
      // Named by all the text it shows, so that the name holds the visible label (the space
      // between the two lines keeps their words apart); the description is also given as
      // such, for readers that announce it apart.
      aria-labelledby={`${nameId} ${descriptionId}`}
      aria-describedby={descriptionId}
      data-category={categoryKey}
      onPointerDown={onPointerDown}
      onClick={onOpen}
    >
      <NetworkPicture src={pictureUrl(categoryKey, 600, 800)} opacity={0.8} />
      <span className="category-tile__veil" />
      <Icon
        glyph={formatQuoteGlyph}
        size={110}
        color={withOpacity(WHITE, 0.08)}
        className="category-tile__mark"
      />
      <span className="category-tile__label">
        <Icon glyph={icon} size={28} color={withOpacity(WHITE, 0.95)} />
        <span id={nameId} className="category-tile__name">
          {name}
        </span>{' '}
        <span id={descriptionId} className="category-tile__description">
          {description}
        </span>
      </span>
      {ripples}
    </button>
  );
}
