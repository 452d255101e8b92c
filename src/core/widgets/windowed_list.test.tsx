/*
 * Covers the list from one row's height up to whole redraws. The measuring tests call `measureRow`
 * directly with a fake virtualizer; the others mount `WindowedList` in a scrolling div and count
 * or read its paragraphs, one per row. Sizes come from a mocked `clientHeight` or from hand-made
 * observer reports, and the scrolling test waits in real time on the promises of
 * `scroll_activity`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Virtualizer } from '@tanstack/react-virtual';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { measureRow, WindowedList } from './windowed_list.tsx';
import { SCROLL_QUIET_MS, STILL_MS, untilListsAreStill, untilScrollingStops } from '../utils/scroll_activity.ts';

/** Just enough of a virtualizer for measuring one row: row 3 is known 88 high, others are not. */
function fakeVirtualizer() {
  // Keys equal indexes, so row 3 finds the cached 88, while rows 5 and 7 have nothing but the
  // estimate of 130.
  return {
    options: { getItemKey: (index: number) => index, estimateSize: () => 130, horizontal: false },
    itemSizeCache: new Map([[3, 88]]),
    indexFromElement: (element: Element) => Number((element as HTMLElement).dataset.index),
  } as unknown as Virtualizer<HTMLElement, Element>;
}

/** A drawn row whose layout must not be read: its height comes from its observer's report. */
function row(index: number): HTMLElement {
  const element = document.createElement('div');
  element.dataset.index = String(index);
  // Any read of these layout properties fails the test at once, so a correct height cannot come
  // from a forced layout.
  const unread = () => {
    throw new Error('layout read while measuring a row');
  };
  Object.defineProperty(element, 'offsetHeight', { get: unread });
  element.getClientRects = unread;
  element.getBoundingClientRect = unread;
  return element;
}

/** What a resize observer reports for a row of `height` px (0 for a row not laid out). */
function report(element: Element, height: number): ResizeObserverEntry {
  return { target: element, borderBoxSize: [{ blockSize: height, inlineSize: 300 }], contentRect: new DOMRect(0, 0, 300, height) } as unknown as ResizeObserverEntry;
}

describe('a windowed row measured', () => {
  it.each([
    ['reported laid out, is its real height', 5, 101, 101],
    ['just drawn, keeps the height it had until reported', 3, undefined, 88],
    ['just drawn and never measured, keeps the estimate', 7, undefined, 130],
    ['reported hidden, keeps the height it had', 3, 0, 88],
    ['reported hidden and never measured, keeps the estimate', 7, 0, 130],
  ])('%s, reading no layout', (_, index, reported, expected) => {
    const element = row(index);
    // Compared with undefined because 0 is a real report, that of a hidden row, and must still
    // make an entry.
    const entry = reported === undefined ? undefined : report(element, reported);
    expect(measureRow(element, entry, fakeVirtualizer())).toBe(expected);
  });
});

describe('a long windowed list redrawn', () => {
  // Ids depend on the index alone, so 'Lama 0' and 'Baru 0' share the key n0. A row kept by its
  // key would go on showing the old title.
  const items = (title: string) => Array.from({ length: 200 }, (_, i) => ({ id: `n${i}`, title: `${title} ${i}` }));
  const list = (shown: { id: string; title: string }[], note = '') => (
    <div style={{ height: 400, overflow: 'auto' }}>
      <WindowedList items={shown} estimateSize={50} itemKey={(n) => n.id} renderItem={(n) => <p>{n.title + note}</p>} />
    </div>
  );

  it('draws the rows of new items and of a new way of drawing them, not the rows it had', async () => {
    // The scroller shows 400 px; nothing else is laid out in this document.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    const { container, rerender } = render(list(items('Lama')));
    await waitFor(() => expect(container.querySelector('p')).not.toBeNull());
    height.mockRestore();
    expect(container.querySelector('p')).toHaveTextContent('Lama 0');
    rerender(list(items('Baru')));
    // Read straight after the redraw without waiting: the new text must be there in the same
    // update.
    expect(container.querySelector('p')).toHaveTextContent('Baru 0');
    // The titles are equal to those before; only the note held by the new `renderItem` changes the
    // text.
    rerender(list(items('Baru'), ' (dibaca)'));
    expect(container.querySelector('p')).toHaveTextContent('Baru 0 (dibaca)');
  });

  it('tells that it has appeared and that it is being scrolled, so that work that would stop a fling waits', async () => {
    // Taken before the render, so the measured time includes the drawing. The 5 ms taken off below
    // leave room for timer rounding.
    const drawnAt = performance.now();
    const { container } = render(list(items('Kabar')));
    await waitFor(() => expect(container.querySelector('p')).not.toBeNull());
    await untilListsAreStill();
    expect(performance.now() - drawnAt).toBeGreaterThanOrEqual(STILL_MS - 5);
    const before = performance.now();
    // The event goes to the outer div, which has the overflow, and not to an element of the list.
    fireEvent.scroll(container.firstElementChild!);
    await untilScrollingStops();
    expect(performance.now() - before).toBeGreaterThanOrEqual(SCROLL_QUIET_MS - 5);
  });

  it("draws half a window's rows first, and the rest of the screen's once the scroller reports its size", async () => {
    // Resize observers that report only when told.
    const observers: { callback: ResizeObserverCallback; targets: Element[] }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        entry: { callback: ResizeObserverCallback; targets: Element[] };
        constructor(callback: ResizeObserverCallback) {
          this.entry = { callback, targets: [] };
          // Observers are recorded as they are created, so the test can later pick one by its
          // target and call its callback by hand.
          observers.push(this.entry);
        }
        observe(target: Element) {
          this.entry.targets.push(target);
        }
        /**
         * Doing nothing here means `targets` also keeps elements that are no longer observed.
         */
        unobserve() {}
        disconnect() {}
      },
    );
    // Half of 800 is 400, and at 50 px a row that makes the 8 rows expected before any report.
    vi.stubGlobal('innerHeight', 800);
    try {
      const { container } = render(list(items('Kabar')));
      const drawn = () => container.querySelectorAll('p').length;
      // 400 px of 50 px rows, with no rows beyond them yet.
      expect(drawn()).toBe(8);
      const scroller = container.firstElementChild!;
      await waitFor(() => expect(observers.some((o) => o.targets.includes(scroller))).toBe(true));
      // Other observers may exist, so the one watching the scroller is looked up by its target.
      const observer = observers.find((o) => o.targets.includes(scroller))!;
      act(() =>
        observer.callback(
          [{ target: scroller, contentBoxSize: [{ inlineSize: 300, blockSize: 800 }], contentRect: new DOMRect(0, 0, 300, 800) } as unknown as ResizeObserverEntry],
          observer as unknown as ResizeObserver,
        ),
      );
      // The screen's 16 rows, and the 4 beyond it once the next frame has come.
      await waitFor(() => expect(drawn()).toBe(20));
    } finally {
      // Runs after a failed expectation too, so the silent observer and the fixed window height do
      // not reach later tests.
      vi.unstubAllGlobals();
    }
  });
});
