import { PlaceholderPage } from '../../../../../core/widgets/placeholder_page.tsx';

/** The school library's books. */
export function LibraryListPage() {
  return <PlaceholderPage title="Perpustakaan" />;
}
