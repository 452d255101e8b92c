/**
 * A list inside a page's IonContent that draws only the items on screen and near it once it is
 * long, so that a reply of thousands of items neither blocks the page while it is built nor
 * makes scrolling stutter. A short list is drawn whole, as plain children of its container.
 *
 * A long list's container keeps its own padding and look; inside it, one box as tall as every row
 * together holds the drawn rows, each placed at its offset. A row coming in or going out therefore
 * moves no other row and makes the browser lay out and repaint only that row, instead of the
 * container's whole flow. The rows stay in the document in their order, so a screen reader and
 * the keyboard meet them as they are seen. The gap between rows is the container's own row gap,
 * read once; a grid container's columns and column gap are handed down to each row.
 * Heights are measured once the browser has laid the rows out; `estimateSize` only places the
 * rows not measured yet.
 *
 * The list's first drawing reads no layout while React commits: a read there makes the browser
 * style and lay out the whole new page inside the task that drew it, which doubles that task. Row
 * heights and the scroller's size come from resize observers, which report after the frame's own
 * layout, and the list's place and gap are read in the next frame's callback, ahead of the layout
 * it does anyway. That first drawing fills half a window with rows; the rest of the screen's
 * rows, and the rows beyond it, come with the renders after it.
 *
 * The rows a scroll brings in are the other way round: they are laid out in the task that drew
 * them, so that the scrolled frame after it has only the scroll and their paint to do, and neither
 * task alone holds the screen for long.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { isScrolling, noteListShown, noteScrolling } from '../utils/scroll_activity.ts';

/** From this many rows on, the list is windowed. */
export const WINDOWED_FROM = 60;

/** Rows drawn beyond each end of the screen, so that a fling does not outrun the drawing. */
const OVERSCAN = 4;

/** How much of the window's height the list's first drawing fills with rows. */
const FIRST_DRAWING_SCREENS = 0.5;

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** A likely height of one row in CSS pixels, gap excluded, until the first row is measured. */
  estimateSize: number;
  /** Items side by side per row (a grid container). */
  columns?: number;
  className?: string;
  role?: string;
}

function scrollElementOf(node: HTMLElement): Promise<HTMLElement | null> {
  const content = node.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  if (content?.getScrollElement) return content.getScrollElement();
  return Promise.resolve(node.parentElement);
}

/**
 * A row's height, as its resize observer reports it. A row just drawn (no report yet) keeps the
 * height it had or its estimate until the observer reports, so drawing it reads no layout.
 *
 * A row that is not laid out at all (a list in a hidden tab, a page drawn ahead out of sight) is
 * reported at 0. Taken as the rows' real heights, those zeros shift the scroll position by every
 * row's estimate and leave the list drawn at its far end once it is shown, so such a row keeps the
 * height it had, or its estimate, too.
 */
export function measureRow(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number {
  const reported = entry ? (entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height) : 0;
  if (reported > 0) return Math.round(reported);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/**
 * The scroller's size, from its resize observer only: the library's own observer also reads the
 * scroller's box at once when it is attached, inside the commit. Until the first report, the list
 * takes the window's height (`initialRect`), which a page's scroller never exceeds.
 */
function observeScrollerRect(instance: Virtualizer<HTMLElement, Element>, report: (rect: { width: number; height: number }) => void) {
  const element = instance.scrollElement;
  if (!element || typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(([entry]) => {
    if (!entry) return;
    const box = entry.contentBoxSize?.[0];
    report({ width: Math.round(box?.inlineSize ?? entry.contentRect.width), height: Math.round(box?.blockSize ?? entry.contentRect.height) });
  });
  observer.observe(element, { box: 'content-box' });
  return () => observer.disconnect();
}

/** Runs `read` in the next frame's callback, before that frame's style and layout. */
function nextFrame(read: () => void): () => void {
  const id = requestAnimationFrame(read);
  return () => cancelAnimationFrame(id);
}

function rowGap(node: HTMLElement): number {
  const gap = parseFloat(getComputedStyle(node).rowGap);
  return Number.isFinite(gap) ? gap : 0;
}

export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, itemKey, renderItem, className, role, columns = 1 } = props;
  const rows = Math.ceil(items.length / columns);
  if (rows < WINDOWED_FROM) {
    return (
      <div className={className} role={role}>
        {items.map((item, index) => (
          <ItemSlot key={itemKey(item, index)}>{renderItem(item, index)}</ItemSlot>
        ))}
      </div>
    );
  }
  return <Windowed {...props} columns={columns} rows={rows} />;
}

/** A short list's item, drawn without a wrapper of its own. */
function ItemSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The box that holds the drawn rows: the whole width of its container, across all its columns. */
const boxStyle: CSSProperties = { position: 'relative', alignSelf: 'stretch', gridColumn: '1 / -1', gridTemplateColumns: 'inherit', columnGap: 'inherit' };
const rowStyle: CSSProperties = { position: 'absolute', left: 0, right: 0 };
const gridRowStyle: CSSProperties = { ...rowStyle, display: 'grid', gridTemplateColumns: 'inherit', columnGap: 'inherit' };

interface RowCellsProps<T> {
  index: number;
  items: readonly T[];
  columns: number;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
}

/**
 * What one row shows. A scroll redraws the list to bring rows in and out, and a row measured at
 * another height than its estimate moves the rows after it; the rows already drawn keep these
 * props (the page's item list and render function do not change while it scrolls), so their
 * contents are not drawn again, only their place.
 */
const RowCells = memo(function RowCells<T>({ index, items, columns, itemKey, renderItem }: RowCellsProps<T>) {
  const start = index * columns;
  const cells = items.slice(start, start + columns);
  return (
    <>
      {cells.map((item, i) => (
        <ItemSlot key={itemKey(item, start + i)}>{renderItem(item, start + i)}</ItemSlot>
      ))}
    </>
  );
}) as <T>(props: RowCellsProps<T>) => ReactNode;

/** One drawn row, placed `top` CSS pixels down its box. */
function WindowedRow<T>({ top, measure, ...cells }: RowCellsProps<T> & { top: number; measure: (node: Element | null) => void }) {
  return (
    <div data-index={cells.index} ref={measure} className="windowed-row" style={{ ...(cells.columns > 1 ? gridRowStyle : rowStyle), top }}>
      <RowCells {...cells} />
    </div>
  );
}

function Windowed<T>({ items, itemKey, renderItem, estimateSize, className, role, columns, rows }: WindowedListProps<T> & { columns: number; rows: number }) {
  const container = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [gap, setGap] = useState(0);
  // The height of the first drawn row stands for the rows not drawn yet, once it is known.
  const [typical, setTypical] = useState(estimateSize);
  // The scroller's size until its observer first reports it (see `observeScrollerRect`). The
  // list's first drawing takes half the window: a list's rows start below its page's header,
  // search and filters, about half a screen down, so the rows of a whole window's height would be
  // partly below the screen, and each row the frame that shows the list draws adds to that frame.
  // The observer's report, after that frame's layout, brings the rest of the screen's rows.
  const [initialRect] = useState(() => ({ width: window.innerWidth, height: Math.round(window.innerHeight * FIRST_DRAWING_SCREENS) }));
  // The list's first frame draws only the rows on screen; the rows beyond it come with the next
  // render, so that the frame that shows the list does not also style and lay out rows no one
  // sees yet.
  const [overscan, setOverscan] = useState(0);
  useLayoutEffect(() => nextFrame(() => setOverscan(OVERSCAN)), []);

  useLayoutEffect(() => {
    const node = container.current;
    if (!node) return undefined;
    let live = true;
    const cancel = nextFrame(() => setGap(rowGap(node)));
    void scrollElementOf(node).then((element) => {
      if (live) setScrollElement(element);
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);

  // Work that would stop a fling waits until this list is still: a while after it first appears,
  // and after its scrolling stops (see `scroll_activity.ts`).
  useEffect(() => noteListShown(), []);
  useEffect(() => {
    if (!scrollElement) return undefined;
    scrollElement.addEventListener('scroll', noteScrolling, { passive: true });
    return () => scrollElement.removeEventListener('scroll', noteScrolling);
  }, [scrollElement]);

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollElement,
    estimateSize: () => typical,
    overscan,
    gap,
    scrollMargin,
    measureElement: measureRow,
    observeElementRect: observeScrollerRect,
    initialRect,
    // The rows a scroll brings in are drawn in a task of their own, after the scroll event, so
    // that no single task both handles the scroll and builds the new rows.
    useFlushSync: false,
    // The end of a scroll comes from the browser's own event: without it, every scroll event would
    // clear and set a timer to find out when scrolling stopped.
    useScrollendEvent: true,
    // Rows are keyed by position: the virtualizer asks for every row's key whenever a measured
    // height changes, and building thousands of item keys each time would cost more than it saves.
  });

  // Where the rows' box starts inside the scrolled content (below the headers and filters above the
  // list, and the container's own padding). Read again when the scroller's height changes, as when a
  // list drawn while hidden is shown. A hidden scroller is never reported, so its height counts as 0
  // until it is shown.
  const reported = virtualizer.scrollRect && virtualizer.scrollRect !== initialRect ? virtualizer.scrollRect : null;
  const viewportHeight = reported?.height ?? 0;
  useLayoutEffect(() => {
    const node = box.current;
    if (!node || !scrollElement || viewportHeight === 0) return undefined;
    return nextFrame(() => {
      const margin = node.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
      if (Math.abs(margin - scrollMargin) > 1) setScrollMargin(margin);
    });
  }, [scrollElement, scrollMargin, items, viewportHeight]);

  useLayoutEffect(() => {
    return nextFrame(() => {
      const row = container.current?.querySelector<HTMLElement>('.windowed-row');
      const height = Math.round(row?.getBoundingClientRect().height ?? 0);
      if (height > 0 && Math.abs(height - typical) > 2) {
        setTypical(height);
        virtualizer.measure();
      }
    });
  }, [typical, virtualizer, scrollElement, viewportHeight]);

  // Rows a scroll brings in are laid out in the task that drew them (see the top of this file);
  // reading the box's height does it, and costs nothing when nothing changed. Only while a list is
  // being scrolled: a list redrawn out of sight (a page covered by another) is left to the browser,
  // which lays it out only once it is shown again.
  const drewBefore = useRef(false);
  useLayoutEffect(() => {
    if (drewBefore.current && isScrolling()) void box.current?.offsetHeight;
    drewBefore.current = true;
  });

  const drawn = virtualizer.getVirtualItems();
  return (
    <div ref={container} className={className} role={role}>
      <div ref={box} style={{ ...boxStyle, height: virtualizer.getTotalSize() }}>
        {drawn.map((row) => (
          <WindowedRow
            key={row.key}
            index={row.index}
            items={items}
            columns={columns}
            itemKey={itemKey}
            renderItem={renderItem}
            measure={virtualizer.measureElement}
            top={row.start - scrollMargin}
          />
        ))}
      </div>
    </div>
  );
}
