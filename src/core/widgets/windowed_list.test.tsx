import { describe, expect, it, vi } from 'vitest';
import type { Virtualizer } from '@tanstack/react-virtual';
import { render, waitFor } from '@testing-library/react';
import { measureRow, WindowedList } from './windowed_list.tsx';

/** Just enough of a virtualizer for measuring one row: row 3 is known 88 high, others are not. */
function fakeVirtualizer() {
  return {
    options: { getItemKey: (index: number) => index, estimateSize: () => 130, horizontal: false },
    itemSizeCache: new Map([[3, 88]]),
    indexFromElement: (element: Element) => Number((element as HTMLElement).dataset.index),
  } as unknown as Virtualizer<HTMLElement, Element>;
}

function row(index: number, laidOut: boolean): HTMLElement {
  const element = document.createElement('div');
  element.dataset.index = String(index);
  Object.defineProperty(element, 'offsetHeight', { value: laidOut ? 101 : 0 });
  element.getClientRects = () => (laidOut ? [new DOMRect(0, 0, 300, 101)] : []) as unknown as DOMRectList;
  return element;
}

describe('a windowed row measured', () => {
  it.each([
    ['laid out, is its real height', 5, true, 101],
    ['hidden, keeps the height it had', 3, false, 88],
    ['hidden and never measured, keeps the estimate', 7, false, 130],
  ])('%s', (_, index, laidOut, expected) => {
    expect(measureRow(row(index, laidOut), undefined, fakeVirtualizer())).toBe(expected);
  });
});

describe('a long windowed list redrawn', () => {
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
    expect(container.querySelector('p')).toHaveTextContent('Baru 0');
    rerender(list(items('Baru'), ' (dibaca)'));
    expect(container.querySelector('p')).toHaveTextContent('Baru 0 (dibaca)');
  });
});
