import { PlaceholderPage } from '../../../../core/widgets/placeholder_page.tsx';

/** The school's announcements. */
export function AnnouncementListPage() {
  return <PlaceholderPage title="Pengumuman" />;
}
