/*
 * Shows a searchable list of study materials that can be refreshed, and opens one on tap. The
 * source object tells useSubjectList how to fetch, read, filter and cache materials, and the hook
 * hands back the state and callbacks that the page draws from. Typing and chip taps go into the
 * hook and return as a new shown list, while the button, the pull gesture and the retry all call
 * loadData(true). The page holds no state of its own.
 */
import { IonButton, IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import { bookOutline, refresh } from 'ionicons/icons';
import { appNavigator } from '../../../../../core/navigation/index.ts';
import { AppBar } from '../../../../../core/widgets/app_bar.tsx';
import { StudyMaterialCache } from '../../data/cache/study_material_cache.ts';
import { filterMaterials, readMaterials } from '../../data/study_material_rules.ts';
import type { StudyMaterialModel } from '../../data/models/study_material_model.ts';
import { StudyMaterialCard } from '../widgets/study_material_card.tsx';
import { StudyMaterialSkeleton } from '../widgets/study_material_skeleton.tsx';
import { StudyMaterialDetailPage } from './study_material_detail_page.tsx';
import { OfflineBanner, SubjectFilterBar } from '../widgets/subject_filter_bar.tsx';
import { listView } from '../../../../../core/hooks/use_list_failure.ts';
import { LoadFailureView } from '../../../../../core/widgets/load_failure_view.tsx';
import { useSubjectList, type SubjectListSource } from '../hooks/use_subject_list.ts';
import { WindowedList } from '../../../../../core/widgets/windowed_list.tsx';
import './study_materials.css';

/**
 * Kept at module level so that each render passes the same object to the hook.
 */
const materialSource: SubjectListSource<StudyMaterialModel> = {
  fetch: (api, grade, school, token) => api.getStudyMaterials(grade, school, token),
  itemsOf: readMaterials,
  filter: filterMaterials,
  cache: {
    // The cache calls are wrapped in arrows, so each runs as a method call on StudyMaterialCache
    // and finds it at the time of the call.
    getList: () => StudyMaterialCache.getMaterialsList(),
    saveList: (list) => StudyMaterialCache.saveMaterialsList(list),
    getSubjects: () => StudyMaterialCache.getSubjects(),
    saveSubjects: (list) => StudyMaterialCache.saveSubjects(list),
  },
  logs: {
    missingIds: '🔍 IDs missing in storage, fetching profile...',
    itemsMissing: '⚠️ Could not find materials list in response',
    fromCache: () => '📦 Loaded materials from cache',
    apiError: '❌ API Error: ',
    loadError: 'Error loading data: ',
  },
};

/**
 * The study materials of the student's grade, the main page's "Materi" tab: search, subject chips
 * and one card per material. The cached list shows at once with the offline banner; the server's
 * list replaces it.
 */
export function StudyMaterialListPage() {
  // `all` is the loaded list and `shown` is what remains of it after search and chip. Loading and
  // failure are judged by `all`, the empty message by `shown`.
  const { query, all, shown, subjects, selected, loading, offline, failure, loadData, onQuery, onSubject } = useSubjectList(materialSource);
  // Only the identifier is handed over, not the model from the list.
  const open = (material: StudyMaterialModel) => {
    void appNavigator.push(<StudyMaterialDetailPage materialId={material.id} />);
  };

  // The order of the checks matters. Failure comes before the empty message because a failed first
  // load also has nothing to show. With 3 materials loaded and a search that matches none, the
  // first two checks pass over and the empty message appears.
  const body = () => {
    if (loading && all.length === 0) return <StudyMaterialSkeleton />;
    // The `!` relies on listView answering 'failure' only when a failure text is present.
    if (listView(all.length, failure) === 'failure') return <LoadFailureView message={failure!} onRetry={() => void loadData(true)} />;
    if (shown.length === 0) {
      return (
        <div className="material-empty">
          <IonIcon icon={bookOutline} aria-hidden="true" />
          <p>Tidak ada materi belajar</p>
        </div>
      );
    }
    // The position is part of the key, so two materials with the same identifier still differ:
    // "a:0" and "a:1".
    return (
      <WindowedList
        className="material-list"
        items={shown}
        estimateSize={130}
        itemKey={(m, i) => m.id + ':' + i}
        renderItem={(m, i) => (
          <div className="material-list-item">
            <StudyMaterialCard material={m} index={i} onTap={() => open(m)} />
          </div>
        )}
      />
    );
  };

  // The pull gesture is offered with cards or a failure on screen, not over the placeholder or the
  // empty message; the bar's button stays in each case. finally() closes the refresher whether the
  // load succeeds or fails. The filter bar sits outside body(), so a search without hits can still
  // be changed.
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
        {(shown.length > 0 || listView(all.length, failure) === 'failure') && (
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
