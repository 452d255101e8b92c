import { PlaceholderPage } from '../../../../core/widgets/placeholder_page.tsx';

export function LoginPage() {
  return <PlaceholderPage title="Login" showBack={false} />;
}
