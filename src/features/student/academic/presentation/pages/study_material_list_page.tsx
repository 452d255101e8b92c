import { PlaceholderPage } from '../../../../../core/widgets/placeholder_page.tsx';

export function StudyMaterialListPage() {
  return <PlaceholderPage title="Materi" showBack={false} />;
}
