import { PlaceholderPage } from '../../../../../core/widgets/placeholder_page.tsx';

/** The student's achievements. */
export function AchievementListPage() {
  return <PlaceholderPage title="Prestasi" />;
}
