/*
 * Checks the height `measureRow` gives for a row when it gets no observer entry, using a hand-made
 * virtualizer and rows with a fixed layout. The expected height is the row's own, the remembered
 * one or the estimate.
 */
import { describe, expect, it } from 'vitest';
import type { Virtualizer } from '@tanstack/react-virtual';
import { measureRow } from './windowed_list.tsx';

/** Just enough of a virtualizer for measuring one row: row 3 is known 88 high, others are not. */
function fakeVirtualizer() {
  // Keys equal indexes, so the cache entry under 3 belongs to row 3; other rows have only the
  // estimate of 130.
  return {
    options: { getItemKey: (index: number) => index, estimateSize: () => 130, horizontal: false },
    itemSizeCache: new Map([[3, 88]]),
    indexFromElement: (element: Element) => Number((element as HTMLElement).dataset.index),
  } as unknown as Virtualizer<HTMLElement, Element>;
}

function row(index: number, laidOut: boolean): HTMLElement {
  const element = document.createElement('div');
  element.dataset.index = String(index);
  // `offsetHeight` has no setter, so it is defined on the element itself. A hidden row has height
  // 0 and no client rects.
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
