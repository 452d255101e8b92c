/*
 * Draws the school's announcements, with a bar to go back and to reload. `useCachedSchoolList`
 * does the loading as `announcementSource` describes, and `readAnnouncements` turns the raw list
 * into models sorted latest first. `listView` then chooses between the failure, the items and the
 * empty text, but the spinner comes first while a load runs with nothing to show. The bar's
 * button, the pull gesture and the retry all force a refresh, and tapping a card pushes the detail
 * page.
 */
import { IonButton, IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '../../../../core/widgets/icon.tsx';
import { arrowBack, megaphoneOutline, refreshOutline } from 'ionicons/icons';
import { useCachedSchoolList, type CachedSchoolListSource } from '../../../../core/hooks/use_cached_school_list.ts';
import { listView } from '../../../../core/hooks/use_list_failure.ts';
import { LoadFailureView } from '../../../../core/widgets/load_failure_view.tsx';
import { appNavigator, usePop } from '../../../../core/navigation/index.ts';
import { DashboardService } from '../../../../core/services/dashboard_service.ts';
import { readAnnouncements, type AnnouncementModel } from '../../data/models/announcement_model.ts';
import { AnnouncementCard } from '../widgets/announcement_card.tsx';
import { AnnouncementDetailPage } from './announcement_detail_page.tsx';
import { WindowedList } from '../../../../core/widgets/windowed_list.tsx';
import './announcement.css';

/**
 * Names the entry in the device's storage, so after a change of this text lists already stored are
 * no longer found.
 */
export const ANNOUNCEMENT_CACHE_KEY = 'cache_announcements';
/**
 * 1800 × 1000 = 1,800,000 ms, which is half an hour.
 */
export const ANNOUNCEMENT_CACHE_LIFETIME_MS = 1800 * 1000;

/**
 * Built once outside the component, so the hook receives the same object on every render.
 * `readAnnouncements` raises on one bad element, so a list is taken whole or not at all.
 */
const announcementSource: CachedSchoolListSource<AnnouncementModel> = {
  cacheKey: ANNOUNCEMENT_CACHE_KEY,
  lifetimeMs: ANNOUNCEMENT_CACHE_LIFETIME_MS,
  // The service is looked up when a fetch runs, not when this module loads.
  fetch: (schoolId) => DashboardService.instance.getAnnouncements(schoolId),
  field: 'announcements',
  fromJson: readAnnouncements,
  itemsName: 'announcements',
  failureName: 'announcements',
};

/** The school's announcements, newest first: the cached list at once, then the server's. */
export function AnnouncementListPage() {
  const { items: announcements, isLoading, failure, load: loadAnnouncements } = useCachedSchoolList(announcementSource);
  const view = listView(announcements.length, failure);
  const pop = usePop();

  // Hands over the parsed announcement itself rather than its id, so the detail page needs no
  // request.
  const open = (announcement: AnnouncementModel) => void appNavigator.push(<AnnouncementDetailPage announcement={announcement} />);

  // The refresher exists only once the spinner has gone, and its pull indicator closes when the
  // load's promise resolves. An announcement without `_id` has the id '', so its key falls back to
  // its position: two of them at 0 and 3 get 'i0' and 'i3' instead of sharing one key. The 120
  // pixels only place rows not measured yet, and matter from `WINDOWED_FROM` items on.
  return (
    <>
      <div className="announcement-header" aria-hidden="true" />
      <div className="announcement-bar">
        <IonButton fill="clear" className="announcement-bar-button touch-target" aria-label="Kembali" onClick={() => pop()}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
        <h1 className="announcement-bar-title">Daftar Pengumuman</h1>
        <IonButton fill="clear" className="announcement-bar-button touch-target" aria-label="Muat ulang" onClick={() => void loadAnnouncements({ forceRefresh: true })}>
          <IonIcon slot="icon-only" icon={refreshOutline} />
        </IonButton>
      </div>
      <IonContent className="announcement-list-content">
        {isLoading && announcements.length === 0 ? (
          <div className="announcement-centre">
            <IonSpinner name="circular" aria-label="Memuat" />
          </div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void loadAnnouncements({ forceRefresh: true }).then(() => e.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
            {view === 'failure' ? (
              <LoadFailureView message={failure!} onRetry={() => void loadAnnouncements({ forceRefresh: true })} />
            ) : view === 'items' ? (
              <WindowedList
                className="announcement-list"
                items={announcements}
                estimateSize={120}
                itemKey={(a, i) => a.id || 'i' + i}
                renderItem={(a) => <AnnouncementCard announcement={a} onTap={() => open(a)} />}
              />
            ) : (
              <div className="announcement-empty">
                <span className="announcement-empty-icon">
                  <IonIcon icon={megaphoneOutline} aria-hidden="true" />
                </span>
                <h2 className="text-h3">Belum Ada Pengumuman</h2>
                <p className="text-body-medium">{'Pengumuman penting sekolah\nakan muncul di sini.'}</p>
              </div>
            )}
          </>
        )}
      </IonContent>
    </>
  );
}
