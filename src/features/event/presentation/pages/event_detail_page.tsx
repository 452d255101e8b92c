/*
 * Shows a single event in full, starting from nothing but its identifier. On mount the page asks
 * EventService for the event, and the outcome picks one of three views: spinner, not-found message
 * with a way back, or the details. In the details view the scroll position feeds a collapse value
 * that darkens the cover, and contact rows pass their number or address to the launch helpers.
 * Each state write after the request first checks that the page is still mounted.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonSpinner, type ScrollDetail } from '@ionic/react';
import { IonIcon } from '../../../../core/widgets/icon.tsx';
import { alertCircleOutline, arrowBack, calendarClearOutline, calendarOutline, callOutline, locationOutline, mailOutline } from 'ionicons/icons';
import { useMounted, usePop } from '../../../../core/navigation/index.ts';
import { log } from '../../../../core/logging/logger.ts';
import { HtmlView } from '../../../../core/widgets/html/html_view.tsx';
import { EventService } from '../../services/event_service.ts';
import type { EventModel } from '../../data/models/event_model.ts';
import { _getImageUrl, _launchEmail, _launchPhone, eventStatusColours } from '../event_view.ts';
import './event.css';

/**
 * Only the difference to BAR_HEIGHT is used in this code: 200 - 56 = 144 pixels of scrolling take
 * the header from open to collapsed.
 */
const HEADER_HEIGHT = 200;
const BAR_HEIGHT = 56;

/**
 * A missing path and a picture that fails to load end in the same placeholder. The state hook
 * stands before the early return because React needs the same hooks to run on each render.
 */
function CoverImage({ path }: { path: string | undefined }) {
  const url = _getImageUrl(path);
  const [failed, setFailed] = useState(false);
  if (url === '' || failed) {
    return (
      <div className="event-cover event-placeholder" aria-hidden="true">
        <IonIcon icon={calendarClearOutline} />
      </div>
    );
  }
  return <img className="event-cover" src={url} alt="" onError={() => setFailed(true)} />;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="event-section">
      <h2 className="event-section-title">{title}</h2>
      {children}
    </section>
  );
}

/** One event, loaded again by its identifier. Links in its HTML open nothing. */
export function EventDetailPage({ eventId }: { eventId: string }) {
  const [event, setEvent] = useState<EventModel | null>(null);
  // Starts as true so that the first render shows the spinner; a null event means "not found" only
  // once loading is over.
  const [isLoading, setIsLoading] = useState(true);
  // From 0 with the header open to 1 when it is collapsed; used directly as the opacity of the
  // shade over the cover.
  const [collapse, setCollapse] = useState(0);
  const mounted = useMounted();
  const pop = usePop();

  // Outlives re-runs of the effect, such as the second run that React's StrictMode makes in
  // development, so the request is not sent twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // React takes an effect's return value for a cleanup function, so the effect itself cannot be
    // async; the work sits in an inner function that is called at once.
    void (async () => {
      try {
        const result = await EventService.instance.getEventDetail(eventId);
        // The page may have been left during the wait, so this is asked when the answer arrives,
        // not when the request starts.
        if (mounted()) setEvent(result);
      } catch (error) {
        // The event stays null, so a load that throws ends in the same not-found view as an
        // identifier the service has no event for.
        log.warn('Error loading event detail: ' + String(error));
      } finally {
        // Stands in finally so that a rejected load also ends the spinner.
        if (mounted()) setIsLoading(false);
      }
    })();
  }, [eventId, mounted]);

  // Has to come before the null check: the event is null while loading too, and the other order
  // would flash the not-found message.
  if (isLoading) {
    return (
      <IonContent className="event-detail-content">
        <div className="event-centre">
          <IonSpinner name="circular" aria-label="Memuat" />
        </div>
      </IonContent>
    );
  }

  // This view brings its own way back, because the bar with the back button is rendered only
  // together with the details.
  if (!event) {
    return (
      <IonContent className="event-detail-content">
        <div className="event-centre event-error">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <p>Event tidak ditemukan</p>
          <IonButton className="event-error-button" onClick={() => pop()}>
            Kembali
          </IonButton>
        </div>
      </IonContent>
    );
  }

  // Worked out anew on each render with the current time, so the label can move on while the page
  // stays open, for example when scrolling causes a render.
  const status = eventStatusColours(event);
  // The clamp keeps the value a valid opacity. A scrollTop of 72 gives 72 / 144 = 0.5, 300 gives
  // 1, and a negative value from an overscroll bounce gives 0.
  const onScroll = (e: CustomEvent<ScrollDetail>) =>
    setCollapse(Math.min(1, Math.max(0, e.detail.scrollTop / (HEADER_HEIGHT - BAR_HEIGHT))));

  // Ionic sends ionScroll only while scrollEvents is set; without it the shade would stay at 0.
  // The back button sits outside IonContent and so does not scroll away. Sections for description,
  // requirement and contacts are left out when they have nothing to show, so no heading stands
  // alone.
  return (
    <>
      <div className="event-detail-bar">
        <button type="button" className="disc-back-button" aria-label="Kembali" onClick={() => pop()}>
          <IonIcon icon={arrowBack} />
        </button>
      </div>
      <IonContent className="event-detail-content" scrollEvents onIonScroll={onScroll}>
        <div className="event-detail-header">
          <CoverImage path={event.cover} />
          <div className="event-detail-header-shade" style={{ opacity: collapse }} />
        </div>
        <div className="event-detail-body">
          <section className="event-section event-info">
            <h1 className="event-detail-title">{event.title}</h1>
            <div className="event-info-row">
              <span className="event-info-icon">
                <IonIcon icon={calendarOutline} aria-hidden="true" />
              </span>
              <span className="event-info-text">
                <span className="event-info-label">Tanggal</span>
                <span className="event-info-value">{event.dateRange}</span>
              </span>
              <span className="event-card-status event-detail-status" style={{ color: status.color, background: status.background }}>
                {status.label}
              </span>
            </div>
            <div className="event-info-row">
              <span className="event-info-icon">
                <IonIcon icon={locationOutline} aria-hidden="true" />
              </span>
              <span className="event-info-text">
                <span className="event-info-label">Lokasi</span>
                <span className="event-info-value">{event.location}</span>
              </span>
            </div>
          </section>
          {event.description !== '' && (
            <Section title="Deskripsi">
              <HtmlView className="event-html" html={event.description} />
            </Section>
          )}
          {event.requirement !== undefined && event.requirement !== '' && (
            <Section title="Persyaratan">
              <HtmlView className="event-html" html={event.requirement} />
            </Section>
          )}
          {event.contactPersons.length > 0 && (
            <Section title="Kontak Person">
              {event.contactPersons.map((c, i) => (
                <div key={i} className="event-contact">
                  <span className="event-contact-name">{c.name}</span>
                  <button type="button" className="event-contact-row" onClick={() => void _launchPhone(c.phoneNumber)}>
                    <IonIcon icon={callOutline} aria-hidden="true" />
                    <span>{c.phoneNumber}</span>
                  </button>
                  {c.email !== '' && (
                    <button type="button" className="event-contact-row" onClick={() => void _launchEmail(c.email)}>
                      <IonIcon icon={mailOutline} aria-hidden="true" />
                      <span>{c.email}</span>
                    </button>
                  )}
                </div>
              ))}
            </Section>
          )}
          <div className="event-detail-end" />
        </div>
      </IonContent>
    </>
  );
}
