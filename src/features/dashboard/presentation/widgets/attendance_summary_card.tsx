/*
 * Renders the day's attendance card: a status badge above the check-in and check-out times. The
 * card passes its check-in time both to the badge, which derives the status from it, and to the
 * first time item, which prints it unchanged. The check-out time is only displayed and has no
 * influence on the status. Nothing here holds state, so the output follows from the two props
 * alone.
 */
import { IonIcon } from '../../../../core/widgets/icon.tsx';
import { AppTextStyles } from '../../../../core/theme/index.ts';
import { banOutline, checkmarkCircle, logInOutline, logOutOutline, warning } from 'ionicons/icons';

export type AttendanceStatus = 'Hadir' | 'Terlambat' | 'Membolos';

/** The day's status from the check-in time alone; after 07:00 (hour and minute) is late. */
export function attendanceStatus(checkInTime: string | null | undefined): AttendanceStatus {
  if (checkInTime === null || checkInTime === undefined || checkInTime === '--:--') return 'Membolos';
  const parts = checkInTime.split(':');
  // Text without two digit-only leading parts counts as present, not late: "12" has one part and
  // "jam:tujuh" fails the digit test. Seconds may follow, since parts after the second are
  // ignored.
  if (parts.length < 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) return 'Hadir';
  const hour = Number(parts[0]);
  const minute = Number(parts[1]);
  // 07:00:59 gives hour 7 and minute 0, so it is still on time; 07:01 is the first late minute.
  return hour > 7 || (hour === 7 && minute > 0) ? 'Terlambat' : 'Hadir';
}

/**
 * Colours must stay six-digit hex, because the badge appends two alpha digits: 1A is about 10%
 * opacity and 4D about 30%.
 */
const statusLook: Record<AttendanceStatus, { color: string; icon: string }> = {
  Hadir: { color: '#4CAF50', icon: checkmarkCircle },
  Terlambat: { color: '#FF9800', icon: warning },
  Membolos: { color: '#F44336', icon: banOutline },
};

function StatusBadge({ checkInTime }: { checkInTime: string | null | undefined }) {
  const status = attendanceStatus(checkInTime);
  const { color, icon } = statusLook[status];
  return (
    <span className="attendance-status" data-status={status} style={{ color, background: color + '1A', borderColor: color + '4D' }}>
      <IonIcon icon={icon} aria-hidden="true" />
      {status}
    </span>
  );
}

function TimeItem({ time, label, icon, color }: { time: string | null | undefined; label: string; icon: string; color: string }) {
  return (
    <div className="attendance-time-item">
      <span className="attendance-time-icon" style={{ color, background: color + '1A' }}>
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="attendance-time-texts">
        <span className="attendance-time" data-label={label}>
          {time ?? '--:--'}
        </span>
        <span className="attendance-time-label">{label}</span>
      </span>
    </div>
  );
}

/** Today's check-in and check-out with the day's status. */
export function AttendanceSummaryCard({ checkInTime, checkOutTime }: { checkInTime?: string | null; checkOutTime?: string | null }) {
  return (
    <section className="attendance-card" aria-label="Data Kehadiran">
      <div className="attendance-card-top">
        <h2 className="attendance-card-title" style={{ ...AppTextStyles.h4, fontWeight: 700 }}>Data Kehadiran</h2>
        <StatusBadge checkInTime={checkInTime} />
      </div>
      <div className="attendance-card-halves">
        <TimeItem time={checkInTime} label="Masuk" icon={logInOutline} color="#10B981" />
        <span className="attendance-card-separator" aria-hidden="true" />
        <TimeItem time={checkOutTime} label="Pulang" icon={logOutOutline} color="#D32F2F" />
      </div>
    </section>
  );
}
