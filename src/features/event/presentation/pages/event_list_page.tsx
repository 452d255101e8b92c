/*
 * Loads the school's events and shows them as cards that open the detail page. Both the first load
 * and the pull-to-refresh go through EventService and end in apply, which decides from the
 * result's source whether to replace the list, mark it as offline or record a failure. The render
 * then chooses between skeleton, failure view, empty message and grid. A ref mirrors the list on
 * screen, so an answer that arrives late is judged against what is shown at that moment.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, IonRippleEffect } from '@ionic/react';
import { IonIcon } from '../../../../core/widgets/icon.tsx';
import { calendarClearOutline, calendarOutline, locationOutline } from 'ionicons/icons';
import { appNavigator, useMounted } from '../../../../core/navigation/index.ts';
import { log } from '../../../../core/logging/logger.ts';
import { formatDate } from '../../../../core/utils/dates.ts';
import { EventService, type ListResult } from '../../services/event_service.ts';
import type { EventModel } from '../../data/models/event_model.ts';
import { _getImageUrl, eventStatusColours } from '../event_view.ts';
import { EventDetailPage } from './event_detail_page.tsx';
import { listView, useListFailure } from '../../../../core/hooks/use_list_failure.ts';
import { LoadFailureView } from '../../../../core/widgets/load_failure_view.tsx';
import { SoftListPageHeader } from '../../../../core/widgets/soft_list_page.tsx';
import './event.css';

/**
 * No address and a failed load lead to the same placeholder. Lazy loading leaves the pictures of
 * cards far off screen for later.
 */
function EventImage({ path }: { path: string | undefined }) {
  const url = _getImageUrl(path);
  const [failed, setFailed] = useState(false);
  if (url === '' || failed) {
    return (
      <div className="event-card-image event-placeholder" aria-hidden="true">
        <IonIcon icon={calendarClearOutline} />
      </div>
    );
  }
  return <img className="event-card-image" src={url} alt="" loading="lazy" onError={() => setFailed(true)} />;
}

/**
 * Hands only the identifier to the detail page, which fetches its own copy, so the card's data may
 * be older than what opens.
 */
function EventCard({ event }: { event: EventModel }) {
  const status = eventStatusColours(event);
  return (
    <button type="button" className="event-card ion-activatable" onClick={() => void appNavigator.push(<EventDetailPage eventId={event.id} />)}>
      <EventImage path={event.thumbnail} />
      <span className="event-card-body">
        <span className="event-card-title">{event.title}</span>
        <span className="event-card-meta">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span className="event-card-line">{event.location}</span>
        </span>
        <span className="event-card-meta">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span className="event-card-line">{formatDate(event.startedDate, 'd MMM', 'id_ID')}</span>
        </span>
        <span className="event-card-status" style={{ color: status.color, background: status.background }}>
          {status.label}
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}

function PlaceholderGrid() {
  return (
    <div className="event-grid" role="progressbar" aria-label="Memuat" aria-busy="true">
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className="event-card event-card-skeleton">
          <div className="event-skeleton-image" />
          <div className="event-skeleton-bar" />
          <div className="event-skeleton-bar event-skeleton-bar-short" />
        </div>
      ))}
    </div>
  );
}

/** The school's events as a grid of cards, with an offline marker and pull-to-refresh. */
export function EventListPage() {
  const [events, setEvents] = useState<EventModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isOffline, setIsOffline] = useState(false);
  const mounted = useMounted();

  const { failure, fail, clear } = useListFailure();

  // The chip tells that what is shown is the cached copy because the server failed.
  const apply = useCallback((result: ListResult<EventModel>, shown: EventModel[]) => {
    // Settled before anything else, so the failure is recorded even when the branch below returns
    // early and leaves the list alone.
    if (result.source === 'server') clear();
    else fail(result.error);
    // With 12 events on screen, the server down and the cache expired, the 12 stay and the marker
    // goes on. With nothing on screen the code runs on and sets the empty list.
    if (result.source === 'none' && shown.length > 0) {
      // No answer and no copy left: keep what is on screen rather than emptying it.
      setIsOffline(true);
      // Without this return the empty items of a 'none' result would overwrite the list.
      return;
    }
    setEvents(result.items);
    // An empty result leaves the marker off, as there is no cached copy on screen for it to
    // describe.
    setIsOffline(result.source !== 'server' && result.items.length > 0);
  }, [clear, fail]);

  // Lets loadEvents see the current list without depending on events, which would give the
  // callback a new identity after each load. It is read after the await, so a list that changed
  // during the request is the one compared.
  const shownRef = useRef<EventModel[]>([]);
  shownRef.current = events;

  const loadEvents = useCallback(async () => {
    // Swaps the whole content for the skeleton, which suits the first load and a retry.
    setIsLoading(true);
    try {
      const result = await EventService.instance.loadEvents();
      // The finally block still runs after this return, which is why it makes its own mounted
      // check.
      if (!mounted()) return;
      apply(result, shownRef.current);
    } catch (error) {
      // Nothing but the log changes here: the list, the marker and the recorded failure stay as
      // they were.
      log.warn('Error loading events: ' + String(error));
    } finally {
      if (mounted()) setIsLoading(false);
    }
  }, [apply, mounted]);

  // Leaves isLoading alone, unlike loadEvents. Setting it would unmount the refresher in the
  // middle of the pull and hide the list behind the skeleton.
  const refreshEvents = async () => {
    const result = await EventService.instance.loadEvents();
    if (mounted()) apply(result, shownRef.current);
  };

  // The effect runs again whenever loadEvents gets a new identity; this flag holds the automatic
  // load to one per mount.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadEvents();
  }, [loadEvents]);

  // The pull gesture is completed in finally, so its spinner ends on failure too. The failure
  // check comes before the empty check, or a failed load could be announced as "no events". Card
  // keys join identifier and position because a parsed identifier may be empty: two such events
  // get 'e:0' and 'e:1'.
  return (
    <>
      <SoftListPageHeader title="Event" titleClassName="event-title" offline={isOffline} />
      <IonContent className="soft-page-content">
        {isLoading ? (
          <PlaceholderGrid />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void refreshEvents().finally(() => e.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
            {listView(events.length, failure) === 'failure' ? (
              <LoadFailureView message={failure!} onRetry={() => void loadEvents()} />
            ) : events.length === 0 ? (
              <div className="soft-page-empty">
                <span className="event-empty-icon">
                  <IonIcon icon={calendarClearOutline} aria-hidden="true" />
                </span>
                <h2>Belum Ada Event</h2>
                <p>{'Event akan muncul di sini\nketika sudah tersedia.'}</p>
              </div>
            ) : (
              <div className="event-grid">
                {events.map((event, i) => (
                  <EventCard key={(event.id || 'e') + ':' + i} event={event} />
                ))}
              </div>
            )}
          </>
        )}
      </IonContent>
    </>
  );
}
