/*
 * Draws the strip above a category's quotes: a shuffle button beside a radio group of order chips.
 * It keeps no state of its own. The current filter comes in as a prop and each click goes out
 * through a callback, so a chip looks selected only once the parent draws the strip again with
 * that filter.
 */
import { downloadRoundedGlyph } from '../../widgets/glyphs/download_rounded';
import { favoriteBorderGlyph } from '../../widgets/glyphs/favorite_border';
import { shareRoundedGlyph } from '../../widgets/glyphs/share_rounded';
import { shuffleGlyph } from '../../widgets/glyphs/shuffle';
import { Icon, type Glyph } from '../../widgets/icon';
import { CATEGORY_FILTERS, CategoryFilter } from './category_quotes_state';
import './category_filters_row.css';

/**
 * Typed as a Record over the filters, so a filter without an entry fails to compile and the
 * look-ups below need no fallback. The order of entries here has no effect on screen;
 * CATEGORY_FILTERS sets it.
 */
const CHIPS: Record<CategoryFilter, { readonly icon: Glyph; readonly label: string }> = {
  [CategoryFilter.mostLiked]: { icon: favoriteBorderGlyph, label: 'Most liked' },
  [CategoryFilter.mostShared]: { icon: shareRoundedGlyph, label: 'Most shared' },
  [CategoryFilter.mostDownloaded]: { icon: downloadRoundedGlyph, label: 'Most downloaded' },
};

interface CategoryFiltersRowProps {
  readonly currentFilter: CategoryFilter;
  /**
   * Takes no filter: a shuffle leaves the choice of selected chip to whatever currentFilter the
   * parent passes next.
   */
  readonly onShuffle: () => void;
  readonly onFilterChange: (filter: CategoryFilter) => void;
}

/** The "Randomly" button and the three order chips, side-scrolling. */
export function CategoryFiltersRow({
  currentFilter,
  onShuffle,
  onFilterChange,
}: CategoryFiltersRowProps) {
  return (
    <div className="category-filters">
      <button type="button" className="category-filters__shuffle" onClick={onShuffle}>
        <Icon glyph={shuffleGlyph} size={18} />
        Randomly
      </button>
      <div role="radiogroup" aria-label="Order" className="category-filters__chips">
        {CATEGORY_FILTERS.map((filter) => (
          <CategoryFilterChip
            key={filter}
            icon={CHIPS[filter].icon}
            label={CHIPS[filter].label}
            selected={filter === currentFilter}
            // The selected chip runs it too; it then changes nothing.
            onSelect={() => onFilterChange(filter)}
          />
        ))}
      </div>
    </div>
  );
}

interface CategoryFilterChipProps {
  readonly icon: Glyph;
  readonly label: string;
  /**
   * Drives both aria-checked and the modifier class, so the announced state and the drawn one
   * agree.
   */
  readonly selected: boolean;
  readonly onSelect: () => void;
}

/** One choice chip; exactly one of them is selected. */
function CategoryFilterChip({ icon, label, selected, onSelect }: CategoryFilterChipProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`category-filters__chip${selected ? ' category-filters__chip--selected' : ''}`}
      onClick={onSelect}
    >
      <Icon glyph={icon} size={16} className="category-filters__chip-icon" />
      <span className="category-filters__chip-label">{label}</span>
    </button>
  );
}
