import type { ReactNode } from 'react';
import { placeMasonry } from './masonry_layout';
import './masonry_grid.css';

interface MasonryGridProps {
  /** Each tile's fixed height; its width is a column's. */
  readonly heights: readonly number[];
  readonly renderTile: (index: number) => ReactNode;
  readonly columnCount?: number;
  /** Between columns and between two tiles of one column. */
  readonly spacing?: number;
  /** Around the whole grid. */
  readonly padding?: number;
  readonly label: string;
}

/**
 * A vertically scrolling masonry grid of fixed-height tiles, placed by the shortest-column
 * rule. Every tile is built: ten tiles are two screens at most, so building only those
 * near the visible part saved next to nothing and redrew the grid as it scrolled.
 */
export function MasonryGrid({
  heights,
  renderTile,
  columnCount = 2,
  spacing = 14,
  padding = 12,
  label,
}: MasonryGridProps) {
  const layout = placeMasonry(heights, columnCount, spacing);
  // Column widths follow the grid's width in CSS, so only the tops need working out here.
  const gaps = 2 * padding + (columnCount - 1) * spacing;
  const columnWidth = `((100% - ${gaps}px) / ${columnCount})`;

  return (
    <div className="masonry-grid">
      <div
        role="list"
        aria-label={label}
        className="masonry-grid__content"
        style={{ height: layout.height + 2 * padding }}
      >
        {layout.placements.map((placement, index) => {
          const top = padding + placement.top;
          return (
            <div
              key={index}
              role="listitem"
              aria-setsize={heights.length}
              aria-posinset={index + 1}
              className="masonry-grid__tile"
              style={{
                top,
                height: placement.height,
                left: `calc(${padding}px + ${placement.column} * (${columnWidth} + ${spacing}px))`,
                width: `calc${columnWidth}`,
              }}
            >
              {renderTile(index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
