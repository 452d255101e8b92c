/*
 * Draws one assignment as a single tappable card with a status badge and an accent colour. The
 * caller supplies the model, the tap action and the position; the model's flags choose the badge
 * and the position chooses the colour. The card keeps no state.
 */
import { LightIcon, prepareLightIcons } from '../../../../../core/widgets/light_icon.tsx';
import { alarmOutline, checkmarkCircleOutline, chevronForward, closeCircleOutline, personOutline, timeOutline } from 'ionicons/icons';
import { formatDate } from '../../../../../core/utils/dates.ts';
import type { AssignmentModel } from '../../data/models/assignment_model.ts';
import './coursework_cards.css';

// Runs once when the module loads, before a card is drawn. It lists the icons used by both the
// badge and the card.
prepareLightIcons([alarmOutline, checkmarkCircleOutline, closeCircleOutline, personOutline, timeOutline, chevronForward]);

const accents = ['#2563EB', '#8B5CF6', '#EC4899', '#10B981', '#F59E0B'];

/** What stands in the due date's place for an assignment that has none (it stays open). */
export const NO_DUE_DATE = 'Tanpa batas waktu';

export interface AssignmentCardProps {
  assignment: AssignmentModel;
  onTap: () => void;
  /** The card's place in its list; it picks the accent colour. */
  index: number;
}

/**
 * Expiry is tested first, so an assignment that is both expired and submitted reads "Berakhir".
 */
function StatusBadge({ expired, submitted }: { expired: boolean; submitted: boolean }) {
  const [text, icon, color, background] = expired
    ? ['Berakhir', closeCircleOutline, '#EF4444', '#FEE2E2']
    : submitted
      ? ['Dikumpulkan', checkmarkCircleOutline, '#10B981', '#D1FAE5']
      : ['Belum', alarmOutline, '#F59E0B', '#FEF3C7'];
  return (
    <span className="cw-badge" style={{ color, background }}>
      <LightIcon icon={icon} />
      {text}
    </span>
  );
}

/** One assignment in a list: subject, status, title, teacher and due date. */
export function AssignmentCard({ assignment, onTap, index }: AssignmentCardProps) {
  // JavaScript's % keeps the sign, so adding 5 and taking the remainder again keeps the result
  // within 0 to 4: 7 gives 2, and -1 gives 4. The 5 must match the length of accents.
  const accent = accents[((index % 5) + 5) % 5];
  // The whole card is one button, and type="button" stops it from submitting a surrounding form.
  // "Pengajar" replaces only a null or undefined teacher, not an empty string. Without a due date
  // the time on the right is left out too.
  return (
    <button type="button" className="cw-card assignment-card" onClick={onTap} data-kind="assignment">
      <div className="cw-row cw-between">
        <span className="cw-subject" style={{ color: accent }}>
          {assignment.subject.toUpperCase()}
        </span>
        <StatusBadge expired={assignment.isExpired} submitted={assignment.isSubmitted} />
      </div>
      <div className="cw-title cw-two-lines">{assignment.title}</div>
      <div className="cw-row cw-meta">
        <LightIcon icon={personOutline} />
        <span className="cw-ellipsis">{assignment.teacher ?? 'Pengajar'}</span>
      </div>
      <hr className="cw-divider" />
      <div className="cw-row cw-between cw-meta">
        <span className="cw-row">
          <LightIcon icon={timeOutline} />
          {assignment.dueDate ? formatDate(assignment.dueDate, 'dd MMM yyyy') : NO_DUE_DATE}
        </span>
        {assignment.dueDate && <span>{formatDate(assignment.dueDate, 'HH:mm')}</span>}
      </div>
      <div className="cw-row cw-end cw-detail" style={{ color: accent }}>
        Lihat Detail
        <LightIcon icon={chevronForward} />
      </div>
    </button>
  );
}
