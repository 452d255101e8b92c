import { PlaceholderPage } from '../../../../core/widgets/placeholder_page.tsx';

/** The school's news. */
export function NewsListPage() {
  return <PlaceholderPage title="Berita Sekolah" />;
}
