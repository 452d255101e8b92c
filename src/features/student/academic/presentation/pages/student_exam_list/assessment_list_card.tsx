/** One assessment on the list: its badge, subject and correction chips, title, teacher, schedule. */
import { IonRippleEffect } from '@ionic/react';
import { IonIcon } from '../../../../../../core/widgets/icon.tsx';
import {
  calendarOutline,
  checkmarkCircle,
  chevronForward,
  hourglassOutline,
  personOutline,
  readerOutline,
  time,
  timeOutline,
  timerOutline,
} from 'ionicons/icons';
import type { AssessmentModel } from '../../../data/models/assessment_model.ts';
import { gradeLetter, roundedScore, scheduleDate, scoreColor } from './assessment_view.ts';

/**
 * A six-digit hex on purpose: the badge appends two more digits to it for a see-through
 * background, so a named or short colour would break that style.
 */
const purple = '#8B5CF6';

/** A pill with the schedule label: orange before the start, red after the end, green while it runs. */
export function ScheduleBadge({ label }: { label: string }) {
  // The labels are compared as exact strings, and whatever is neither of the first two falls
  // through to green. A reworded status would therefore turn green without an error.
  const look =
    label === 'Belum Dimulai'
      ? { tone: 'orange', icon: timeOutline }
      : label === 'Sudah Berakhir'
        ? { tone: 'red', icon: time }
        : { tone: 'green', icon: checkmarkCircle };
  return (
    <span className={`exam-schedule-badge exam-tone-${look.tone}`}>
      <IonIcon icon={look.icon} aria-hidden="true" />
      {label}
    </span>
  );
}

/**
 * The score shows only in the finished section; an open assessment that already has a score still
 * gets the plain quiz icon.
 */
function CardBadge({ assessment, inFinishedSection }: { assessment: AssessmentModel; inFinishedSection: boolean }) {
  const score = assessment.score;
  if (inFinishedSection && score !== undefined) {
    // The colour is used twice: as it is for the text, and with `1A` appended (alpha 26 of 255,
    // about 10%) for the background.
    const color = scoreColor(score);
    return (
      <span className="exam-card-badge" data-badge="score" style={{ color, background: `${color}1A` }}>
        <span className="exam-card-score">{roundedScore(score)}</span>
        <span className="exam-card-grade">{gradeLetter(score)}</span>
      </span>
    );
  }
  // A finished assessment with a score has already returned above, so being in the finished
  // section now means that it still waits for correction.
  const pending = inFinishedSection;
  return (
    <span className="exam-card-badge" data-badge={pending ? 'pending' : 'quiz'} style={{ background: `${purple}1A` }}>
      <IonIcon icon={pending ? hourglassOutline : readerOutline} style={{ color: pending ? '#F97316' : purple }} aria-hidden="true" />
    </span>
  );
}

/**
 * Draws the whole card as one button, so a tap anywhere on it runs `onTap`. What the tap means is
 * left to the caller.
 */
export function AssessmentListCard({
  assessment,
  inFinishedSection,
  now,
  onTap,
}: {
  assessment: AssessmentModel;
  inFinishedSection: boolean;
  /**
   * Read only for the schedule badge, and so without effect on a card that is not strictly
   * scheduled.
   */
  now: Date;
  onTap: () => void;
}) {
  // Compared with undefined and not by truthiness, so a score of 0 still counts as corrected: red
  // border, "Dikoreksi" chip.
  const scored = assessment.score !== undefined;
  const border = inFinishedSection && scored ? scoreColor(assessment.score) : '#E2E8F0';
  return (
    <button type="button" className="exam-card ion-activatable" style={{ borderColor: border }} onClick={onTap} data-exam-id={assessment.id}>
      <CardBadge assessment={assessment} inFinishedSection={inFinishedSection} />
      <span className="exam-card-body">
        <span className="exam-card-chips">
          <span className="exam-chip exam-chip-subject">{assessment.subject}</span>
          {inFinishedSection && (
            <span className={'exam-chip ' + (scored ? 'exam-tone-green' : 'exam-tone-orange')}>{scored ? 'Dikoreksi' : 'Belum Dikoreksi'}</span>
          )}
        </span>
        <span className="exam-card-title">{assessment.title}</span>
        <span className="exam-card-line">
          <IonIcon icon={personOutline} aria-hidden="true" />
          <span className="exam-card-line-text">{assessment.teacher}</span>
        </span>
        <span className="exam-card-line">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span className="exam-card-line-text exam-card-start">{scheduleDate(assessment.start)}</span>
          <IonIcon icon={timerOutline} aria-hidden="true" className="exam-card-timer" />
          <span className="exam-card-duration">{assessment.duration} menit</span>
        </span>
        {assessment.strictlyScheduled && <ScheduleBadge label={assessment.scheduleStatus(now)} />}
      </span>
      <IonIcon icon={chevronForward} className="exam-card-arrow" aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}
