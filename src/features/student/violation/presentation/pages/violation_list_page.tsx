import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { LightIcon, prepareLightIcons } from '../../../../../core/widgets/light_icon.tsx';
import { calendarOutline, checkmarkCircle, personOutline, warning } from 'ionicons/icons';
import { useMounted } from '../../../../../core/navigation/index.ts';
import { log } from '../../../../../core/logging/logger.ts';
import { platform } from '../../../../../core/platform/index.ts';
import { ApiService, envelopeOf } from '../../../../../core/services/api_service.ts';
import { userMessage } from '../../../../../core/services/app_exception.ts';
import { LoginKeys } from '../../../../../core/services/student_context.ts';
import { formatDate } from '../../../../../core/utils/dates.ts';
import { isJsonObject, typeError } from '../../../../../core/utils/json_reader.ts';
import { showSnackBar } from '../../../../../core/widgets/snack_bar.tsx';
import { LoadFailureView } from '../../../../../core/widgets/load_failure_view.tsx';
import {
  ChoiceChipRow,
  RecordCard,
  RecordEmptyState,
  RecordListHeader,
  RecordListSkeleton,
  RecordSearchBox,
} from '../../../../../core/widgets/record_list.tsx';
import { filteredViolations, type ViolationCategoryModel, type ViolationModel } from '../../data/models/violation_model.ts';
import { NO_LOGIN_TEXT, ViolationService } from '../../services/violation_service.ts';
import { showLoginPage } from '../../../../../core/services/session_service.ts';
import { WindowedList } from '../../../../../core/widgets/windowed_list.tsx';

prepareLightIcons([warning, calendarOutline, personOutline]);
prepareLightIcons([warning], 'large');

function ViolationCard({ violation: v }: { violation: ViolationModel }) {
  return (
    <RecordCard className="violation-card" watermark={warning}>
      <span className="record-tile violation-tile" aria-hidden="true">
        <LightIcon icon={warning} />
      </span>
      <div className="record-body">
        <h2 className="record-card-title">{v.title}</h2>
        <div className="record-meta">
          <span className="violation-kind">{v.categoryType.toUpperCase()}</span>
          <span aria-hidden="true">•</span>
          <LightIcon icon={calendarOutline} />
          <span className="record-date">{formatDate(v.createdAt, 'dd MMM yyyy', 'id_ID')}</span>
        </div>
        {v.description !== '' && <p className="record-description violation-description">{v.description}</p>}
        <div className="record-divider" />
        <div className="record-footer">
          <span className="violation-mentor">
            <LightIcon icon={personOutline} />
            <span className="record-mentor">{`Mentor: ${v.mentor}`}</span>
          </span>
        </div>
      </div>
    </RecordCard>
  );
}

/** The user identifier of a profile reply's `message.user._id`; a reply without `user` raises. */
function userIdOf(message: unknown): string | null {
  if (!isJsonObject(message) || !isJsonObject(message.user)) throw typeError('user', 'Map<String, dynamic>', isJsonObject(message) ? message.user : message);
  const id = message.user._id;
  if (id === undefined || id === null) return null;
  if (typeof id !== 'string') throw typeError('_id', 'String?', id);
  return id;
}

/** The student's own violations, searchable and filtered by category, with pull-to-refresh. */
export function ViolationListPage() {
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(true);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  const [violations, setViolations] = useState<ViolationModel[]>([]);
  const [categories, setCategories] = useState<ViolationCategoryModel[]>([]);
  const [, setUserId] = useState<string | null>(null);
  /** Why the last load brought no list; null after a good load. */
  const [failure, setFailure] = useState<string | null>(null);
  const started = useRef(false);

  const handleSessionExpired = useCallback(async () => {
    const storage = platform().secureStorage;
    await storage.remove(LoginKeys.authToken);
    await storage.remove(LoginKeys.instanceId);
    if (mounted()) {
      showSnackBar({ message: 'Sesi Anda telah berakhir. Silakan login kembali.', color: 'red', durationMs: 3000 });
      showLoginPage();
    }
  }, [mounted]);

  /**
   * One load. Whatever fails (the login values, the profile check, the list) ends in `failure`,
   * never in the empty list that would praise a clean record; the lists keep what they held.
   */
  const fetchData = useCallback(async () => {
    const failed = (text: string) => {
      if (!mounted()) return;
      setFailure(text);
      setIsLoading(false);
    };
    try {
      const storage = platform().secureStorage;
      const schoolId = await storage.get(LoginKeys.instanceId);
      const token = await storage.get(LoginKeys.authToken);
      if (!schoolId || !token) {
        log.debug('ViolationList: Missing token or instanceId');
        failed(NO_LOGIN_TEXT);
        return;
      }
      const profile = envelopeOf(await ApiService.instance.getUserProfile(token));
      if (profile?.success === false) {
        const reason = typeof profile.message === 'string' ? profile.message : typeof profile.message;
        log.debug('ViolationList: Session expired - ' + reason);
        await handleSessionExpired();
        return;
      }
      const userId = userIdOf(profile?.message);
      if (mounted()) setUserId(userId);
      if (userId === null) {
        log.debug('ViolationList: User ID is null after profile fetch');
        failed(NO_LOGIN_TEXT);
        return;
      }
      const loadedCategories = await ViolationService.instance.getCategories(schoolId);
      const loaded = await ViolationService.instance.loadViolations(schoolId, userId);
      if (mounted()) {
        // A non-blocking update: React draws a long list's page in slices.
        startTransition(() => {
          setCategories(loadedCategories);
          // A failed load keeps what is shown rather than reading as a clean record.
          if (!loaded.failed) setViolations(loaded.violations);
          setFailure(loaded.failed ? (loaded.failure ?? NO_LOGIN_TEXT) : null);
          setIsLoading(false);
        });
      }
    } catch (error) {
      log.debug('Error loading violations: ' + String(error));
      failed(userMessage(error));
    }
  }, [handleSessionExpired, mounted]);

  const retry = () => {
    setIsLoading(true);
    void fetchData();
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchData();
  }, [fetchData]);

  const onPull = async (event: CustomEvent<RefresherEventDetail>) => {
    await fetchData();
    event.detail.complete();
  };

  const shown = filteredViolations(violations, search, category);

  return (
    <IonContent className="record-page" fullscreen>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void onPull(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <RecordListHeader title="Pelanggaran Saya" tone="red" />
      <RecordSearchBox placeholder="Cari pelanggaran..." value={search} onChange={setSearch} />
      <ChoiceChipRow
        name="Kategori"
        tone="red"
        chips={[{ label: 'Semua', choice: null }, ...categories.map((c) => ({ label: c.title, choice: c.title }))]}
        chosen={category}
        onChoose={setCategory}
      />
      {isLoading ? (
        <RecordListSkeleton />
      ) : shown.length > 0 ? (
        <WindowedList
          className="record-list"
          role="list"
          items={shown}
          estimateSize={150}
          itemKey={(v, i) => `${v.id}-${i}`}
          renderItem={(v) => <ViolationCard violation={v} />}
        />
      ) : failure !== null && violations.length === 0 ? (
        <LoadFailureView message={failure} onRetry={retry} />
      ) : (
        <RecordEmptyState icon={checkmarkCircle} tone="green" title="Luar Biasa!" text="Anda tidak memiliki catatan pelanggaran." />
      )}
      <div style={{ height: 48 }} aria-hidden="true" />
    </IonContent>
  );
}
