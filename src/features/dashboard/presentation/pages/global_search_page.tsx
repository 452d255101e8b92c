/*
 * Loads the student's study materials and assignments once when the page opens, then searches them
 * in memory on each keystroke or tab change. Replies are unwrapped, checked and turned into
 * models, which are kept in a ref; filtering them fills the `results` state that the cards are
 * drawn from. A second ref holds the newest text and tab, so a load that ends after the user has
 * typed still filters by what is in the field. Tapping a card opens the detail page for its kind.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '../../../../core/widgets/icon.tsx';
import { arrowBack, search as searchIcon } from 'ionicons/icons';
import { appNavigator, useMounted, usePop } from '../../../../core/navigation/index.ts';
import { platform } from '../../../../core/platform/index.ts';
import { log } from '../../../../core/logging/logger.ts';
import { isJsonObject } from '../../../../core/utils/json_reader.ts';
import { AssignmentModel } from '../../../student/academic/data/models/assignment_model.ts';
import { StudyMaterialModel } from '../../../student/academic/data/models/study_material_model.ts';
import { AssignmentCard } from '../../../student/academic/presentation/widgets/assignment_card.tsx';
import { StudyMaterialCard } from '../../../student/academic/presentation/widgets/study_material_card.tsx';
import { AssignmentDetailPage } from '../../../student/academic/presentation/pages/assignment_detail_page.tsx';
import { StudyMaterialDetailPage } from '../../../student/academic/presentation/pages/study_material_detail_page.tsx';
import { dashboardBackend, type DashboardBackend, type RawReply } from '../../data/dashboard_backend.ts';
import './global_search_page.css';

/**
 * These values are also the labels shown on the tab buttons, so changing one changes the screen as
 * well as the filter.
 */
export type SearchTab = 'Semua' | 'Materi' | 'Tugas';
const tabs: SearchTab[] = ['Semua', 'Materi', 'Tugas'];

export type SearchResult = StudyMaterialModel | AssignmentModel;

/** The results for a query (lower-cased, not trimmed): materials first, then assignments. */
export function filterSearchResults(
  text: string,
  tab: SearchTab,
  materials: readonly StudyMaterialModel[],
  assignments: readonly AssignmentModel[],
): SearchResult[] {
  const query = text.toLowerCase();
  // Needed because every string includes the empty string: without this line an empty field would
  // list everything.
  if (query === '') return [];
  // A missing subject counts as empty text, which cannot match, as the query has at least one
  // character here.
  const hit = (title: string, subject: string | undefined) =>
    title.toLowerCase().includes(query) || (subject ?? '').toLowerCase().includes(query);
  // Each of the two narrow tabs switches off the other kind's list; "Semua" switches off neither.
  const foundMaterials = tab === 'Tugas' ? [] : materials.filter((m) => hit(m.title, m.subject));
  const foundAssignments = tab === 'Materi' ? [] : assignments.filter((a) => hit(a.title, a.subject));
  return [...foundMaterials, ...foundAssignments];
}

/** The list in a good reply: the message itself, or the first of `keys` in it. */
function listOf(reply: RawReply, keys: readonly string[]): unknown[] | null {
  // A reply that is not a success gives null rather than an error, so the caller leaves its list
  // as it was and goes on with the other reply.
  if (reply.status !== 200 || !isJsonObject(reply.data) || reply.data.success !== true) return null;
  const message = reply.data.message;
  if (Array.isArray(message)) return message;
  if (isJsonObject(message)) {
    // The first key with a value wins, whatever its type. With `studyMaterials` null and `data` a
    // list, `data` is used; with `studyMaterials` an object, the check below throws even if `data`
    // holds a list.
    const key = keys.find((k) => message[k] !== undefined && message[k] !== null);
    if (key === undefined) return null;
    const value = message[key];
    if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
    return value;
  }
  return null;
}

/**
 * One bad element rejects the whole list: `[{}, 5]` throws "element 1 is not an object", which
 * ends up in the catch of `loadData`.
 */
function objects(list: unknown[]): Record<string, unknown>[] {
  return list.map((item, i) => {
    if (!isJsonObject(item)) throw new TypeError(`element ${i} is not an object`);
    return item;
  });
}

function EmptyState({ message }: { message: string }) {
  return (
    <div className="search-empty">
      <svg className="search-empty-icon" viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="20" cy="20" r="12" fill="none" stroke="currentColor" strokeWidth="4" />
        <path d="M29 29l11 11" stroke="currentColor" strokeWidth="5" strokeLinecap="round" />
        <path d="M6 40L40 6" stroke="#ffffff" strokeWidth="7" strokeLinecap="round" />
        <path d="M6 40L40 6" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" />
      </svg>
      <p>{message}</p>
    </div>
  );
}

/** Search over the student's study materials and assignments, filtered on the phone. */
export function GlobalSearchPage({ backend = dashboardBackend() }: { backend?: DashboardBackend }) {
  const isMounted = useMounted();
  const pop = usePop();
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState('');
  const [tab, setTab] = useState<SearchTab>('Semua');
  const [results, setResults] = useState<SearchResult[]>([]);
  // The query that `results` belongs to, lower-cased; the body uses it to tell "nothing typed yet"
  // from "nothing found".
  const [lastQuery, setLastQuery] = useState('');
  // A ref, so the load started by the first render and the handlers of later renders share one
  // object. Writing to it draws nothing; `filterResults` has to run afterwards for new items to
  // show.
  const lists = useRef<{ materials: StudyMaterialModel[]; assignments: AssignmentModel[] }>({ materials: [], assignments: [] });
  // `loadData` keeps the `text` and `tab` of the first render, which are '' and "Semua". If the
  // user types "fis" while the requests run, only this ref gives the load that text.
  const latest = useRef({ text, tab });
  const input = useRef<HTMLInputElement>(null);

  // Takes the new text and tab as arguments because state set in the same handler is not readable
  // until the next render.
  const filterResults = (nextText: string, nextTab: SearchTab) => {
    latest.current = { text: nextText, tab: nextTab };
    setLastQuery(nextText.toLowerCase());
    setResults(filterSearchResults(nextText, nextTab, lists.current.materials, lists.current.assignments));
  };

  useEffect(() => {
    input.current?.focus();
    const loadData = async () => {
      try {
        const storage = platform().secureStorage;
        const token = await storage.get('auth_token');
        const school = await storage.get('instance_id');
        const grade = await storage.get('grade_id');
        // Without all three values nothing is requested. The `finally` below still runs, so the
        // spinner goes and the page searches empty lists.
        if (!token || !school || !grade) return;
        // Both requests run at once, and if either is rejected neither reply is used.
        const [materialsReply, assignmentsReply] = await Promise.all([
          backend.api.getStudyMaterials(grade, school, token),
          backend.api.getAssignments(grade, school, token),
        ]);
        const materials = listOf(materialsReply, ['studyMaterials', 'studyMaterial', 'data']);
        // The list is replaced only after every element has been converted, so an error part way
        // leaves the former one whole.
        if (materials) lists.current.materials = objects(materials).map((m) => StudyMaterialModel.fromJson(m));
        const assignments = listOf(assignmentsReply, ['assignments', 'assignment']);
        if (assignments) lists.current.assignments = objects(assignments).map((a) => AssignmentModel.fromJson(a));
        // Filters again with the current text and tab, since anything typed during the load was
        // matched against empty lists. Skipped when the page has gone.
        if (isMounted()) filterResults(latest.current.text, latest.current.tab);
      } catch (error) {
        // A failed load is only logged; the user then sees the normal page with whatever lists are
        // held.
        log.error('Error loading search data: ' + (error instanceof Error ? error.message : String(error)));
      } finally {
        if (isMounted()) setLoading(false);
      }
    };
    // The promise is not returned because React takes an effect's return value as its clean-up
    // function. Errors are caught inside `loadData`.
    void loadData();
    // Loads once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openResult = (item: SearchResult) => {
    // The class tells the two kinds apart, so both lists must hold real model instances, not plain
    // objects.
    if (item instanceof StudyMaterialModel) void appNavigator.push(<StudyMaterialDetailPage materialId={item.id} />);
    else void appNavigator.push(<AssignmentDetailPage assignmentId={item.id} />);
  };

  let body;
  // The order of these cases matters. While loading, a typed query has no results yet and would
  // wrongly read as "not found"; an empty query has none either, and must get the start hint
  // instead.
  if (loading) {
    body = (
      <div className="search-spinner">
        <IonSpinner name="circular" />
      </div>
    );
  } else if (lastQuery === '') {
    body = <EmptyState message="Mulai mencari materi atau tugas" />;
  } else if (results.length === 0) {
    body = <EmptyState message={`Tidak ditemukan hasil untuk "${lastQuery}"`} />;
  } else {
    // Keys are made from the kind and the position, so a card at the same place is reused when the
    // results change and simply gets another item.
    body = (
      <div className="search-results">
        {results.map((item, index) =>
          item instanceof StudyMaterialModel ? (
            <StudyMaterialCard key={'m' + index} material={item} index={index} onTap={() => openResult(item)} />
          ) : (
            <AssignmentCard key={'a' + index} assignment={item} index={index} onTap={() => openResult(item)} />
          ),
        )}
      </div>
    );
  }

  return (
    <>
      <header className="search-header">
        <div className="search-toolbar">
          <div className="search-bar">
            <button type="button" className="search-back" aria-label="Kembali" onClick={() => pop()}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <label className="search-field">
              <IonIcon icon={searchIcon} aria-hidden="true" />
              <input
                ref={input}
                autoFocus
                type="search"
                enterKeyHint="search"
                placeholder="Cari materi atau tugas..."
                aria-label="Cari materi atau tugas"
                value={text}
                onChange={(e) => {
                  setText(e.target.value);
                  // `text` still holds the value from before this keystroke, so the event's own
                  // value is passed on.
                  filterResults(e.target.value, tab);
                }}
              />
            </label>
          </div>
        </div>
        <div className="search-tabs" role="tablist">
          {tabs.map((t) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={tab === t}
              className={'search-tab' + (tab === t ? ' selected' : '')}
              onClick={() => {
                setTab(t);
                // The text has not changed here, so the rendered `text` is current; only the tab
                // needs passing as the new value.
                filterResults(text, t);
              }}
            >
              {t}
            </button>
          ))}
        </div>
      </header>
      <IonContent className="search-content">{body}</IonContent>
    </>
  );
}
