import { PlaceholderPage } from '../../../../../core/widgets/placeholder_page.tsx';

/** The weekly lesson timetable. */
export function SchedulePage() {
  return <PlaceholderPage title="Jadwal Pelajaran" />;
}
