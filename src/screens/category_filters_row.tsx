/*
 * Draws the shuffle button and the order chips of a category's quotes. The row keeps no state:
 * taps go out through the callbacks, and the highlighted chip moves only when the parent renders
 * it again with another `currentFilter`.
 */
import { Icon, type IconName } from '../widgets/icon';
import { CATEGORY_FILTERS, CategoryFilter } from './category_quotes_state';
import './category_filters_row.css';

/**
 * Typed as a `Record` over the filter type, so a new filter without an icon and label fails the
 * type check. The order on screen comes from `CATEGORY_FILTERS`, not from this table.
 */
const CHIPS: Record<CategoryFilter, { readonly icon: IconName; readonly label: string }> = {
  [CategoryFilter.mostLiked]: { icon: 'favorite_border', label: 'Most liked' },
  [CategoryFilter.mostShared]: { icon: 'share_rounded', label: 'Most shared' },
  [CategoryFilter.mostDownloaded]: { icon: 'download_rounded', label: 'Most downloaded' },
};

interface CategoryFiltersRowProps {
  readonly currentFilter: CategoryFilter;
  readonly onShuffle: () => void;
  readonly onFilterChange: (filter: CategoryFilter) => void;
}

/** `_buildFiltersRow`: the "Randomly" button and the three order chips, side-scrolling. */
export function CategoryFiltersRow({
  currentFilter,
  onShuffle,
  onFilterChange,
}: CategoryFiltersRowProps) {
  // The shuffle button stays outside the radio group because it is an action, not one of the
  // exclusive choices.
  return (
    <div className="category-filters">
      <button type="button" className="category-filters__shuffle" onClick={onShuffle}>
        <Icon name="shuffle" size={18} />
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
  readonly icon: IconName;
  readonly label: string;
  readonly selected: boolean;
  readonly onSelect: () => void;
}

/** `_buildFilterChip`: one choice chip; exactly one of them is selected. */
function CategoryFilterChip({ icon, label, selected, onSelect }: CategoryFilterChipProps) {
  // `aria-checked` tells assistive technology which chip is selected; the modifier class only
  // changes the look, so both must follow `selected`.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`category-filters__chip${selected ? ' category-filters__chip--selected' : ''}`}
      onClick={onSelect}
    >
      <Icon name={icon} size={16} className="category-filters__chip-icon" />
      <span className="category-filters__chip-label">{label}</span>
    </button>
  );
}
