import { PlaceholderPage } from '../../../../core/widgets/placeholder_page.tsx';

/** The school's events. */
export function EventListPage() {
  return <PlaceholderPage title="Event Sekolah" />;
}
