import { PlaceholderPage } from '../../../../../core/widgets/placeholder_page.tsx';

/** The assignments of the student's grade. */
export function AssignmentListPage() {
  return <PlaceholderPage title="Daftar Tugas" />;
}
