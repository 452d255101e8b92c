import { PlaceholderPage } from '../../../../core/widgets/placeholder_page.tsx';

export function ProfilePage() {
  return <PlaceholderPage title="Profil" showBack={false} />;
}
