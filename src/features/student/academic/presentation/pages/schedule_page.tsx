/*
 * Loads a class's weekly timetable once on opening and shows it one day at a time. The load reads
 * the stored login values, asks the server, checks the envelope, finds the lesson list and parses
 * it, and ends with either new lessons or a failure text. Choosing a day filters the lessons
 * already held and sends no request. Loading hides the failure, and the failure hides the lessons,
 * so the empty-day message is reached after a successful load alone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import { arrowBack, calendarOutline, person, timeOutline } from 'ionicons/icons';
import { useMounted, usePop } from '../../../../../core/navigation/index.ts';
import { log } from '../../../../../core/logging/logger.ts';
import { ApiService, envelopeOf } from '../../../../../core/services/api_service.ts';
import { readStudentContext } from '../../../../../core/services/student_context.ts';
import { userMessage } from '../../../../../core/services/app_exception.ts';
import { isRequestError } from '../../../../../core/services/request_error.ts';
import { refusalMessage } from '../../../../../core/services/server_refusal.ts';
import { LoadFailureView } from '../../../../../core/widgets/load_failure_view.tsx';
import type { ScheduleModel } from '../../data/models/schedule_model.ts';
import { DAY_KEYS, DAY_LABELS, cardColors, lessonsOfDay, scheduleListOf, schedulesFromJson, todayKey, type DayKey } from '../../data/schedule/week.ts';
import './schedule.css';

/**
 * The position within the day, not the lesson, picks the colours, so they start over on each tab.
 * The time's background appends '1A' to the first colour as an alpha of about 10% (26 of 255),
 * which works for a six-digit hex colour; another notation would break it. A lesson with an empty
 * subject gets the substitute name both as heading and as accessible label.
 */
function ScheduleCard({ lesson, position }: { lesson: ScheduleModel; position: number }) {
  const colors = cardColors(position);
  return (
    <article className="schedule-card" role="listitem" aria-label={lesson.subject || 'Tanpa Nama Pelajaran'}>
      <span className="schedule-card-strip" style={{ background: `linear-gradient(180deg, ${colors.first}, ${colors.second})` }} />
      <div className="schedule-card-body">
        <div className="schedule-card-row">
          <span className="schedule-time" style={{ color: colors.first, background: colors.first + '1A' }}>
            <IonIcon icon={timeOutline} aria-hidden="true" />
            {`${lesson.start} - ${lesson.end}`}
          </span>
          <span className="schedule-periods">{`${lesson.clockCount} JP`}</span>
        </div>
        <h2 className="schedule-subject">{lesson.subject === '' ? 'Tanpa Nama Pelajaran' : lesson.subject}</h2>
        <p className="schedule-id">{`ID: ${lesson.id}`}</p>
        <div className="schedule-teacher">
          <span className="schedule-avatar" aria-hidden="true">
            <IonIcon icon={person} />
          </span>
          <span className="schedule-teacher-name">{lesson.teacher ?? 'Pengajar'}</span>
        </div>
      </div>
    </article>
  );
}

/** What the student reads when the week could not be loaded or read. */
const SCHEDULE_FAILED = 'Jadwal tidak dapat dimuat.';
/**
 * Used when the token, the school or the class is missing. It is kept apart from the general text
 * because no request was sent and logging in again is what helps.
 */
const NO_LOGIN_VALUES = 'Data sekolah atau kelas tidak ditemukan. Silakan login kembali.';

/**
 * The week's lessons, one day at a time; today's day is chosen on opening. A week that could not
 * be had (no connection, a refusal, a reply that cannot be read) shows the failure with a retry:
 * "Tidak ada jadwal" is only for a day the loaded week leaves free.
 */
export function SchedulePage() {
  const pop = usePop();
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(true);
  // Passed as a function, so today's day is worked out at mount and later renders keep the
  // student's choice.
  const [selectedDay, setSelectedDay] = useState<DayKey>(() => todayKey());
  const [allLessons, setAllLessons] = useState<ScheduleModel[]>([]);
  // Null means that the latest load has not failed; a text here replaces the day's list on
  // whichever tab is selected.
  const [failure, setFailure] = useState<string | null>(null);
  // A ref rather than state: it outlives a repeated run of the mount effect, as in React's strict
  // mode, and so prevents a second request, without causing a render.
  const started = useRef(false);

  // Each way out leaves its text in a local variable, and the finally block publishes it. The
  // early returns therefore also end the spinner. Lessons from an earlier load stay in state
  // during a retry, hidden by the spinner or the failure, until a new list replaces them.
  const loadData = useCallback(async () => {
    setIsLoading(true);
    setFailure(null);
    let failed: string | null = null;
    try {
      const { authToken, instanceId, gradeId } = await readStudentContext();
      // An empty string counts as missing too, so no request goes out with a blank part in its
      // address.
      if (!authToken || !instanceId || !gradeId) {
        failed = NO_LOGIN_VALUES;
        return;
      }
      const reply = await ApiService.instance.getStudentSchedule(gradeId, instanceId, authToken);
      const body = envelopeOf(reply);
      // Both checks are needed: a refusal can arrive with status 200 and success false. Such a
      // reply without a text of its own yields the general one, while 'Jadwal kelas belum
      // diterbitkan' would be shown as sent.
      if (reply.status !== 200 || body?.success !== true) {
        failed = refusalMessage(body, SCHEDULE_FAILED);
        return;
      }
      const list = scheduleListOf(body.message);
      // Undefined means that no list was found, which is a failure. An empty list passes on and
      // counts as a loaded week without lessons.
      if (list === undefined) {
        log.warn('Could not find schedule list in message: ' + describe(body.message));
        failed = SCHEDULE_FAILED;
        return;
      }
      // Parsing finishes before the state is touched. One unreadable lesson, such as a clockCount
      // of 2.5, throws and fails the whole week instead of showing a timetable with a gap.
      const lessons = schedulesFromJson(list);
      if (mounted()) setAllLessons(lessons);
    } catch (error) {
      log.error('Error loading schedule: ' + String(error));
      // A reply that cannot be read says nothing a student could act on.
      failed = isRequestError(error) ? userMessage(error) : SCHEDULE_FAILED;
    } finally {
      // Runs after the early returns as well. If the page was closed while the request was under
      // way, its state is left alone.
      if (mounted()) {
        setFailure(failed);
        setIsLoading(false);
      }
    }
  }, [mounted]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadData();
  }, [loadData]);

  // Derived on each render from the whole week and the selected day, so a tab change needs no load
  // and the two cannot drift apart.
  const shown = lessonsOfDay(allLessons, selectedDay);

  // The order of the branches matters: loading comes first, then failure, then the lessons.
  // Testing for an empty day earlier would announce a free day during the first load or after a
  // failed one.
  return (
    <IonContent className="schedule-page" fullscreen>
      <header className="schedule-header">
        <div className="schedule-header-bar">
          <button type="button" className="schedule-back touch-target" aria-label="Kembali" onClick={() => pop()}>
            <IonIcon icon={arrowBack} />
          </button>
          <h1 className="schedule-title">Jadwal Pelajaran</h1>
        </div>
      </header>
      <div className="schedule-days" role="tablist" aria-label="Hari">
        {DAY_KEYS.map((key) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={key === selectedDay}
            className={'schedule-day touch-target' + (key === selectedDay ? ' selected' : '')}
            onClick={() => setSelectedDay(key)}
          >
            {DAY_LABELS[key]}
          </button>
        ))}
      </div>
      {isLoading ? (
        <div className="schedule-loading">
          <IonSpinner name="crescent" aria-label="Memuat" />
        </div>
      ) : failure !== null ? (
        <LoadFailureView title="Gagal memuat jadwal" message={failure} onRetry={() => void loadData()} />
      ) : shown.length > 0 ? (
        <div className="schedule-list" role="list">
          {shown.map((lesson, i) => (
            <ScheduleCard key={`${lesson.id}-${i}`} lesson={lesson} position={i} />
          ))}
        </div>
      ) : (
        <div className="schedule-empty">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <h2>Tidak ada jadwal</h2>
          <p>Nikmati waktu istirahatmu!</p>
        </div>
      )}
      <div style={{ height: 100 }} aria-hidden="true" />
    </IonContent>
  );
}

/**
 * Gives the log the shape of an unexpected message instead of its contents: { lessons: [] }
 * becomes 'object with keys [lessons]', and a list of three becomes 'list of 3'. Null is caught
 * first because typeof reports it as an object and Object.keys would throw on it. Plain values,
 * strings included, are logged as they are.
 */
function describe(message: unknown): string {
  if (message === null || typeof message !== 'object') return String(message);
  return Array.isArray(message) ? `list of ${message.length}` : `object with keys [${Object.keys(message).join(', ')}]`;
}
