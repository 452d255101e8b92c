/**
 * A PDF view of a local file: pages side by side, swiped one at a time with snapping, each fitted
 * into the view. It reports its controller, the page count, page changes and errors; the document
 * comes from the platform's PDF capability, so it works the same in the browser and on the phone.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { platform } from '../platform/index.ts';
import type { PdfDocument, PdfLink } from '../platform/types.ts';
import { isCancelledRender } from '../platform/pdf_documents.ts';
import './pdf_view.css';

/**
 * Lets the owner of the view move it and ask where it is. Until a document is open, `setPage`
 * resolves to false and the page count is 0.
 */
export interface PdfViewController {
  /** Moves to the page (from 0); false when there is no such page. */
  setPage(index: number): Promise<boolean>;
  getCurrentPage(): number;
  getPageCount(): number;
}

export type PdfFitPolicy = 'width' | 'height' | 'both';

export interface PdfViewProps {
  /** The file, relative to the app's private documents folder. */
  filePath: string;
  enableSwipe?: boolean;
  swipeHorizontal?: boolean;
  /** Each page snaps into place. */
  pageSnap?: boolean;
  /** A fling moves by one page at most. */
  pageFling?: boolean;
  autoSpacing?: boolean;
  /**
   * 'both' takes the smaller of the two scales, so the whole page stays visible; the other two may
   * let it run past the view on the free side.
   */
  fitPolicy?: PdfFitPolicy;
  /**
   * Counted from 0 and clamped to the document. It is read when a file opens, so changing it later
   * does not move the view.
   */
  defaultPage?: number;
  nightMode?: boolean;
  password?: string;
  /** When false, a tap on a web link opens it. */
  preventLinkNavigation?: boolean;
  backgroundColor?: string;
  onViewCreated?: (controller: PdfViewController) => void;
  /**
   * Called with the page count once the document is open and the page sizes have been asked for,
   * which is before the pages are drawn.
   */
  onRender?: (pages: number | undefined) => void;
  onPageChanged?: (page: number | undefined, total: number | undefined) => void;
  onError?: (error: unknown) => void;
  onPageError?: (page: number | undefined, error: unknown) => void;
  /** A tap on the document (not on a link). */
  onTap?: () => void;
}

/**
 * Serves both for a page's own unscaled size and for the measured size of the view.
 */
interface PageBox {
  width: number;
  height: number;
}

/** How many pages on either side of the shown one are kept drawn. */
const KEEP_DRAWN = 1;
/**
 * Left free on each side of a page, so it takes 16 from both the width and the height.
 */
const SPACING = 8;

/**
 * One slide, as large as the view, with the fitted page inside. A slide is kept for undrawn pages
 * and for pages whose size could not be read (`size` is null), because scroll offsets are computed
 * as index times slide size.
 */
function PdfPage(props: {
  doc: PdfDocument;
  index: number;
  box: PageBox;
  size: PageBox | null;
  fit: PdfFitPolicy;
  spacing: number;
  draw: boolean;
  followLinks: boolean;
  onPageError: (page: number, error: unknown) => void;
}) {
  const { doc, index, box, size, fit, spacing, draw, followLinks, onPageError } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const [links, setLinks] = useState<PdfLink[]>([]);
  const [drawn, setDrawn] = useState(false);
  // The parent passes a new function on each render. Reading it through a ref keeps it out of the
  // drawing effect's dependencies, where it would restart the drawing every time.
  const errorRef = useRef(onPageError);
  errorRef.current = onPageError;

  // Clamped at 0, so a view smaller than its spacing gives no negative scale.
  const room = { width: Math.max(0, box.width - 2 * spacing), height: Math.max(0, box.height - 2 * spacing) };
  let scale = 0;
  if (size && size.width > 0 && size.height > 0) {
    const byWidth = room.width / size.width;
    const byHeight = room.height / size.height;
    // A 420 by 595 page in a 400 by 800 view with spacing 8 has 384 / 420 = 0.914 by width and 784
    // / 595 = 1.318 by height. 'both' picks 0.914; 'height' would make the page about 553 wide.
    scale = fit === 'width' ? byWidth : fit === 'height' ? byHeight : Math.min(byWidth, byHeight);
  }

  // Draws the page and looks up its links when the page comes within range, and again when its
  // scale changes. A scale of 0 means the size is unknown or there is no room yet, so nothing is
  // requested.
  useEffect(() => {
    if (!draw || scale <= 0 || !canvas.current) return;
    let live = true;
    const target = canvas.current;
    doc.renderPage(index, target, scale).then(
      () => live && setDrawn(true),
      (error: unknown) => {
        // A cancelled render is not a failure of the page, so it is not reported.
        if (live && !isCancelledRender(error)) errorRef.current(index, error);
      },
    );
    // A failed link lookup is ignored on purpose: the page can still be read without its links.
    if (followLinks) {
      doc.pageLinks(index).then(
        (found) => live && setLinks(found),
        () => undefined,
      );
    }
    // The flag does not stop a running render; it only keeps a late result from touching state or
    // reporting an error.
    return () => {
      live = false;
    };
  }, [doc, index, scale, draw, followLinks]);

  const style: CSSProperties = size ? { width: size.width * scale, height: size.height * scale } : {};
  return (
    <div className="pdf-view-slide" style={{ width: box.width, height: box.height }} data-page={index}>
      <div className={'pdf-view-sheet' + (drawn && draw ? ' pdf-view-sheet-drawn' : '')} style={style}>
        {draw && <canvas ref={canvas} className="pdf-view-canvas" style={style} aria-label={`Halaman ${index + 1}`} />}
        {draw &&
          followLinks &&
          links.map((link, i) => (
            <button
              key={i}
              type="button"
              className="pdf-view-link"
              aria-label={link.url}
              style={{ left: link.left * scale, top: link.top * scale, width: link.width * scale, height: link.height * scale }}
              onClick={(e) => {
                // Keeps the tap from reaching the scroller, whose click handler would report it as
                // `onTap` as well.
                e.stopPropagation();
                void platform().launcher.open(link.url);
              }}
            />
          ))}
      </div>
    </div>
  );
}

export function PdfView(props: PdfViewProps) {
  const {
    filePath,
    enableSwipe = true,
    swipeHorizontal = true,
    pageSnap = true,
    pageFling = true,
    autoSpacing = true,
    fitPolicy = 'both',
    defaultPage = 0,
    nightMode = false,
    password,
    preventLinkNavigation = false,
    backgroundColor = '#F5F5F5',
  } = props;
  // Holds the props of the latest render, so effects that ran long ago still call the current
  // callbacks and need not run again when a callback changes.
  const callbacks = useRef(props);
  callbacks.current = props;

  const scroller = useRef<HTMLDivElement>(null);
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [sizes, setSizes] = useState<(PageBox | null)[]>([]);
  const [box, setBox] = useState<PageBox>({ width: 0, height: 0 });
  const [current, setCurrent] = useState(0);
  // The same page as `current`, readable at once by the controller and the scroll handler, which
  // may have been created in an earlier render. The state decides which pages are drawn, so
  // `report` and the opening effect set both.
  const currentRef = useRef(0);
  const docRef = useRef<PdfDocument | null>(null);

  const extent = (b: PageBox) => (swipeHorizontal ? b.width : b.height);

  const report = (index: number) => {
    // `setPage` reports the page itself, and the scroll it causes leads here again with the same
    // index. This check keeps that to one `onPageChanged`.
    if (index === currentRef.current) return;
    currentRef.current = index;
    setCurrent(index);
    callbacks.current.onPageChanged?.(index, docRef.current?.pageCount);
  };

  const scrollToPage = (index: number) => {
    const el = scroller.current;
    if (!el) return;
    // Slides are exactly as large as the view, so page 2 in a view 400 wide starts at 800.
    const step = swipeHorizontal ? el.clientWidth : el.clientHeight;
    if (swipeHorizontal) el.scrollLeft = index * step;
    else el.scrollTop = index * step;
  };

  // The controller exists with the view; it answers once the document is open.
  useEffect(() => {
    const controller: PdfViewController = {
      async setPage(index) {
        const opened = docRef.current;
        // Also refuses fractions and NaN, which the range checks alone would not fully catch.
        if (!opened || !Number.isInteger(index) || index < 0 || index >= opened.pageCount) return false;
        scrollToPage(index);
        report(index);
        return true;
      },
      getCurrentPage: () => currentRef.current,
      getPageCount: () => docRef.current?.pageCount ?? 0,
    };
    callbacks.current.onViewCreated?.(controller);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opens the document, reads the page sizes, then publishes everything together. It runs again
  // for another file or password, and its cleanup closes the document that this run opened.
  useEffect(() => {
    let live = true;
    let opened: PdfDocument | null = null;
    (async () => {
      try {
        opened = await platform().pdf.open(filePath, { password });
        // The view may have gone, or moved to another file, while the document was opening. The
        // cleanup then found nothing to close, so the document is closed here.
        if (!live) {
          void opened.close();
          return;
        }
        const count = opened.pageCount;
        // Each page catches its own error, so one unreadable size gives a null entry instead of
        // rejecting the whole load. Results keep page order, whichever finishes first.
        const found = await Promise.all(
          Array.from({ length: count }, (_, i) =>
            opened!.pageSize(i).catch((error: unknown) => {
              callbacks.current.onPageError?.(i, error);
              return null;
            }),
          ),
        );
        if (!live) return;
        // Set before `onRender` is called, so a callback that uses the controller already finds
        // the document.
        docRef.current = opened;
        // With 6 pages, a default of 9 becomes 5 and -1 becomes 0. An empty document starts at 0.
        const start = Math.min(Math.max(0, defaultPage), Math.max(0, count - 1));
        currentRef.current = start;
        setCurrent(start);
        setSizes(found);
        setDoc(opened);
        callbacks.current.onRender?.(count);
      } catch (error) {
        if (live) callbacks.current.onError?.(error);
      }
    })();
    return () => {
      live = false;
      docRef.current = null;
      if (opened) void opened.close();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filePath, password]);

  // The view's size decides each page's fit; keep the shown page in place when it changes.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    // Without an observer the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // An offset belongs to one view size: page 2 is at 800 when the view is 400 wide but at 1600
  // when it is 800 wide. So the shown page is scrolled to again after each resize, and once when
  // the document arrives.
  useEffect(() => {
    if (doc) scrollToPage(currentRef.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [doc, box.width, box.height]);

  const onScroll = () => {
    const el = scroller.current;
    const step = el ? extent({ width: el.clientWidth, height: el.clientHeight }) : 0;
    if (!el || !doc || step <= 0) return;
    const offset = swipeHorizontal ? el.scrollLeft : el.scrollTop;
    // Rounding switches the page at the halfway point: at a step of 400, offset 190 is still page
    // 0 and 210 is page 1. The clamp absorbs scrolling past either end.
    report(Math.min(doc.pageCount - 1, Math.max(0, Math.round(offset / step))));
  };

  const classes = ['pdf-view', swipeHorizontal ? 'pdf-view-horizontal' : 'pdf-view-vertical'];
  if (pageSnap) classes.push('pdf-view-snap');
  if (pageFling) classes.push('pdf-view-fling');
  if (!enableSwipe) classes.push('pdf-view-locked');
  if (nightMode) classes.push('pdf-view-night');

  return (
    <div
      ref={scroller}
      className={classes.join(' ')}
      style={{ backgroundColor }}
      onScroll={onScroll}
      onClick={() => callbacks.current.onTap?.()}
      data-testid="pdf-view"
    >
      {doc &&
        box.width > 0 &&
        sizes.map((size, i) => (
          <PdfPage
            key={i}
            doc={doc}
            index={i}
            box={box}
            size={size}
            fit={fitPolicy}
            spacing={autoSpacing ? SPACING : 0}
            draw={Math.abs(i - current) <= KEEP_DRAWN}
            followLinks={!preventLinkNavigation}
            onPageError={(page, error) => callbacks.current.onPageError?.(page, error)}
          />
        ))}
    </div>
  );
}
