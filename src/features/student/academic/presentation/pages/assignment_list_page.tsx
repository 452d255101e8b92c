import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { clipboardOutline, refresh } from 'ionicons/icons';
import { appNavigator, useMounted } from '../../../../../core/navigation/index.ts';
import { log } from '../../../../../core/logging/logger.ts';
import { ApiService, envelopeOf, type ApiReply } from '../../../../../core/services/api_service.ts';
import { requireGradeContext } from '../../../../../core/services/student_context.ts';
import { AppBar } from '../../../../../core/widgets/app_bar.tsx';
import { AssignmentCache } from '../../data/cache/assignment_cache.ts';
import { assignmentsOfMessage, filterAssignments, subjectsOfMessage } from '../../data/assignment_rules.ts';
import type { AssignmentModel } from '../../data/models/assignment_model.ts';
import type { SubjectModel } from '../../data/models/subject_model.ts';
import { AssignmentCard } from '../widgets/assignment_card.tsx';
import { AssignmentSkeleton } from '../widgets/assignment_skeleton.tsx';
import { AssignmentDetailPage } from './assignment_detail_page.tsx';
import { OfflineBanner, SubjectFilterBar } from '../widgets/subject_filter_bar.tsx';
import './assignments.css';

const isGood = (reply: ApiReply) => reply.status === 200 && envelopeOf(reply)?.success === true;

/** The assignments of the student's grade: search, a subject filter, latest due date first. */
export function AssignmentListPage() {
  const mounted = useMounted();
  const [query, setQuery] = useState('');
  const [all, setAll] = useState<AssignmentModel[]>([]);
  const [shown, setShown] = useState<AssignmentModel[]>([]);
  const [subjects, setSubjects] = useState<SubjectModel[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [offline, setOffline] = useState(false);
  // What the filter and the error step read after an await: the latest values, not a closure's.
  const latest = useRef({ all, query, selected });
  latest.current = { all, query, selected };

  const fetchFromApi = useCallback(async () => {
    try {
      const { token, school, grade } = await requireGradeContext('IDs missing, fetching profile...');
      log.info(`Fetching assignments for Instance: ${school}, Grade: ${grade}`);
      const api = ApiService.instance;
      const [subjectsReply, listReply] = await Promise.all([api.getSubjects(grade, school, token), api.getAssignments(grade, school, token)]);

      if (isGood(subjectsReply)) {
        const list = subjectsOfMessage(envelopeOf(subjectsReply)?.message);
        if (list) {
          if (mounted()) setSubjects(list);
          await AssignmentCache.saveSubjects(list);
          log.info(`Loaded ${list.length} subjects`);
        }
      }

      if (!isGood(listReply)) {
        if (mounted()) setLoading(false);
        return;
      }
      const list = assignmentsOfMessage(envelopeOf(listReply)?.message);
      if (list) {
        latest.current.all = list;
        if (mounted()) setAll(list);
        await AssignmentCache.saveAssignmentList(list);
        log.info(`Loaded ${list.length} assignments`);
      }
      if (mounted()) {
        const { all: held, query: q, selected: s } = latest.current;
        setOffline(false);
        setShown(filterAssignments(held, q, s));
        setLoading(false);
      }
    } catch (error) {
      log.error('API Error: ' + String(error));
      throw error;
    }
  }, [mounted]);

  const loadData = useCallback(
    async (forceRefresh = false) => {
      setLoading(true);
      try {
        if (!forceRefresh) {
          const cached = await AssignmentCache.getAssignmentList();
          const cachedSubjects = await AssignmentCache.getSubjects();
          if (cached && cached.length > 0 && mounted()) {
            latest.current.all = cached;
            setAll(cached);
            setSubjects(cachedSubjects ?? []);
            setShown(cached);
            setLoading(false);
            setOffline(true);
            log.info(`Loaded ${cached.length} assignments from cache`);
          }
        }
        await fetchFromApi();
      } catch (error) {
        log.error('Error loading assignments: ' + String(error));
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
    setShown(filterAssignments(all, text, selected));
  };
  const onSubject = (id: string | null) => {
    setSelected(id);
    setShown(filterAssignments(all, query, id));
  };
  const open = (a: AssignmentModel) => {
    void appNavigator.push(<AssignmentDetailPage assignmentId={a.id} />).then(() => void loadData(true));
  };

  const body = () => {
    if (loading && all.length === 0) return <AssignmentSkeleton />;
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
      <div className="assignment-list">
        {shown.map((a, i) => (
          <div className="assignment-list-item" key={a.id + ':' + i}>
            <AssignmentCard assignment={a} index={i} onTap={() => open(a)} />
          </div>
        ))}
      </div>
    );
  };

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
        {shown.length > 0 && (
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
