import { PlaceholderPage } from '../../../../core/widgets/placeholder_page.tsx';

export function TeacherDashboardPage() {
  return <PlaceholderPage title="Dashboard Guru" showBack={false} />;
}
