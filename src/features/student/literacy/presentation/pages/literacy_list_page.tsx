import { PlaceholderPage } from '../../../../../core/widgets/placeholder_page.tsx';

/** The student's reading journal. */
export function LiteracyListPage() {
  return <PlaceholderPage title="Jurnal Literasi" />;
}
