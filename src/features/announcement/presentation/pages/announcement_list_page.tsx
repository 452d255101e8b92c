import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { arrowBack, megaphoneOutline, refreshOutline } from 'ionicons/icons';
import { appNavigator, useMounted, usePop } from '../../../../core/navigation/index.ts';
import { platform } from '../../../../core/platform/index.ts';
import { log } from '../../../../core/logging/logger.ts';
import { CacheService } from '../../../../core/services/cache_service.ts';
import { DashboardService } from '../../../../core/services/dashboard_service.ts';
import { isJsonObject } from '../../../../core/utils/json_reader.ts';
import { announcementsFromJson, type AnnouncementModel } from '../../data/models/announcement_model.ts';
import { AnnouncementCard } from '../widgets/announcement_card.tsx';
import { AnnouncementDetailPage } from './announcement_detail_page.tsx';
import './announcement.css';

export const ANNOUNCEMENT_CACHE_KEY = 'cache_announcements';
export const ANNOUNCEMENT_CACHE_LIFETIME_MS = 1800 * 1000;

/** The school's announcements, newest first: the cached list at once, then the server's. */
export function AnnouncementListPage() {
  const [isLoading, setIsLoading] = useState(true);
  const [announcements, setAnnouncements] = useState<AnnouncementModel[]>([]);
  const mounted = useMounted();
  const pop = usePop();

  const loadAnnouncements = useCallback(
    async ({ forceRefresh = false }: { forceRefresh?: boolean } = {}) => {
      setIsLoading(true);
      const cache = CacheService.instance;
      try {
        if (!forceRefresh) {
          const cached = await cache.get(ANNOUNCEMENT_CACHE_KEY);
          if (Array.isArray(cached)) {
            const list = announcementsFromJson(cached);
            if (!mounted()) return;
            setAnnouncements(list);
            setIsLoading(false);
            log.info('📦 Loaded ' + list.length + ' announcements from cache');
          }
        }
        const schoolId = await platform().secureStorage.get('instance_id');
        if (!schoolId) return;
        const reply = await DashboardService.instance.getAnnouncements(schoolId);
        const body = reply.data;
        if (!isJsonObject(body) || body.success !== true) return;
        const raw = isJsonObject(body.message) ? body.message.announcements : undefined;
        const list = announcementsFromJson(raw);
        await cache.saveWithExpiry(ANNOUNCEMENT_CACHE_KEY, raw, ANNOUNCEMENT_CACHE_LIFETIME_MS);
        if (mounted()) setAnnouncements(list);
      } catch (error) {
        log.warn('Error loading announcements: ' + String(error));
      } finally {
        if (mounted()) setIsLoading(false);
      }
    },
    [mounted],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadAnnouncements();
  }, [loadAnnouncements]);

  const open = (announcement: AnnouncementModel) => void appNavigator.push(<AnnouncementDetailPage announcement={announcement} />);

  return (
    <>
      <div className="announcement-header" aria-hidden="true" />
      <div className="announcement-bar">
        <IonButton fill="clear" className="announcement-bar-button" aria-label="Kembali" onClick={() => pop()}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
        <h1 className="announcement-bar-title">Daftar Pengumuman</h1>
        <IonButton fill="clear" className="announcement-bar-button" aria-label="Muat ulang" onClick={() => void loadAnnouncements({ forceRefresh: true })}>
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
            {announcements.length > 0 ? (
              <div className="announcement-list">
                {announcements.map((a, i) => (
                  <AnnouncementCard key={a.id || 'i' + i} announcement={a} onTap={() => open(a)} />
                ))}
              </div>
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
