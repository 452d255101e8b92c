import { PlaceholderPage } from '../../../../../core/widgets/placeholder_page.tsx';

/** The student's violations. */
export function ViolationListPage() {
  return <PlaceholderPage title="Pelanggaran" />;
}
