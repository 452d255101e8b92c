import { PlaceholderPage } from '../../../../core/widgets/placeholder_page.tsx';

export function NotificationsPage() {
  return <PlaceholderPage title="Notifikasi" showBack={false} />;
}
