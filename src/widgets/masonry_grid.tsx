import { useRef, type ReactNode } from 'react';
import { placeMasonry } from './masonry_layout';
import { useScrollWindow } from './scroll_window';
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
  /** How far beyond the visible part tiles are still built, above and below. */
  readonly overscan?: number;
  readonly label: string;
}

/**
 * A vertically scrolling masonry grid of fixed-height tiles, placed by the shortest-column
 * rule and built only as they come near the visible part.
 */
export function MasonryGrid({
  heights,
  renderTile,
  columnCount = 2,
  spacing = 14,
  padding = 12,
  overscan = 300,
  label,
}: MasonryGridProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const visible = useScrollWindow(scrollRef);
  const layout = placeMasonry(heights, columnCount, spacing);
  // Column widths follow the grid's width in CSS, so only the tops need working out here.
  const gaps = 2 * padding + (columnCount - 1) * spacing;
  const columnWidth = `((100% - ${gaps}px) / ${columnCount})`;

  return (
    <div ref={scrollRef} className="masonry-grid">
      <div
        role="list"
        aria-label={label}
        className="masonry-grid__content"
        style={{ height: layout.height + 2 * padding }}
      >
        {layout.placements.map((placement, index) => {
          const top = padding + placement.top;
          const near =
            top < visible.bottom + overscan && top + placement.height > visible.top - overscan;
          if (!near) return null;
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
