/** The entrance to attendance: at school, during an internship, or a request for leave. */
import { IonCard, IonContent } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import { briefcase, chevronForward, medical, school } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { appNavigator } from '../../../../../core/navigation/index.ts';
import { AppBar } from '../../../../../core/widgets/app_bar.tsx';
import { AppTextStyles } from '../../../../../core/theme/app_text_styles.ts';
import { InternshipAttendancePage } from './internship_attendance_page.tsx';
import { LeaveRequestPage } from '../../../leave/presentation/pages/leave_request_page.tsx';
import { SchoolAttendancePage } from './school_attendance_page.tsx';
import './attendance_page.css';

interface SelectionCardProps {
  /**
   * Must be a six-digit hex colour, because the card appends 1A as the alpha pair for the icon's
   * background. "#2563EB" becomes "#2563EB1A", and 1A is 26 of 255, about ten percent opaque. A
   * colour name or a three-digit form would give an invalid value.
   */
  color: string;
  subtitle: string;
  icon: string;
  /**
   * Runs on a click anywhere on the card, not just on the arrow.
   */
  onTap: () => void;
  title: string;
}

/**
 * Keeps no state: the whole card is one button, and what a tap does is left to the caller.
 */
function SelectionCard({ color, subtitle, icon, onTap, title }: SelectionCardProps) {
  return (
    <IonCard button className="attendance-choice" onClick={onTap}>
      <div className="attendance-choice-row">
        <div className="attendance-choice-icon" style={{ background: `${color}1A`, color }}>
          <IonIcon icon={icon} />
        </div>
        <div className="attendance-choice-texts">
          <div style={AppTextStyles.h4}>{title}</div>
          <div style={AppTextStyles.bodyMedium}>{subtitle}</div>
        </div>
        <IonIcon icon={chevronForward} className="attendance-choice-arrow" />
      </div>
    </IonCard>
  );
}

/** Pushes a page without waiting for it; the chooser stays below. */
const open = (page: ReactNode) => () => void appNavigator.push(page);

/**
 * Each open(...) call runs while this renders and returns the tap handler, so nothing is pushed
 * until a tap. The page elements are created during render as well, but an element is only a
 * description: a target page's own code and effects do not run until the navigator renders it.
 */
export function AttendancePage() {
  return (
    <>
      <AppBar title="Pilih Jenis Presensi" showBack={true} />
      <IonContent className="attendance-chooser">
        <div className="attendance-choices">
          <SelectionCard
            color="#2563EB"
            icon={school}
            title="Presensi Sekolah"
            subtitle="Presensi harian untuk siswa di lingkungan sekolah"
            onTap={open(<SchoolAttendancePage />)}
          />
          <SelectionCard
            color="#FF9800"
            icon={briefcase}
            title="Presensi Magang"
            subtitle="Presensi untuk kegiatan PKL/Magang di luar sekolah"
            onTap={open(<InternshipAttendancePage />)}
          />
          <SelectionCard
            color="#4CAF50"
            icon={medical}
            title="Pengajuan Izin/Sakit"
            subtitle="Ajukan izin atau sakit untuk tidak hadir"
            onTap={open(<LeaveRequestPage />)}
          />
        </div>
      </IonContent>
    </>
  );
}
