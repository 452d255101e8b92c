/**
 * PDF files of the app's private folder, read through the platform's files and drawn by pdf.js.
 * The phone's web view and the browser share this implementation; pdf.js is loaded only when the
 * first document opens.
 */
import type { AppFiles, PdfDocument, PdfDocuments, PdfLink } from './types.ts';

type PdfJs = typeof import('pdfjs-dist');
/**
 * Shared by all documents: null until the first open, then the one load that later opens wait for.
 */
let loading: Promise<PdfJs> | null = null;

function loadPdfJs(): Promise<PdfJs> {
  loading ??= (async () => {
    const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
    // pdf.js needs the worker's address before `getDocument` runs, so it is set inside the shared
    // promise.
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    return pdfjs;
  })();
  // A failed load clears the field so that the next open tries again; the current caller still
  // gets the rejection.
  loading.catch(() => (loading = null));
  return loading;
}

interface LinkAnnotation {
  subtype?: string;
  url?: string;
  rect?: number[];
}

export function pdfDocuments(files: AppFiles): PdfDocuments {
  return {
    async open(path, options = {}): Promise<PdfDocument> {
      const [pdfjs, blob] = await Promise.all([loadPdfJs(), files.read(path)]);
      const data = new Uint8Array(await blob.arrayBuffer());
      const doc = await pdfjs.getDocument({ data, password: options.password, isEvalSupported: false }).promise;
      // The running render of each canvas. The weak keys do not keep a discarded canvas alive.
      const renders = new WeakMap<HTMLCanvasElement, { cancel(): void }>();
      return {
        pageCount: doc.numPages,
        async pageSize(index) {
          // pdf.js counts pages from 1, the callers from 0.
          const page = await doc.getPage(index + 1);
          const viewport = page.getViewport({ scale: 1 });
          return { width: viewport.width, height: viewport.height };
        },
        async renderPage(index, canvas, scale) {
          // pdf.js refuses two renders on one canvas at a time. The cancelled one rejects with the
          // error that `isCancelledRender` recognises.
          renders.get(canvas)?.cancel();
          const page = await doc.getPage(index + 1);
          const density = window.devicePixelRatio || 1;
          // The canvas is sized in device pixels: a 612-point width at scale 1.5 and density 2
          // gives 1836. Its CSS size is left to the caller.
          const viewport = page.getViewport({ scale: scale * density });
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          const context = canvas.getContext('2d');
          if (!context) throw new Error('The canvas has no 2D context');
          const task = page.render({ canvasContext: context, viewport });
          renders.set(canvas, task);
          try {
            await task.promise;
          } finally {
            // A newer render may already have taken the entry, and that one must stay cancellable.
            if (renders.get(canvas) === task) renders.delete(canvas);
          }
        },
        async pageLinks(index) {
          const page = await doc.getPage(index + 1);
          const viewport = page.getViewport({ scale: 1 });
          const annotations = (await page.getAnnotations()) as LinkAnnotation[];
          const links: PdfLink[] = [];
          for (const a of annotations) {
            // Links without a `url`, such as jumps within the document, are skipped.
            if (a.subtype !== 'Link' || !a.url || !a.rect || a.rect.length !== 4) continue;
            const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect);
            // PDF heights count upwards, so the corners swap. On an unrotated 792-point page, [72,
            // 700, 172, 720] gives left 72, top 72, width 100, height 20.
            links.push({ left: Math.min(x1, x2), top: Math.min(y1, y2), width: Math.abs(x2 - x1), height: Math.abs(y2 - y1), url: a.url });
          }
          return links;
        },
        close: () => doc.destroy(),
      };
    },
  };
}

/** Whether a render failed only because a newer one replaced it. */
export function isCancelledRender(error: unknown): boolean {
  // Compared by name, because pdf.js loads lazily and its error class is not imported here.
  return error instanceof Error && error.name === 'RenderingCancelledException';
}
