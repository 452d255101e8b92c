/**
 * The state of a coursework list of the student's grade (assignments, study materials): the
 * cached list at once with the offline banner, then the subjects and the list from the server,
 * a search text and a subject filter over what is held. A failed load (a refusal of the list
 * included) keeps what is held; `failure` tells the page when there is nothing to keep.
 */
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../../../../../core/navigation/index.ts';
import { log } from '../../../../../core/logging/logger.ts';
import { ApiService, envelopeOf, type ApiReply } from '../../../../../core/services/api_service.ts';
import { requireGradeContext } from '../../../../../core/services/student_context.ts';
import { useListFailure } from '../../../../../core/hooks/use_list_failure.ts';
import { refusedReplyError } from '../../../../../core/services/server_refusal.ts';
import { subjectsOfMessage } from '../../data/assignment_rules.ts';
import type { SubjectModel } from '../../data/models/subject_model.ts';

const isGood = (reply: ApiReply) => reply.status === 200 && envelopeOf(reply)?.success === true;

export interface SubjectListSource<T> {
  /** The request for the grade's list. */
  fetch: (api: ApiService, grade: string, school: string, token: string) => Promise<ApiReply>;
  /** The list in a good reply's `message`, or undefined when it holds none. */
  itemsOf: (message: unknown) => Promise<T[] | undefined>;
  filter: (items: readonly T[], query: string, subjectId: string | null) => T[];
  cache: {
    getList: () => Promise<T[] | null>;
    saveList: (list: readonly T[]) => Promise<void>;
    getSubjects: () => Promise<SubjectModel[] | null>;
    saveSubjects: (list: readonly SubjectModel[]) => Promise<void>;
  };
  /** The page's own log lines. */
  logs: {
    missingIds: string;
    fetching?: (school: string, grade: string) => string;
    subjectsLoaded?: (count: number) => string;
    itemsLoaded?: (count: number) => string;
    itemsMissing?: string;
    fromCache: (count: number) => string;
    apiError: string;
    loadError: string;
  };
}

export function useSubjectList<T>(source: SubjectListSource<T>) {
  const mounted = useMounted();
  const [query, setQuery] = useState('');
  const [all, setAll] = useState<T[]>([]);
  const [shown, setShown] = useState<T[]>([]);
  const [subjects, setSubjects] = useState<SubjectModel[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [offline, setOffline] = useState(false);
  const { failure, fail, clear } = useListFailure();
  // What the steps after an await read: the latest values, not those of a closure.
  const latest = useRef({ all, query, selected, source });
  latest.current = { all, query, selected, source };

  const fetchFromApi = useCallback(async () => {
    const { cache, logs } = latest.current.source;
    try {
      const { token, school, grade } = await requireGradeContext(logs.missingIds);
      if (logs.fetching) log.info(logs.fetching(school, grade));
      const api = ApiService.instance;
      const [subjectsReply, listReply] = await Promise.all([
        api.getSubjects(grade, school, token),
        latest.current.source.fetch(api, grade, school, token),
      ]);

      if (isGood(subjectsReply)) {
        const list = subjectsOfMessage(envelopeOf(subjectsReply)?.message);
        if (list) {
          if (mounted()) setSubjects(list);
          await cache.saveSubjects(list);
          if (logs.subjectsLoaded) log.info(logs.subjectsLoaded(list.length));
        }
      }

      if (!isGood(listReply)) throw refusedReplyError(listReply.data);
      const list = await latest.current.source.itemsOf(envelopeOf(listReply)?.message);
      if (list) latest.current.all = list;
      else if (logs.itemsMissing) log.warn(logs.itemsMissing);
      if (mounted()) {
        const { all: held, query: q, selected: s } = latest.current;
        // A non-blocking update: React draws a long list's page in slices.
        startTransition(() => {
          if (list) setAll(list);
          clear();
          // Only a reply that brought a list makes what is shown fresh; a cached copy stays marked.
          if (list) setOffline(false);
          setShown(latest.current.source.filter(held, q, s));
          setLoading(false);
        });
      }
      // The copy is written once the list is on its way to the screen.
      if (list) {
        await cache.saveList(list);
        if (logs.itemsLoaded) log.info(logs.itemsLoaded(list.length));
      }
    } catch (error) {
      log.error(logs.apiError + String(error));
      throw error;
    }
  }, [mounted, clear]);

  const loadData = useCallback(
    async (forceRefresh = false) => {
      const { cache, logs } = latest.current.source;
      setLoading(true);
      try {
        if (!forceRefresh) {
          const cached = await cache.getList();
          const cachedSubjects = await cache.getSubjects();
          if (cached && cached.length > 0 && mounted()) {
            const { query: q, selected: s } = latest.current;
            latest.current.all = cached;
            startTransition(() => {
              setAll(cached);
              setSubjects(cachedSubjects ?? []);
              // In the order (and under the search) the server's list would be shown in.
              setShown(latest.current.source.filter(cached, q, s));
              setLoading(false);
              setOffline(true);
            });
            log.info(logs.fromCache(cached.length));
          }
        }
        await fetchFromApi();
      } catch (error) {
        log.error(logs.loadError + String(error));
        if (mounted()) fail(error);
        if (mounted() && latest.current.all.length === 0) setLoading(false);
      }
    },
    [fetchFromApi, mounted, fail],
  );

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const onQuery = (text: string) => {
    setQuery(text);
    setShown(source.filter(all, text, selected));
  };
  const onSubject = (id: string | null) => {
    setSelected(id);
    setShown(source.filter(all, query, id));
  };

  return { query, all, shown, subjects, selected, loading, offline, failure, loadData, onQuery, onSubject };
}
