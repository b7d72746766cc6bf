import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useScrollWindow } from './scroll_window';
import { listOffsets, rangeWithin } from './windowed_list_layout';
import './windowed_list.css';

interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** Stable per entry across reorderings, so a measured height follows its entry. */
  readonly itemKey: (item: T) => string | number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** The height assumed for an entry until it has been drawn once. */
  readonly estimatedItemHeight: number;
  /** How far beyond the visible part entries are still built, above and below. */
  readonly overscan?: number;
  /** The list's name for screen readers. */
  readonly label: string;
  readonly className?: string;
}

/**
 * A vertically scrolling list that builds only the entries near the visible part. The
 * rest are stood in for by two spacers sized from measured (or estimated) heights.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimatedItemHeight,
  overscan = 400,
  label,
  className,
}: WindowedListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const visible = useScrollWindow(scrollRef);
  // Measured heights by entry key; replaced, never changed, so a measurement redraws.
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());

  const offsets = listOffsets(
    items.length,
    (i) => heights.get(String(itemKey(items[i] as T))) ?? estimatedItemHeight,
  );
  const { start, end } = rangeWithin(offsets, visible.top - overscan, visible.bottom + overscan);
  const total = offsets[items.length] as number;
  const above = offsets[start] as number;
  const below = total - (offsets[end] as number);

  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    // jsdom (unit tests) has no ResizeObserver: the estimates then stand.
    if (typeof ResizeObserver === 'undefined') return;
    const resizes = new ResizeObserver((entries) => {
      setHeights((old) => {
        let next: Map<string, number> | null = null;
        for (const entry of entries) {
          const key = (entry.target as HTMLElement).dataset.windowedEntry;
          const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
          if (key === undefined || Math.abs((old.get(key) ?? -1) - height) <= 0.5) continue;
          next ??= new Map(old);
          next.set(key, height);
        }
        return next ?? old;
      });
    });
    observer.current = resizes;
    // Entries drawn before the observer existed.
    for (const element of scrollRef.current?.querySelectorAll('[data-windowed-entry]') ?? []) {
      resizes.observe(element);
    }
    return () => {
      resizes.disconnect();
      observer.current = null;
    };
  }, []);

  const measure = useCallback((element: HTMLDivElement | null) => {
    if (!element) return;
    observer.current?.observe(element);
    return () => observer.current?.unobserve(element);
  }, []);

  return (
    <div ref={scrollRef} className={`windowed-list${className ? ` ${className}` : ''}`}>
      <div role="list" aria-label={label} className="windowed-list__content">
        <div style={{ height: above }} aria-hidden="true" />
        {items.slice(start, end).map((item, offset) => {
          const index = start + offset;
          const key = String(itemKey(item));
          return (
            <div
              key={key}
              ref={measure}
              role="listitem"
              aria-setsize={items.length}
              aria-posinset={index + 1}
              data-windowed-entry={key}
              className="windowed-list__entry"
            >
              <Entry item={item} index={index} render={renderItem} />
            </div>
          );
        })}
        <div style={{ height: below }} aria-hidden="true" />
      </div>
    </div>
  );
}

interface EntryProps<T> {
  readonly item: T;
  readonly index: number;
  readonly render: (item: T, index: number) => ReactNode;
}

function EntryContent<T>({ item, index, render }: EntryProps<T>) {
  return render(item, index);
}

/**
 * One entry's content. Scrolling redraws the list but not its entries: an entry is drawn
 * again only when the list's owner redraws (and so hands over a new `render`).
 */
// memo() drops the type parameter; the cast puts it back.
const Entry = memo(EntryContent) as typeof EntryContent;
