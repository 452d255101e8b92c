/*
 * Lists the assignments and opens their details. Loading, filtering and the offline state live in
 * useSubjectList, which gets what is particular to assignments from one source object: the
 * request, the reading of the reply, the filter, the cache and the log texts. The page turns the
 * hook's values into a skeleton, a failure, an empty state or the rows. Its reloads all go through
 * loadData(true), which asks the server without reading the cached list first.
 */
import { IonButton, IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import { clipboardOutline, refresh } from 'ionicons/icons';
import { appNavigator } from '../../../../../core/navigation/index.ts';
import { AppBar } from '../../../../../core/widgets/app_bar.tsx';
import { AssignmentCache } from '../../data/cache/assignment_cache.ts';
import { readAssignments, filterAssignments } from '../../data/assignment_rules.ts';
import type { AssignmentModel } from '../../data/models/assignment_model.ts';
import { AssignmentCard } from '../widgets/assignment_card.tsx';
import { AssignmentSkeleton } from '../widgets/assignment_skeleton.tsx';
import { AssignmentDetailPage } from './assignment_detail_page.tsx';
import { OfflineBanner, SubjectFilterBar } from '../widgets/subject_filter_bar.tsx';
import { listView } from '../../../../../core/hooks/use_list_failure.ts';
import { LoadFailureView } from '../../../../../core/widgets/load_failure_view.tsx';
import { useSubjectList, type SubjectListSource } from '../hooks/use_subject_list.ts';
import { WindowedList } from '../../../../../core/widgets/windowed_list.tsx';
import './assignments.css';

/**
 * Built once outside the component, so the hook receives the same object on each render.
 */
const assignmentSource: SubjectListSource<AssignmentModel> = {
  // Takes the grade before the school, the reverse of the fetching log text below; both are passed
  // by position, so a swap is easy to miss.
  fetch: (api, grade, school, token) => api.getAssignments(grade, school, token),
  itemsOf: readAssignments,
  filter: filterAssignments,
  cache: {
    // Looked up on AssignmentCache at each call, which lets a test replace the method after this
    // object exists.
    getList: () => AssignmentCache.getAssignmentList(),
    saveList: (list) => AssignmentCache.saveAssignmentList(list),
    getSubjects: () => AssignmentCache.getSubjects(),
    saveSubjects: (list) => AssignmentCache.saveSubjects(list),
  },
  logs: {
    missingIds: 'IDs missing, fetching profile...',
    fetching: (school, grade) => `Fetching assignments for Instance: ${school}, Grade: ${grade}`,
    subjectsLoaded: (count) => `Loaded ${count} subjects`,
    itemsLoaded: (count) => `Loaded ${count} assignments`,
    fromCache: (count) => `Loaded ${count} assignments from cache`,
    apiError: 'API Error: ',
    loadError: 'Error loading assignments: ',
  },
};

/** The assignments of the student's grade: search, a subject filter, latest due date first. */
export function AssignmentListPage() {
  const { query, all, shown, subjects, selected, loading, offline, failure, loadData, onQuery, onSubject } = useSubjectList(assignmentSource);
  const open = (a: AssignmentModel) => {
    // Reloads however the detail was closed, because a submission made there changes the badge
    // here.
    void appNavigator.push(<AssignmentDetailPage assignmentId={a.id} />).then(() => void loadData(true));
  };

  const body = () => {
    // The order of these checks matters: a first load shows the skeleton, a failure comes before
    // the empty state, and a reload with rows keeps them.
    if (loading && all.length === 0) return <AssignmentSkeleton />;
    // The assertion relies on listView answering 'failure' only when there is a message.
    if (listView(all.length, failure) === 'failure') return <LoadFailureView message={failure!} onRetry={() => void loadData(true)} />;
    // Reached both when the server has no assignments and when the search or subject filter leaves
    // none.
    if (shown.length === 0) {
      return (
        <div className="assignment-empty">
          <IonIcon icon={clipboardOutline} aria-hidden="true" />
          <p className="assignment-empty-title">Tidak ada tugas</p>
          <p className="assignment-empty-text">Tidak ada tugas yang tersedia</p>
        </div>
      );
    }
    return (
      <WindowedList
        className="assignment-list"
        items={shown}
        estimateSize={190}
        itemKey={(a, i) => a.id + ':' + i}
        renderItem={(a, i) => (
          <div className="assignment-list-item">
            <AssignmentCard assignment={a} index={i} onTap={() => open(a)} />
          </div>
        )}
      />
    );
  };

  // Pulling to refresh is offered with rows or a failure on screen; in the empty state the bar's
  // button does the reload. The spinner is ended in finally, so a failed load closes it too.
  return (
    <>
      <AppBar
        title="Daftar Tugas"
        actions={
          <IonButton aria-label="Muat ulang" className="assignment-refresh" onClick={() => void loadData(true)}>
            <IonIcon slot="icon-only" icon={refresh} />
          </IonButton>
        }
      />
      <IonContent className="assignment-page">
        {(shown.length > 0 || listView(all.length, failure) === 'failure') && (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void loadData(true).finally(() => e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <SubjectFilterBar
          className="assignment-filter"
          placeholder="Cari tugas..."
          query={query}
          onQuery={onQuery}
          subjects={subjects}
          selected={selected}
          onSubject={onSubject}
        />
        {offline && <OfflineBanner text="Mode Offline - Menampilkan tugas dari cache" />}
        {body()}
      </IonContent>
    </>
  );
}
