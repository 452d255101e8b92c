/*
 * Shows one library book and lets the student download and read it. The book passed in is drawn at
 * once, while an effect looks for a stored copy and then asks the server for the detail, which
 * replaces the shown book if it arrives whole. The button leads either straight to the reader or
 * through a download that stores the file and then opens it; the reader can send control back for
 * a new download. State is set after an await only while the page is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonRippleEffect } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import { arrowBack, bookOutline, cloudDownloadOutline, documentTextOutline, eyeOutline, star, warning } from 'ionicons/icons';
import { mediaBaseUrl } from '../../../../../core/config/settings.ts';
import { appNavigator, useMounted, usePop } from '../../../../../core/navigation/index.ts';
import { log } from '../../../../../core/logging/logger.ts';
import { userMessage } from '../../../../../core/services/app_exception.ts';
import { platform } from '../../../../../core/platform/index.ts';
import { envelopeOf } from '../../../../../core/services/api_service.ts';
import { showSnackBar } from '../../../../../core/widgets/snack_bar.tsx';
import { isJsonObject } from '../../../../../core/utils/json_reader.ts';
import { BookModel } from '../../data/models/book_model.ts';
import { LibraryService } from '../../services/library_service.ts';
import { BookCover } from '../widgets/book_cover.tsx';
import { DOWNLOAD_AGAIN, PdfReaderPage } from './pdf_reader_page.tsx';
import './library.css';

/** The absolute address of a book's file: server-relative locations lie under the media root. */
export function bookFileAddress(location: string): string {
  // The media root and the location are joined without a separator, so a relative location needs
  // its own leading slash: "/uploads/books/b.pdf" fits.
  const address = location.startsWith('http') ? location : mediaBaseUrl + location;
  // A media root given as a path (a web build served by the school server) is resolved against the page.
  return typeof document === 'undefined' ? address : new URL(address, document.baseURI).href;
}

function Stat({ icon, value, label }: { icon: string; value: string; label: string }) {
  return (
    <div className="book-stat">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="book-stat-value">{value}</span>
      <span className="book-stat-label">{label}</span>
    </div>
  );
}

function ProgressRing({ fraction }: { fraction: number }) {
  const r = 8;
  // The dash is as long as the whole circle, about 50.27, and the offset hides the part still to
  // come: a fraction of 0.5 shifts it by about 25.13 and leaves half the ring drawn. The fraction
  // must lie between 0 and 1. The rotation makes the ring start at the top.
  const c = 2 * Math.PI * r;
  return (
    <svg className="book-progress-ring" viewBox="0 0 20 20" width="18" height="18" role="progressbar" aria-valuenow={Math.trunc(fraction * 100)} aria-valuemin={0} aria-valuemax={100}>
      <circle cx="10" cy="10" r={r} fill="none" stroke="rgba(255,255,255,0.35)" strokeWidth="2.5" />
      <circle cx="10" cy="10" r={r} fill="none" stroke="#ffffff" strokeWidth="2.5" strokeDasharray={c} strokeDashoffset={c * (1 - fraction)} strokeLinecap="round" transform="rotate(-90 10 10)" />
    </svg>
  );
}

/** One book of the library; an electronic one is downloaded once and then read from the phone. */
export function LibraryDetailPage({ book }: { book: BookModel }) {
  const mounted = useMounted();
  const pop = usePop();
  const [shown, setShown] = useState(book);
  const [isDownloading, setIsDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [localPath, setLocalPath] = useState<string | null>(null);
  // A ref changes at once, while isDownloading changes with the next render, so two quick taps
  // could both pass a check on the state.
  const busy = useRef(false);

  // Keeps the effect to one run per page, also when React's strict mode runs effects twice in
  // development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        // Has its own try block, so a failed look at the local files is logged and the detail is
        // still requested.
        const path = await LibraryService.instance.getLocalBookPath(book.id);
        if (mounted()) setLocalPath(path);
      } catch (error) {
        log.debug('Error checking local file: ' + String(error));
      }
      try {
        const storage = platform().secureStorage;
        const [token, school] = await Promise.all([storage.get('auth_token'), storage.get('instance_id')]);
        // Without a login or a school there is nothing to ask, and the book passed in stays on
        // screen.
        if (!token || !school) return;
        const reply = await LibraryService.instance.getBookDetail(school, book.id, token);
        const envelope = envelopeOf(reply);
        if (envelope?.success !== true) return;
        // A reply without a message object hands over undefined, which fromJson refuses with a
        // TypeError; the catch below logs it and the shown book stays.
        const detail = BookModel.fromJson(isJsonObject(envelope.message) ? envelope.message.book : undefined);
        if (mounted()) setShown(detail);
      } catch (error) {
        log.debug('Error fetching detail: ' + String(error));
      }
    })();
  }, [book.id, mounted]);

  const download = async () => {
    if (busy.current) return;
    busy.current = true;
    setIsDownloading(true);
    try {
      const token = await platform().secureStorage.get('auth_token');
      if (!token) {
        if (mounted()) showSnackBar('Sesi habis, silakan login ulang');
        return;
      }
      const location = shown.url;
      // Catches an absent location as well as an empty one.
      if (!location) {
        if (mounted()) showSnackBar('File buku tidak tersedia');
        return;
      }
      const path = await LibraryService.instance.downloadBook(
        shown.id,
        (received, total) => {
          // Without a positive total no share can be worked out, and a zero would be a division by
          // zero. 500 of 1000 bytes gives 0.5; the cap keeps the ring within its circle if more
          // arrives than was announced.
          if (total !== -1 && total > 0 && mounted()) setProgress(Math.min(1, received / total));
        },
        token,
        bookFileAddress(location),
      );
      if (mounted()) {
        setLocalPath(path);
        // Deliberately not awaited: the finally block must clear busy while the reader is open. If
        // this waited, a request for a new download would call download() with busy still set, and
        // that call would return at once.
        void openReader(path);
      }
    } catch (error) {
      log.debug('Error msg: ' + String(error));
      if (mounted()) showSnackBar('Gagal mengunduh: ' + userMessage(error));
    } finally {
      // Runs after the early returns too, so a missing token or file does not leave the button
      // blocked.
      busy.current = false;
      if (mounted()) setIsDownloading(false);
    }
  };

  /** Opens the reader; a stored file that it cannot open is downloaded again when the student asks. */
  const openReader = async (path: string) => {
    const result = await appNavigator.push(<PdfReaderPage path={path} title={shown.title} />);
    if (result === DOWNLOAD_AGAIN && mounted()) await download();
  };

  const handleRead = async () => {
    // With no stored file the download takes over, and it opens the reader itself when it is done.
    if (localPath) {
      await openReader(localPath);
      return;
    }
    await download();
  };

  let action;
  if (shown.isElectronic) {
    // Cut off rather than rounded, so 99.9% reads as 99 and 100 appears only for a full download.
    const percent = Math.trunc(progress * 100);
    action = (
      <IonButton
        expand="block"
        className={'book-read-button ' + (isDownloading ? 'book-read-busy' : localPath ? 'book-read-open' : 'book-read-download')}
        disabled={isDownloading}
        onClick={() => void handleRead()}
      >
        {isDownloading ? (
          <>
            <ProgressRing fraction={progress} />
            <span>{`Mengunduh ${percent}%`}</span>
          </>
        ) : localPath ? (
          <>
            <IonIcon icon={bookOutline} slot="start" aria-hidden="true" />
            Baca Sekarang
          </>
        ) : (
          <>
            <IonIcon icon={cloudDownloadOutline} slot="start" aria-hidden="true" />
            {'Unduh & Baca'}
          </>
        )}
      </IonButton>
    );
  } else {
    action = (
      <div className="book-print-notice" role="note">
        <IonIcon icon={warning} aria-hidden="true" />
        <span>Buku Cetak. Silakan kunjungi perpustakaan untuk meminjam.</span>
      </div>
    );
  }

  // The back button stands beside the scrolling content and not in it, so it does not scroll away
  // with the book.
  return (
    <>
      <IonContent className="book-detail">
        <div className="book-detail-scroll">
          <header className="book-hero">
            <BookCover photo={shown.photo} className="book-hero-cover" showIcon={false} />
            <div className="book-hero-shade" />
            <h1 className="book-hero-title">{shown.title}</h1>
          </header>
          <section className="book-body">
            <h2 className="book-title">{shown.title}</h2>
            <p className="book-publisher">{shown.publisher ?? 'Penerbit Tidak Diketahui'}</p>
            <div className="book-stats">
              <Stat icon={documentTextOutline} value={String(shown.pages)} label="Halaman" />
              <Stat icon={star} value="4.9" label="Rating" />
              <Stat icon={eyeOutline} value={String(shown.read)} label="Dibaca" />
            </div>
            {action}
            <h3 className="book-about">Tentang Buku</h3>
            <p className="book-description">{shown.description ?? 'Tidak ada deskripsi.'}</p>
          </section>
        </div>
      </IonContent>
      <button type="button" className="book-back ion-activatable" aria-label="Kembali" onClick={() => pop()}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
        <IonRippleEffect />
      </button>
    </>
  );
}
