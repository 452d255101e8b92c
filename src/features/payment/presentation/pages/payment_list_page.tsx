import { PlaceholderPage } from '../../../../core/widgets/placeholder_page.tsx';

/** The student's payments. */
export function PaymentListPage() {
  return <PlaceholderPage title="Pembayaran" />;
}
