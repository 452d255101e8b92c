/** The PDF reader: what it shows before and after the view reports, its page buttons and taps. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { appNavigator } from '../../../../../core/navigation/index.ts';
import { captureLog } from '../../../../../core/logging/logger.ts';
import { overridePlatform } from '../../../../../core/platform/index.ts';
import type { PdfDocument, PdfDocuments } from '../../../../../core/platform/types.ts';
import { DOWNLOAD_AGAIN, PdfReaderPage } from './pdf_reader_page.tsx';

// Ionic pages render slowly in jsdom on a busy machine; the default five seconds are too few.
vi.setConfig({ testTimeout: 30_000 });

interface FakePdf extends PdfDocuments {
  opened: { path: string; password?: string }[];
}

/** Documents of a given page count; `fail` makes opening fail with that message. */
function fakePdf(pages: number, options: { fail?: string; pending?: boolean; failPage?: number } = {}): FakePdf {
  // The same array is returned and pushed to, so the test sees calls made after the fake was
  // built.
  const opened: FakePdf['opened'] = [];
  return {
    opened,
    open: (path, o) => {
      opened.push({ path, password: o?.password });
      // A promise that never settles holds the reader in its state before the page count. It is
      // tested first, so `pending` wins over `fail`.
      if (options.pending) return new Promise<PdfDocument>(() => undefined);
      if (options.fail) return Promise.reject(new Error(options.fail));
      return Promise.resolve({
        pageCount: pages,
        // `failPage` counts from zero, as the index does: 1 breaks the second page. The document
        // itself still opens with its full page count.
        pageSize: async (i) => {
          if (i === options.failPage) throw new Error('broken page object');
          return { width: 420, height: 595 };
        },
        renderPage: async () => undefined,
        pageLinks: async () => [],
        close: async () => undefined,
      });
    },
  };
}

/**
 * Does nothing until `openReader` replaces it with the function that undoes the platform override.
 */
let restore: () => void = () => undefined;
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog({ silent: true });
});
afterEach(() => {
  restore();
  log.stop();
});

/**
 * The override has to be in place before rendering, since the view opens its file through the
 * platform.
 */
function openReader(pdf: FakePdf) {
  restore = overridePlatform({ pdf });
  return render(<PdfReaderPage path="books/bk-001.pdf" title="Dasar-Dasar Pemrograman Web" />);
}

/**
 * Null means that the position line is not drawn at all, which is how the tests recognise a reader
 * that is not ready.
 */
const position = () => document.querySelector('.pdf-reader-position')?.textContent ?? null;
const buttonClass: Record<string, string> = {
  'Halaman pertama': 'first',
  'Halaman sebelumnya': 'previous',
  'Halaman berikutnya': 'next',
  'Halaman terakhir': 'last',
};
/**
 * Finds the button by its class, using the table above to turn the Indonesian label into the class
 * ending. A missing button makes the click throw, so the test fails at the tap.
 */
const tap = (label: string) => fireEvent.click(document.querySelector(`.pdf-reader-${buttonClass[label]}`)!);

describe('PdfReaderPage', () => {
  it('shows only the back arrow and the title until the view reports its page count', () => {
    const pdf = fakePdf(3, { pending: true });
    openReader(pdf);
    expect(screen.getByText('Dasar-Dasar Pemrograman Web')).toBeInTheDocument();
    expect(screen.getByLabelText('Kembali')).toBeInTheDocument();
    expect(position()).toBeNull();
    expect(screen.queryByRole('navigation', { name: 'Navigasi halaman' })).toBeNull();
    // Compares the whole list, which also proves that the file was opened exactly once.
    expect(pdf.opened).toEqual([{ path: 'books/bk-001.pdf', password: undefined }]);
  });

  it.each([
    ['next, next', 5, ['Halaman berikutnya', 'Halaman berikutnya'], 'Halaman 3 / 5'],
    ['previous on the first page', 5, ['Halaman sebelumnya'], 'Halaman 1 / 5'],
    ['first on the first page', 5, ['Halaman pertama'], 'Halaman 1 / 5'],
    ['last', 5, ['Halaman terakhir'], 'Halaman 5 / 5'],
    ['next on the last page', 5, ['Halaman terakhir', 'Halaman berikutnya'], 'Halaman 5 / 5'],
    ['last, previous, first', 5, ['Halaman terakhir', 'Halaman sebelumnya', 'Halaman pertama'], 'Halaman 1 / 5'],
    ['every button of a one-page book', 1, ['Halaman berikutnya', 'Halaman terakhir', 'Halaman sebelumnya', 'Halaman pertama'], 'Halaman 1 / 1'],
  ])('page buttons: %s', async (_name, pages, taps, expected) => {
    openReader(fakePdf(pages));
    // Buttons exist only once the page count is known, so tapping has to wait for the first
    // position.
    await waitFor(() => expect(position()).toBe(`Halaman 1 / ${pages}`));
    for (const label of taps) {
      tap(label);
      // Gives the page change a turn to arrive between taps. "Next" counts from the last rendered
      // page, so two taps in the same state would both ask for index 1 and end on page 2 instead
      // of 3.
      await Promise.resolve();
    }
    await waitFor(() => expect(position()).toBe(expected));
    // The bottom bar shows the bare number: "Halaman 3 / 5" splits at the spaces and its second
    // piece is "3".
    expect(document.querySelector('.pdf-reader-number')!.textContent).toBe(expected.split(' ')[1]);
  });

  it('a tap on the document hides both bars and the next one shows them again', async () => {
    openReader(fakePdf(4));
    await waitFor(() => expect(position()).toBe('Halaman 1 / 4'));
    fireEvent.click(screen.getByTestId('pdf-view'));
    expect(screen.queryByText('Dasar-Dasar Pemrograman Web')).toBeNull();
    expect(screen.queryByRole('navigation', { name: 'Navigasi halaman' })).toBeNull();
    // The top container stays in the document when hidden; only its content is removed and this
    // class added.
    expect(document.querySelector('.pdf-reader-top')).toHaveClass('pdf-reader-top-hidden');
    fireEvent.click(screen.getByTestId('pdf-view'));
    expect(position()).toBe('Halaman 1 / 4');
    expect(screen.getByRole('navigation', { name: 'Navigasi halaman' })).toBeInTheDocument();
    expect(document.querySelector('.pdf-reader-top')).not.toHaveClass('pdf-reader-top-hidden');
  });

  it('a file that cannot be opened says so and offers to download it again, which closes the reader with that wish', async () => {
    // Replaces the real navigation, so the wish passed on closing can be checked without a page
    // stack.
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    try {
      openReader(fakePdf(0, { fail: 'Invalid PDF structure.' }));
      const notice = await screen.findByRole('alert');
      expect(notice).toHaveTextContent('Buku tidak dapat dibuka');
      // The logged text is the error's message alone, without the "Error:" prefix that
      // `String(error)` would add.
      expect(log.lines).toContain('Invalid PDF structure.');
      expect(position()).toBeNull();
      expect(screen.queryByRole('navigation', { name: 'Navigasi halaman' })).toBeNull();
      // The bar with the back arrow and the title stays, also after a tap on the page.
      fireEvent.click(screen.getByTestId('pdf-view'));
      expect(screen.getByText('Dasar-Dasar Pemrograman Web')).toBeInTheDocument();
      fireEvent.click(within(notice).getByText('Unduh Ulang'));
      expect(pop).toHaveBeenCalledWith(DOWNLOAD_AGAIN);
    } finally {
      // Runs even when an expectation fails, so the replaced `pop` does not leak into later tests.
      pop.mockRestore();
    }
  });

  it('a page that cannot be read is logged with its index', async () => {
    openReader(fakePdf(3, { failPage: 1 }));
    // One broken page does not count as an unreadable file: the position still appears, and only
    // the log tells of the page.
    await waitFor(() => expect(position()).toBe('Halaman 1 / 3'));
    expect(log.lines).toContain('1: broken page object');
  });
});
