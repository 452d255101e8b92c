import { useEffect, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import { arrowBack, calendarOutline, person, timeOutline } from 'ionicons/icons';
import { useMounted, usePop } from '../../../../../core/navigation/index.ts';
import { log } from '../../../../../core/logging/logger.ts';
import { ApiService, envelopeOf } from '../../../../../core/services/api_service.ts';
import { readStudentContext } from '../../../../../core/services/student_context.ts';
import type { ScheduleModel } from '../../data/models/schedule_model.ts';
import { DAY_KEYS, DAY_LABELS, cardColors, lessonsOfDay, scheduleListOf, schedulesFromJson, todayKey, type DayKey } from '../../data/schedule/week.ts';
import './schedule.css';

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

/** The week's lessons, one day at a time; today's day is chosen on opening. */
export function SchedulePage() {
  const pop = usePop();
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(true);
  const [selectedDay, setSelectedDay] = useState<DayKey>(() => todayKey());
  const [allLessons, setAllLessons] = useState<ScheduleModel[]>([]);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const loadData = async () => {
      setIsLoading(true);
      try {
        const { authToken, instanceId, gradeId } = await readStudentContext();
        if (!authToken || !instanceId || !gradeId) return;
        const reply = await ApiService.instance.getStudentSchedule(gradeId, instanceId, authToken);
        const body = envelopeOf(reply);
        if (reply.status !== 200 || body?.success !== true) return;
        const list = scheduleListOf(body.message);
        if (list === undefined) {
          log.warn('Could not find schedule list in message: ' + describe(body.message));
          return;
        }
        const lessons = schedulesFromJson(list);
        if (mounted()) setAllLessons(lessons);
      } catch (error) {
        log.error('Error loading schedule: ' + String(error));
      } finally {
        if (mounted()) setIsLoading(false);
      }
    };
    void loadData();
  }, [mounted]);

  const shown = lessonsOfDay(allLessons, selectedDay);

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

function describe(message: unknown): string {
  if (message === null || typeof message !== 'object') return String(message);
  return Array.isArray(message) ? `list of ${message.length}` : `object with keys [${Object.keys(message).join(', ')}]`;
}
