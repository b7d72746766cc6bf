import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { findAnchor, keepsOrder, visibleWindow, type ScrollAnchor } from './windowing';
import './windowed_list.css';

interface WindowedListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => Key;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Height assumed for an entry until it has been built and measured. */
  readonly estimatedItemHeight: number;
  /** Built ahead beyond each edge of the viewport, in px. */
  readonly overscan?: number;
  /** The list's accessible name. */
  readonly label: string;
  readonly className?: string;
}

type Track = (element: Element, key: Key) => () => void;

/**
 * A vertically scrolling list that builds only the entries near its viewport. Entries may
 * be of any height: each built entry is measured and remembered, and spacers stand in for
 * the rest. The list holds its visible entries still by itself when one above them turns
 * out taller or shorter than its estimate, changes height or goes: WebKit (every iOS web
 * view) has no CSS scroll anchoring, so the browser cannot be left to do it.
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
  const scroller = useRef<HTMLDivElement>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const keyOf = useRef(new Map<Element, Key>());
  // The heights as measured, ahead of the state that draws the spacers from them.
  const measuredHeights = useRef(new Map<Key, number>());
  const [heights, setHeights] = useState<ReadonlyMap<Key, number>>(() => new Map());
  const anchor = useRef<(ScrollAnchor & { readonly key: Key }) | null>(null);
  // What the last drawing showed, for the observer and scroll handlers.
  const latest = useRef({ items, itemKey, estimatedItemHeight });

  /** Where entry `index` starts in the list, by the heights measured so far. */
  const topOf = useCallback((index: number): number => {
    const { items: all, itemKey: keyFor, estimatedItemHeight: estimate } = latest.current;
    let top = 0;
    for (let i = 0; i < index; i++) {
      const item = all[i] as (typeof all)[number];
      top += measuredHeights.current.get(keyFor(item)) ?? estimate;
    }
    return top;
  }, []);

  // The entry at the viewport's top edge, noted on every scroll.
  const noteAnchor = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const { items: all, itemKey: keyFor, estimatedItemHeight: estimate } = latest.current;
    const keys = all.map(keyFor);
    const at = findAnchor({
      heights: keys.map((key) => measuredHeights.current.get(key) ?? estimate),
      scrollTop: el.scrollTop,
      viewportHeight: el.clientHeight,
    });
    anchor.current = at && { ...at, key: keys[at.index] as Key };
  }, []);

  // Moves the scroll offset by as much as the anchor entry has moved in the list since it
  // was noted, before the browser paints. By the difference, not to a place, so a scroll
  // the user has made meanwhile is kept.
  const holdAnchor = useCallback(() => {
    const el = scroller.current;
    const held = anchor.current;
    if (!el || !held) return;
    const { items: all, itemKey: keyFor } = latest.current;
    let index = all.findIndex((item) => keyFor(item) === held.key);
    // The anchor itself went: the entry that took its place holds instead.
    if (index < 0) index = Math.min(held.index, all.length - 1);
    if (index < 0) return;
    const top = topOf(index);
    const moved = top - held.top;
    const item = all[index] as (typeof all)[number];
    anchor.current = { key: keyFor(item), index, top };
    if (moved !== 0) el.scrollTop += moved;
  }, [topOf]);
  const [view, setView] = useState(() => ({
    scrollTop: 0,
    // Until the scroller has been measured, assume it is as tall as the window.
    height: window.innerHeight,
  }));

  const readView = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    setView((v) =>
      v.scrollTop === el.scrollTop && v.height === el.clientHeight
        ? v
        : { scrollTop: el.scrollTop, height: el.clientHeight },
    );
  }, []);

  // Made on first use: entries attach before the list's own effects run.
  const getObserver = useCallback((): ResizeObserver | null => {
    if (observer.current || typeof ResizeObserver === 'undefined') return observer.current;
    observer.current = new ResizeObserver((entries) => {
      const measured: [Key, number][] = [];
      for (const entry of entries) {
        const key = keyOf.current.get(entry.target);
        if (key === undefined) continue;
        const size = entry.borderBoxSize[0]?.blockSize;
        measured.push([key, size ?? (entry.target as HTMLElement).offsetHeight]);
      }
      if (measured.length > 0) {
        for (const [key, height] of measured) measuredHeights.current.set(key, height);
        // The entries have already been laid out at their new heights.
        holdAnchor();
        setHeights((previous) => {
          if (measured.every(([key, height]) => previous.get(key) === height)) return previous;
          const next = new Map(previous);
          for (const [key, height] of measured) next.set(key, height);
          return next;
        });
      }
      readView();
    });
    return observer.current;
  }, [readView, holdAnchor]);

  const track = useCallback<Track>(
    (element, key) => {
      keyOf.current.set(element, key);
      // The border box is what is measured, so padding that changes must report too.
      getObserver()?.observe(element, { box: 'border-box' });
      return () => {
        observer.current?.unobserve(element);
        keyOf.current.delete(element);
      };
    },
    [getObserver],
  );

  useLayoutEffect(() => {
    const el = scroller.current;
    readView();
    const ro = getObserver();
    if (!el || !ro) return;
    ro.observe(el);
    return () => ro.unobserve(el);
  }, [readView, getObserver]);

  // After every drawing: an entry added or removed above the viewport moves the rest. A
  // new order (a sort, a shuffle) is shown from where the user is, not chased.
  const shownKeys = useRef<readonly Key[]>([]);
  useLayoutEffect(() => {
    latest.current = { items, itemKey, estimatedItemHeight };
    const keys = items.map(itemKey);
    const reordered = !keepsOrder(shownKeys.current, keys);
    shownKeys.current = keys;
    if (reordered) noteAnchor();
    else holdAnchor();
  });

  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
    },
    [],
  );

  const range = visibleWindow({
    heights: items.map((item) => heights.get(itemKey(item))),
    estimate: estimatedItemHeight,
    scrollTop: view.scrollTop,
    viewportHeight: view.height,
    overscan,
  });

  return (
    <div
      ref={scroller}
      className={`windowed-list${className ? ` ${className}` : ''}`}
      onScroll={() => {
        noteAnchor();
        readView();
      }}
    >
      <div role="list" aria-label={label}>
        <div style={{ height: range.before }} aria-hidden="true" />
        {items.slice(range.start, range.end).map((item, i) => {
          const key = itemKey(item);
          return (
            <MeasuredItem
              key={key}
              measureKey={key}
              track={track}
              setSize={items.length}
              position={range.start + i + 1}
            >
              <EntryContent item={item} index={range.start + i} render={renderItem} />
            </MeasuredItem>
          );
        })}
        <div style={{ height: range.after }} aria-hidden="true" />
      </div>
    </div>
  );
}

interface EntryContentProps<T> {
  readonly item: T;
  readonly index: number;
  readonly render: (item: T, index: number) => ReactNode;
}

function renderEntry<T>({ item, index, render }: EntryContentProps<T>) {
  return render(item, index);
}

/**
 * One entry's content. Scrolling redraws the list, not its entries: an entry is drawn
 * again only when the list's owner redraws (and so hands over a new `renderItem`), which
 * keeps scrolling cheap and leaves entries that draw something random (the category
 * cards' colours) unchanged while they scroll.
 */
// memo() drops the type parameter; the cast puts it back.
const EntryContent = memo(renderEntry) as typeof renderEntry;

interface MeasuredItemProps {
  readonly measureKey: Key;
  readonly track: Track;
  readonly setSize: number;
  readonly position: number;
  readonly children: ReactNode;
}

/** One built entry; it reports its height for as long as it is built. */
function MeasuredItem({ measureKey, track, setSize, position, children }: MeasuredItemProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    return el ? track(el, measureKey) : undefined;
  }, [track, measureKey]);
  return (
    <div
      ref={ref}
      role="listitem"
      // Screen readers announce the whole list's size, not just the entries built.
      aria-setsize={setSize}
      aria-posinset={position}
      className="windowed-list__item"
    >
      {children}
    </div>
  );
}
