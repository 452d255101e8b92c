/*
 * Shows the student's notifications and keeps the list in step with the server through loading,
 * paging and deletion. A load reads the login and the grade from secure storage, asks the profile
 * when the grade is missing, then fetches one page and either replaces the list or appends to it.
 * Deletions go to the server first and change the list only when it accepts. As every request may
 * outlive the page, state is set only after a check that the page is still mounted.
 */
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonSpinner, IonTitle, IonToolbar, useIonAlert } from '@ionic/react';
import { IonIcon } from '../../../../core/widgets/icon.tsx';
import { alertCircleOutline, arrowDown, notificationsOutline } from 'ionicons/icons';
import { useMounted } from '../../../../core/navigation/index.ts';
import { platform } from '../../../../core/platform/index.ts';
import { log } from '../../../../core/logging/logger.ts';
import { ApiService } from '../../../../core/services/api_service.ts';
import { AppException, userMessage } from '../../../../core/services/app_exception.ts';
import { isJsonObject } from '../../../../core/utils/json_reader.ts';
import { showSnackBar } from '../../../../core/widgets/snack_bar.tsx';
import { NotificationListResponse, type NotificationModel } from '../../data/models/notification_model.ts';
import { gradeFromProfile } from '../../data/notification_grade.ts';
import { SwipeToDelete } from '../widgets/swipe_to_delete.tsx';
import { WindowedList } from '../../../../core/widgets/windowed_list.tsx';
import './notifications_page.css';

/**
 * Serves as the duration of the message and as the wait in `handleNotificationTap`, so the two
 * stay in step.
 */
const DELETED_SNACK_MS = 2000;

/**
 * An error that is not a text is shown as JSON: an object with code 3 becomes {"code":3}, where
 * plain conversion would give "[object Object]".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Appends a page, leaving out notifications already in the list. */
export function appendPage(shown: readonly NotificationModel[], page: readonly NotificationModel[]): NotificationModel[] {
  // Starts with the ids shown and grows with each one taken, so a repeat within the new page is
  // caught as well. The order stays: old entries first, then the new ones as they came.
  const ids = new Set(shown.map((n) => n.id));
  const fresh: NotificationModel[] = [];
  for (const n of page) {
    if (ids.has(n.id)) continue;
    ids.add(n.id);
    fresh.push(n);
  }
  return [...shown, ...fresh];
}

/**
 * Reads both values at once and gives null unless both are there; an empty text counts as missing.
 */
async function storedLogin(): Promise<{ token: string; schoolId: string } | null> {
  const storage = platform().secureStorage;
  const [token, schoolId] = await Promise.all([storage.get('auth_token'), storage.get('instance_id')]);
  return token && schoolId ? { token, schoolId } : null;
}

/**
 * The relative time is worked out when the card is drawn, so it does not advance by itself while
 * the page stays open.
 */
function NotificationCard({ notification: n }: { notification: NotificationModel }) {
  const unread = n.isUnread;
  return (
    <div className={'notification-card' + (unread ? ' notification-unread' : '')}>
      <div className="notification-first-line">
        <span className="notification-dot" aria-hidden="true" />
        <span className="notification-title text-h4" style={{ fontWeight: unread ? 700 : 600 }}>
          {n.title}
        </span>
        <span className="notification-time text-caption">{n.getRelativeTime()}</span>
      </div>
      <p className="notification-body text-body-medium">{n.body}</p>
    </div>
  );
}

/** The student's notifications, page by page, with deletion one by one or all at once. */
export function NotificationsPage() {
  const [notifications, setNotifications] = useState<NotificationModel[]>([]);
  // Starts as true so that the first drawing shows the spinner; with false, the still empty list
  // would show the empty view before the load began.
  const [isLoading, setIsLoading] = useState(true);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The server's count over all pages. The button for more shows while the list is shorter than
  // this.
  const [total, setTotal] = useState(0);
  // The last page loaded, counted from 0. It is a ref because no drawing depends on it, and
  // `fetchNotifications` can read the current value without being created anew.
  const currentPage = useRef(0);
  const mounted = useMounted();
  const [presentAlert] = useIonAlert();

  // Loads page 0 and replaces the list, or with `loadMore` the next page and appends it. Failures
  // end up in `error` and are not thrown, so callers need no `catch`.
  const fetchNotifications = useCallback(
    async ({ loadMore = false }: { loadMore?: boolean } = {}) => {
      if (loadMore) setIsLoadingMore(true);
      else setIsLoading(true);
      try {
        const storage = platform().secureStorage;
        const login = await storedLogin();
        if (!login) throw new AppException('Missing credentials');
        let grade = await storage.get('grade_id');
        if (!grade) {
          grade = gradeFromProfile(await ApiService.instance.getUserProfile(login.token), login.schoolId);
          if (grade) {
            // Saved only when the profile names a grade; later loads then skip the profile
            // request.
            await storage.set('grade_id', grade);
            log.info('✅ Found Grade ID: ' + grade);
          }
        }
        if (!grade) throw new AppException('Grade ID not found');
        // Only computed here. The ref moves on after the reply has been read, so a failed load
        // does not skip a page.
        const page = loadMore ? currentPage.current + 1 : 0;
        const reply = await ApiService.instance.getNotifications(grade, login.schoolId, page, login.token);
        const body = reply.data;
        if (reply.status !== 200 || !isJsonObject(body) || body.success !== true) {
          // The server's own error text is preferred. A missing or null `error` gives the general
          // one, but an empty text is kept as it is.
          const detail = isJsonObject(body) && body.error !== undefined && body.error !== null ? textOf(body.error) : 'Failed to load notifications';
          throw new AppException(detail);
        }
        // Raises when the message or one of its items is malformed; the list on hand is then left
        // untouched.
        const response = await NotificationListResponse.read(body.message);
        if (!mounted()) return;
        if (loadMore) currentPage.current += 1;
        else currentPage.current = 0;
        // A non-blocking update: React draws a long page in slices, and the spinner goes with it.
        startTransition(() => {
          // Works on the list as it is when the update runs, so a notification deleted during the
          // request does not come back through an old copy.
          if (loadMore) setNotifications((shown) => appendPage(shown, response.notifications));
          else setNotifications([...response.notifications]);
          setTotal(response.total);
          setError(null);
        });
      } catch (e) {
        log.warn('Error loading notifications: ' + String(e));
        // An `AppException` is shown with its "Exception: " prefix, for which the page's tests
        // look; anything else is turned into a sentence for the user.
        if (mounted()) setError(e instanceof AppException ? String(e) : userMessage(e));
      } finally {
        if (mounted()) {
          // Also a transition, so that the spinner goes together with the list set above. As an
          // urgent update it could be drawn first and show the empty view for a moment.
          startTransition(() => {
            setIsLoading(false);
            setIsLoadingMore(false);
          });
        }
      }
    },
    [mounted],
  );

  // Lets the first load run once even if the effect runs again, as it does in React's strict mode
  // during development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchNotifications();
  }, [fetchNotifications]);

  /** Deletes one; true when a deletion message was shown. */
  const dismissNotification = async (id: string): Promise<boolean> => {
    const login = await storedLogin();
    if (!login) return false;
    try {
      await ApiService.instance.dismissNotification(login.schoolId, id, login.token);
      if (!mounted()) return false;
      // Taken out only after the server has accepted, so a failed deletion leaves the entry in the
      // list.
      setNotifications((shown) => shown.filter((n) => n.id !== id));
      // Falls along with the list, which keeps the comparison for the button right: 20 of 45
      // become 19 of 44.
      setTotal((t) => t - 1);
      showSnackBar({ message: 'Notifikasi dihapus', durationMs: DELETED_SNACK_MS });
    } catch (e) {
      log.warn('Error deleting a notification: ' + String(e));
      if (mounted()) showSnackBar({ message: 'Gagal menghapus: ' + userMessage(e), color: '#EF4444', durationMs: 4000 });
    }
    return true;
  };

  // A tap deletes the notification and then shows its link, even when the deletion failed. An
  // empty link or "#" means there is nothing to show. After a deletion message the link waits 2000
  // + 50 = 2050 ms; the page may be gone by then, so `show` checks again when it runs.
  const handleNotificationTap = async (n: NotificationModel) => {
    const shownMessage = await dismissNotification(n.id);
    if (n.link === '' || n.link === '#') return;
    const show = () => {
      if (mounted()) showSnackBar({ message: 'Navigate to: ' + n.link, durationMs: 4000 });
    };
    // Waits for the deletion's message to go.
    if (shownMessage) window.setTimeout(show, DELETED_SNACK_MS + 50);
    else show();
  };

  const dismissAll = async () => {
    // Turns the alert into a promise, so the steps after it read in order and nothing is deleted
    // before the answer.
    const confirmed = await new Promise<boolean>((resolve) => {
      void presentAlert({
        header: 'Hapus Semua Notifikasi?',
        message: 'Semua notifikasi akan dihapus. Tindakan ini tidak dapat dibatalkan.',
        cssClass: 'notifications-alert',
        buttons: [
          { text: 'Batal', role: 'cancel' },
          { text: 'Hapus Semua', role: 'confirm', cssClass: 'notifications-alert-danger' },
        ],
        // Called however the alert closes, so the promise does not stay open. Only the role
        // "confirm" counts as yes; the cancel button or a tap outside gives false.
        onDidDismiss: (e) => resolve(e.detail.role === 'confirm'),
      });
    });
    if (!confirmed) return;
    const login = await storedLogin();
    if (!login) return;
    try {
      await ApiService.instance.dismissAllNotifications(login.schoolId, login.token);
      if (!mounted()) return;
      // With the list empty, the body changes to the empty view and the header drops its delete
      // button, without a new load.
      setNotifications([]);
      setTotal(0);
      showSnackBar({ message: 'Semua notifikasi dihapus', color: '#10B981', durationMs: 4000 });
    } catch (e) {
      log.warn('Error deleting the notifications: ' + String(e));
      if (mounted()) showSnackBar({ message: 'Gagal menghapus: ' + userMessage(e), color: '#EF4444', durationMs: 4000 });
    }
  };

  // The order of the checks matters. Loading comes first because the list is empty during the
  // first load and an old error stays set during a retry; the error comes before the empty view
  // because a failed first load leaves the list empty too.
  const body = () => {
    if (isLoading) {
      return (
        <div className="notifications-centre">
          <IonSpinner name="circular" aria-label="Memuat" />
        </div>
      );
    }
    if (error !== null) {
      return (
        <div className="notifications-centre notifications-error">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <h2 className="text-h3">Gagal memuat notifikasi</h2>
          <p className="text-body-medium">{error}</p>
          <IonButton onClick={() => void fetchNotifications()}>Coba Lagi</IonButton>
        </div>
      );
    }
    if (notifications.length === 0) {
      return (
        <div className="notifications-centre notifications-empty">
          <IonIcon icon={notificationsOutline} aria-hidden="true" />
          <h2 className="text-h3">Belum ada notifikasi</h2>
        </div>
      );
    }
    // The refresher is told to complete after a failed load as well. Ids serve as keys of the
    // rows, which is one more reason for `appendPage` to leave out repeats. The button for more
    // goes once the list reaches the total: it shows at 40 of 45, but not at 45 of 45.
    return (
      <>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void fetchNotifications().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="notifications-list">
          <WindowedList
            items={notifications}
            estimateSize={96}
            itemKey={(n) => n.id}
            renderItem={(n) => (
              <SwipeToDelete onDismissed={() => dismissNotification(n.id)} onTap={() => void handleNotificationTap(n)}>
                <NotificationCard notification={n} />
              </SwipeToDelete>
            )}
          />
          {notifications.length < total && (
            <div className="notifications-more">
              {isLoadingMore ? (
                <IonSpinner name="circular" aria-label="Memuat" />
              ) : (
                <IonButton fill="outline" className="notifications-more-button touch-target" onClick={() => void fetchNotifications({ loadMore: true })}>
                  <IonIcon slot="start" icon={arrowDown} />
                  Muat Lebih Banyak
                </IonButton>
              )}
            </div>
          )}
        </div>
      </>
    );
  };

  // The header stands outside `body`, so the title stays in every state. The delete button depends
  // on the list alone and therefore remains during a refresh, when the body shows the spinner.
  return (
    <>
      <IonHeader className="notifications-header">
        <IonToolbar>
          <IonTitle>Pemberitahuan</IonTitle>
          {notifications.length > 0 && (
            <IonButtons slot="end">
              <IonButton className="notifications-clear touch-target" color="primary" onClick={() => void dismissAll()}>
                Hapus Semua
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="notifications-content">{body()}</IonContent>
    </>
  );
}
