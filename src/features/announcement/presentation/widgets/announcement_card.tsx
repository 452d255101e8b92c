/*
 * Draws one announcement as a tappable card: title, date range and writer, each taken from the
 * model it is given. The card keeps no data of its own and passes a tap to its caller through
 * onTap.
 */
import { usePressRipple } from '../../../../core/widgets/press_ripple.tsx';
import { LightIcon, prepareLightIcons } from '../../../../core/widgets/light_icon.tsx';
import { calendarOutline, megaphoneOutline, personOutline } from 'ionicons/icons';
import { formatDate } from '../../../../core/utils/dates.ts';
import type { AnnouncementModel } from '../../data/models/announcement_model.ts';

// Runs once, when the module loads, with the same three icons that the card draws below.
prepareLightIcons([megaphoneOutline, calendarOutline, personOutline]);

/** "05 Jan - 20 Jan 2025" */
export function announcementDateRange(a: AnnouncementModel): string {
  // Only the end date carries a year: 30 Nov 2024 to 5 Jan 2025 reads "30 Nov - 05 Jan 2025".
  return formatDate(a.start, 'dd MMM', 'id_ID') + ' - ' + formatDate(a.end, 'dd MMM yyyy', 'id_ID');
}

export function AnnouncementCard({ announcement, onTap }: { announcement: AnnouncementModel; onTap: () => void }) {
  // The two belong together: the handler sits on the button, and the ripple element is drawn
  // inside it.
  const { onPointerDown, ripple } = usePressRipple();
  return (
    <button type="button" className="announcement-card ion-activatable" onClick={onTap} onPointerDown={onPointerDown}>
      <span className="announcement-card-icon" aria-hidden="true">
        <LightIcon icon={megaphoneOutline} />
      </span>
      <span className="announcement-card-body">
        <span className="announcement-card-title text-h4">{announcement.title}</span>
        <span className="announcement-card-meta">
          <LightIcon icon={calendarOutline} />
          <span className="announcement-card-line">{announcementDateRange(announcement)}</span>
        </span>
        <span className="announcement-card-meta">
          <LightIcon icon={personOutline} />
          <span className="announcement-card-line">{announcement.writer}</span>
        </span>
      </span>
      {ripple}
    </button>
  );
}
