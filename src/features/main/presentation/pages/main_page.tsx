import { PlaceholderPage } from '../../../../core/widgets/placeholder_page.tsx';

export function MainPage() {
  return <PlaceholderPage title="Beranda" showBack={false} />;
}
