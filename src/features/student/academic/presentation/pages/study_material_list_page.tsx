import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { bookOutline, refresh } from 'ionicons/icons';
import { appNavigator, useMounted } from '../../../../../core/navigation/index.ts';
import { log } from '../../../../../core/logging/logger.ts';
import { ApiService, envelopeOf, type ApiReply } from '../../../../../core/services/api_service.ts';
import { requireGradeContext } from '../../../../../core/services/student_context.ts';
import { AppBar } from '../../../../../core/widgets/app_bar.tsx';
import { StudyMaterialCache } from '../../data/cache/study_material_cache.ts';
import { subjectsOfMessage } from '../../data/assignment_rules.ts';
import { filterMaterials, materialsOfMessage } from '../../data/study_material_rules.ts';
import type { StudyMaterialModel } from '../../data/models/study_material_model.ts';
import type { SubjectModel } from '../../data/models/subject_model.ts';
import { StudyMaterialCard } from '../widgets/study_material_card.tsx';
import { StudyMaterialSkeleton } from '../widgets/study_material_skeleton.tsx';
import { StudyMaterialDetailPage } from './study_material_detail_page.tsx';
import { OfflineBanner, SubjectFilterBar } from '../widgets/subject_filter_bar.tsx';
import './study_materials.css';

const isGood = (reply: ApiReply) => reply.status === 200 && envelopeOf(reply)?.success === true;
const errorText = (error: unknown) => (error instanceof Error ? error.toString() : String(error));

/**
 * The study materials of the student's grade, the main page's "Materi" tab: search, subject chips
 * and one card per material. The cached list shows at once with the offline banner; the server's
 * list replaces it.
 */
export function StudyMaterialListPage() {
  const mounted = useMounted();
  const [query, setQuery] = useState('');
  const [all, setAll] = useState<StudyMaterialModel[]>([]);
  const [shown, setShown] = useState<StudyMaterialModel[]>([]);
  const [subjects, setSubjects] = useState<SubjectModel[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [offline, setOffline] = useState(false);
  // What the steps after an await read: the latest values, not those of a closure.
  const latest = useRef({ all, query, selected });
  latest.current = { all, query, selected };

  const fetchFromApi = useCallback(async () => {
    try {
      const { token, school, grade } = await requireGradeContext('🔍 IDs missing in storage, fetching profile...');
      const api = ApiService.instance;
      const [subjectsReply, materialsReply] = await Promise.all([
        api.getSubjects(grade, school, token),
        api.getStudyMaterials(grade, school, token),
      ]);

      if (isGood(subjectsReply)) {
        const list = subjectsOfMessage(envelopeOf(subjectsReply)?.message);
        if (list) {
          if (mounted()) setSubjects(list);
          await StudyMaterialCache.saveSubjects(list);
        }
      }

      if (!isGood(materialsReply)) {
        if (mounted()) setLoading(false);
        return;
      }
      const list = materialsOfMessage(envelopeOf(materialsReply)?.message);
      if (list) {
        latest.current.all = list;
        if (mounted()) setAll(list);
        await StudyMaterialCache.saveMaterialsList(list);
      } else {
        log.warn('⚠️ Could not find materials list in response');
      }
      if (mounted()) {
        const { all: held, query: q, selected: s } = latest.current;
        setOffline(false);
        setShown(filterMaterials(held, q, s));
        setLoading(false);
      }
    } catch (error) {
      log.error('❌ API Error: ' + errorText(error));
      throw error;
    }
  }, [mounted]);

  const loadData = useCallback(
    async (forceRefresh = false) => {
      setLoading(true);
      try {
        if (!forceRefresh) {
          const cached = await StudyMaterialCache.getMaterialsList();
          const cachedSubjects = await StudyMaterialCache.getSubjects();
          if (cached && cached.length > 0 && mounted()) {
            latest.current.all = cached;
            setAll(cached);
            setShown(cached);
            setSubjects(cachedSubjects ?? []);
            setLoading(false);
            setOffline(true);
            log.info('📦 Loaded materials from cache');
          }
        }
        await fetchFromApi();
      } catch (error) {
        log.error('Error loading data: ' + errorText(error));
        if (mounted() && latest.current.all.length === 0) setLoading(false);
      }
    },
    [fetchFromApi, mounted],
  );

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const onQuery = (text: string) => {
    setQuery(text);
    setShown(filterMaterials(all, text, selected));
  };
  const onSubject = (id: string | null) => {
    setSelected(id);
    setShown(filterMaterials(all, query, id));
  };
  const open = (material: StudyMaterialModel) => {
    void appNavigator.push(<StudyMaterialDetailPage materialId={material.id} />);
  };

  const body = () => {
    if (loading && all.length === 0) return <StudyMaterialSkeleton />;
    if (shown.length === 0) {
      return (
        <div className="material-empty">
          <IonIcon icon={bookOutline} aria-hidden="true" />
          <p>Tidak ada materi belajar</p>
        </div>
      );
    }
    return (
      <div className="material-list">
        {shown.map((m, i) => (
          <div className="material-list-item" key={m.id + ':' + i}>
            <StudyMaterialCard material={m} index={i} onTap={() => open(m)} />
          </div>
        ))}
      </div>
    );
  };

  return (
    <>
      <AppBar
        title="Materi Belajar"
        showBack={false}
        actions={
          <IonButton aria-label="Muat ulang" className="material-refresh" onClick={() => void loadData(true)}>
            <IonIcon slot="icon-only" icon={refresh} />
          </IonButton>
        }
      />
      <IonContent className="material-page">
        {shown.length > 0 && (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void loadData(true).finally(() => e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <SubjectFilterBar
          className="material-filter"
          placeholder="Cari materi..."
          query={query}
          onQuery={onQuery}
          subjects={subjects}
          selected={selected}
          onSubject={onSubject}
        />
        {offline && <OfflineBanner text="Mode Offline - Menampilkan materi dari cache" className="material-offline" />}
        {body()}
      </IonContent>
    </>
  );
}
