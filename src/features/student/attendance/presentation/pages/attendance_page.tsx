import { PlaceholderPage } from '../../../../../core/widgets/placeholder_page.tsx';

export function AttendancePage() {
  return <PlaceholderPage title="Pilih Jenis Presensi" showBack={true} />;
}
