/** The PDF view: fitting, which pages it draws, its controller's bounds, links and page errors. */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, waitFor } from '@testing-library/react';
import { overridePlatform } from '../platform/index.ts';
import type { PdfDocument, PdfLink } from '../platform/types.ts';
import { PdfView, type PdfViewController, type PdfViewProps } from './pdf_view.tsx';

/**
 * PdfView draws no page while its box has no width, so the element sizes are fixed here. The view
 * measures 400 by 800, which makes one horizontal page step 400.
 */
const sizes = { clientWidth: 400, clientHeight: 800 };
const saved = Object.keys(sizes).map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const);
beforeAll(() => {
  for (const [k, v] of Object.entries(sizes)) Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
});
afterAll(() => {
  for (const [k, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
});

/**
 * Starts as a function that does nothing, so the cleanup after each test can run even if `setUp`
 * was never called.
 */
let restore: () => void = () => undefined;
afterEach(() => restore());

/**
 * Puts a fake document and launcher behind the platform. It must run before the view is rendered,
 * because PdfView opens its file as soon as it mounts. The returned arrays are filled as the view
 * works: `renders` with page index and scale, `launched` with opened addresses.
 */
function setUp(pages: number, options: { links?: PdfLink[]; failRender?: number } = {}) {
  const renders: [number, number][] = [];
  const launched: string[] = [];
  const doc: PdfDocument = {
    pageCount: pages,
    pageSize: async () => ({ width: 420, height: 595 }),
    renderPage: async (index, _canvas, scale) => {
      // Recorded before the failure is thrown, so a failed attempt counts as a render too.
      renders.push([index, scale]);
      if (index === options.failRender) throw new Error('bad content stream');
    },
    pageLinks: async () => options.links ?? [],
    close: async () => undefined,
  };
  restore = overridePlatform({
    pdf: { open: async () => doc },
    launcher: { open: async (url) => (launched.push(url), true) },
  });
  return { renders, launched };
}

/**
 * Waits for `onRender`, which PdfView calls only after the document is open and its page sizes are
 * read, so the returned controller can answer at once. The given props are spread last and can
 * replace the defaults.
 */
async function show(props: Partial<PdfViewProps> = {}) {
  let controller: PdfViewController | null = null;
  const onRender = vi.fn();
  const onPageChanged = vi.fn();
  const onPageError = vi.fn();
  const view = render(
    <PdfView filePath="books/b.pdf" onViewCreated={(c) => (controller = c)} onRender={onRender} onPageChanged={onPageChanged} onPageError={onPageError} {...props} />,
  );
  await waitFor(() => expect(onRender).toHaveBeenCalled());
  return { view, controller: controller!, onRender, onPageChanged, onPageError };
}

describe('PdfView', () => {
  it('fits each page into both sides of the view and draws only the shown page and its neighbours', async () => {
    const { renders } = setUp(6);
    const { controller, onRender, onPageChanged } = await show();
    expect(onRender).toHaveBeenCalledWith(6);
    // Page 0 is shown and has a neighbour on one side only, so pages 0 and 1 are drawn.
    await waitFor(() => expect(renders.map(([i]) => i).sort()).toEqual([0, 1]));
    // The width is the tighter side here: (400 - 2 * 8) / 420.
    expect(renders[0][1]).toBeCloseTo(384 / 420, 5);
    expect(await controller.setPage(4)).toBe(true);
    expect(onPageChanged).toHaveBeenLastCalledWith(4, 6);
    // The record is cumulative: 0 and 1 come from the start, 3, 4 and 5 from the jump to page 4.
    // Page 2 was passed over and must stay undrawn.
    await waitFor(() => expect(new Set(renders.map(([i]) => i))).toEqual(new Set([0, 1, 3, 4, 5])));
    expect(controller.getCurrentPage()).toBe(4);
  });

  it('refuses pages outside the document and reports nothing for them', async () => {
    setUp(3);
    const { controller, onPageChanged } = await show();
    // One below the range, one equal to the page count, and one that is not a whole number.
    for (const index of [-1, 3, 1.5]) expect(await controller.setPage(index)).toBe(false);
    // Page 0 is valid but already shown, so the call succeeds without a page change.
    expect(await controller.setPage(0)).toBe(true);
    expect(onPageChanged).not.toHaveBeenCalled();
    expect(controller.getPageCount()).toBe(3);
  });

  it('reports a swipe as a page change once the view has come to rest on another page', async () => {
    setUp(3);
    const { view, onPageChanged } = await show();
    const scroller = view.getByTestId('pdf-view');
    scroller.scrollLeft = 400;
    fireEvent.scroll(scroller);
    // 410 / 400 rounds to page 1 again, so this second scroll must add no report.
    scroller.scrollLeft = 410;
    fireEvent.scroll(scroller);
    expect(onPageChanged.mock.calls).toEqual([[1, 3]]);
  });

  it('opens a web link through the launcher, unless links are blocked', async () => {
    const link = { left: 10, top: 20, width: 100, height: 14, url: 'https://sumber.example.org/bab-1' };
    const { launched } = setUp(1, { links: [link] });
    const { view } = await show();
    const area = await view.findByLabelText(link.url);
    fireEvent.click(area);
    expect(launched).toEqual([link.url]);
    view.unmount();
    setUp(1, { links: [link] });
    const blocked = await show({ preventLinkNavigation: true });
    // Gives a link lookup time to finish; checked at once, the absence would prove nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect(blocked.view.queryByLabelText(link.url)).toBeNull();
  });

  it('reports a page that cannot be drawn with its index', async () => {
    setUp(2, { failRender: 1 });
    const { onPageError } = await show();
    // Page 1 is drawn as the neighbour of page 0, so its error arrives without a swipe.
    await waitFor(() => expect(onPageError).toHaveBeenCalledWith(1, expect.objectContaining({ message: 'bad content stream' })));
  });
});
