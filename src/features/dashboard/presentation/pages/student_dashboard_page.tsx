import { PlaceholderPage } from '../../../../core/widgets/placeholder_page.tsx';

export function StudentDashboardPage() {
  return <PlaceholderPage title="Beranda" showBack={false} />;
}
