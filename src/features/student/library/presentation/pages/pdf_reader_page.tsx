/*
 * Shows a PDF one page at a time and lays a title bar and page buttons over it. The PDF view is
 * the source of truth: its callbacks report the page count, the current page and errors, and the
 * bars are drawn from that state. The buttons send a page index to the view's controller and
 * change no state themselves, so the number moves when the view reports the new page. Page indexes
 * start at zero throughout and gain one only for display.
 */
import { useRef, useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import { alertCircleOutline, arrowBack, chevronBack, chevronForward, cloudDownloadOutline } from 'ionicons/icons';
import { usePop } from '../../../../../core/navigation/index.ts';
import { log } from '../../../../../core/logging/logger.ts';
import { PdfView, type PdfViewController } from '../../../../../core/widgets/pdf_view.tsx';
import './library.css';

/** The Material first-page and last-page marks, which the icon set lacks. */
function EdgeIcon({ path }: { path: string }) {
  return (
    <svg className="pdf-reader-edge-icon" viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" slot="icon-only">
      <path d={path} fill="currentColor" />
    </svg>
  );
}
const firstPagePath = 'M18.41 16.59 13.82 12l4.59-4.59L17 6l-6 6 6 6zM6 6h2v12H6z';
const lastPagePath = 'M5.59 7.41 10.18 12l-4.59 4.59L7 18l6-6-6-6zM16 6h2v12h-2z';

/**
 * Anything can be thrown, so a value that is not an Error is turned into text instead of being
 * read for a message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the reader closes with when the student asks for the book to be downloaded again. */
export const DOWNLOAD_AGAIN = 'download-again';

export interface PdfReaderPageProps {
  /** The PDF file, relative to the app's private documents folder. */
  path: string;
  title: string;
}

/**
 * A downloaded book, full screen, a page at a time; a tap shows and hides the bars. A file that
 * cannot be opened is said to be so, with the offer to download it again (the reader then closes
 * with `DOWNLOAD_AGAIN`).
 */
export function PdfReaderPage({ path, title }: PdfReaderPageProps) {
  const pop = usePop();
  // Stays zero until the view has rendered; `isReady` keeps "1 / 0" from being shown in the
  // meantime.
  const [totalPages, setTotalPages] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);
  const [isReady, setIsReady] = useState(false);
  const [showControls, setShowControls] = useState(true);
  // Once set, it stays set while this reader is open; the way on is to go back or to ask for a new
  // download.
  const [unreadable, setUnreadable] = useState(false);
  // Empty until the view hands over its controller. A ref is enough, as nothing drawn depends on
  // it.
  const controller = useRef<PdfViewController | null>(null);

  // The result is not awaited; `onPageChanged` tells when the page has changed.
  const goTo = (index: number) => {
    void controller.current?.setPage(index);
  };
  const first = () => controller.current && goTo(0);
  // On the first page the index is 0, so the check stops a request for page -1.
  const previous = () => controller.current && currentPage > 0 && goTo(currentPage - 1);
  // The last index is one below the count: in a five-page book, index 3 may go on to 4, and at 4
  // the tap does nothing.
  const next = () => controller.current && currentPage < totalPages - 1 && goTo(currentPage + 1);
  // Relies on a known page count, which holds because the bar with this button is drawn only when
  // `isReady` is true.
  const last = () => controller.current && goTo(totalPages - 1);

  return (
    <IonContent className="pdf-reader" scrollY={false}>
      <PdfView
        filePath={path}
        enableSwipe
        swipeHorizontal
        pageSnap
        pageFling
        autoSpacing
        fitPolicy="both"
        defaultPage={0}
        nightMode={false}
        preventLinkNavigation={false}
        backgroundColor="#F5F5F5"
        onViewCreated={(c) => (controller.current = c)}
        onRender={(pages) => {
          // A missing count is stored as zero. The count and the ready mark are set together, so
          // the position and the bottom bar appear with the right total.
          setTotalPages(pages ?? 0);
          setIsReady(true);
        }}
        onPageChanged={(page) => setCurrentPage(page ?? 0)}
        onError={(error) => {
          // Covers the document as a whole. A failure of a single page goes to `onPageError`
          // below, which only logs it with its zero-based index and leaves the reader usable.
          log.debug(errorText(error));
          setUnreadable(true);
        }}
        onPageError={(page, error) => log.debug(`${page}: ${errorText(error)}`)}
        onTap={() => setShowControls((shown) => !shown)}
      />

      {unreadable && (
        <div className="pdf-reader-unreadable" role="alert">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" className="pdf-reader-unreadable-icon" />
          <h2>Buku tidak dapat dibuka</h2>
          <p>File buku di perangkat ini rusak atau tidak lengkap. Unduh ulang untuk menggantinya.</p>
          <IonButton className="pdf-reader-download-again" onClick={() => pop(DOWNLOAD_AGAIN)}>
            <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
            Unduh Ulang
          </IonButton>
        </div>
      )}

      <div className={'pdf-reader-top' + (showControls || unreadable ? '' : ' pdf-reader-top-hidden')} aria-hidden={!(showControls || unreadable)}>
        {(showControls || unreadable) && (
          <div className="pdf-reader-top-row">
            <IonButton fill="clear" className="pdf-reader-back" aria-label="Kembali" onClick={() => pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
            <div className="pdf-reader-heading">
              <div className="pdf-reader-title">{title}</div>
              {isReady && <div className="pdf-reader-position">{`Halaman ${currentPage + 1} / ${totalPages}`}</div>}
            </div>
          </div>
        )}
      </div>

      {showControls && isReady && (
        <nav className="pdf-reader-bottom" aria-label="Navigasi halaman">
          <IonButton fill="clear" className="pdf-reader-first" aria-label="Halaman pertama" onClick={first}>
            <EdgeIcon path={firstPagePath} />
          </IonButton>
          <IonButton fill="clear" className="pdf-reader-previous" aria-label="Halaman sebelumnya" onClick={previous}>
            <IonIcon slot="icon-only" icon={chevronBack} />
          </IonButton>
          <span className="pdf-reader-number">{currentPage + 1}</span>
          <IonButton fill="clear" className="pdf-reader-next" aria-label="Halaman berikutnya" onClick={next}>
            <IonIcon slot="icon-only" icon={chevronForward} />
          </IonButton>
          <IonButton fill="clear" className="pdf-reader-last" aria-label="Halaman terakhir" onClick={last}>
            <EdgeIcon path={lastPagePath} />
          </IonButton>
        </nav>
      )}
    </IonContent>
  );
}
