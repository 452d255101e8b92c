/*
 * Checks the dashboard widgets through the DOM they render, and the status rule by calling it
 * directly. Callbacks are spies or empty functions, so each case sees only what a widget shows and
 * which callback it runs. The news case also captures the log, because skipped articles leave
 * their trace there rather than on the screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { captureLog } from '../../../../core/logging/logger.ts';
import { AttendanceSummaryCard, attendanceStatus } from './attendance_summary_card.tsx';
import { DashboardHeader } from './dashboard_header.tsx';
import { ModernMenuGrid } from './modern_menu_grid.tsx';
import { NewsSection } from './news_carousel.tsx';
import { mediaBaseUrl } from '../../../../core/config/settings.ts';
import { trophy } from 'ionicons/icons';

describe('attendanceStatus', () => {
  // The rows pin both sides of the 07:00 limit, that seconds do not count, that unreadable times
  // count as present, and that the dash placeholder, null and undefined all mean absent.
  it.each([
    ['06:59', 'Hadir'],
    ['07:00', 'Hadir'],
    ['07:00:59', 'Hadir'],
    ['07:01', 'Terlambat'],
    ['08:00:00', 'Terlambat'],
    ['12', 'Hadir'],
    ['jam:tujuh', 'Hadir'],
    ['--:--', 'Membolos'],
    [null, 'Membolos'],
    [undefined, 'Membolos'],
  ])('check-in %j is %s', (checkIn, status) => {
    expect(attendanceStatus(checkIn)).toBe(status);
  });

  it('shows the times as received, dashes when none, and judges by the check-in alone', () => {
    // A check-out without a check-in must still read as absent. The single-match query for the
    // dashes also proves that only the missing check-in is replaced.
    const { rerender } = render(<AttendanceSummaryCard checkInTime={null} checkOutTime="15:30:00" />);
    expect(screen.getByText('Membolos')).toBeInTheDocument();
    expect(screen.getByText('--:--')).toBeInTheDocument();
    expect(screen.getByText('15:30:00')).toBeInTheDocument();
    // Leaving both props out must act like null, so two sets of dashes are expected.
    rerender(<AttendanceSummaryCard />);
    expect(screen.getAllByText('--:--')).toHaveLength(2);
    // The missing check-out must not alter the status: 06:45:10 is before the limit and stays on
    // time.
    rerender(<AttendanceSummaryCard checkInTime="06:45:10" checkOutTime={null} />);
    expect(screen.getByText('06:45:10')).toBeInTheDocument();
    expect(screen.getByText('Hadir')).toBeInTheDocument();
  });
});

describe('DashboardHeader', () => {
  it('falls back to the default name, school and person glyph, and runs its actions', async () => {
    const onScan = vi.fn();
    const onSearch = vi.fn();
    // Only the two required callbacks are passed, so the name, school and photo all take their
    // fallbacks.
    render(<DashboardHeader onScan={onScan} onSearch={onSearch} />);
    expect(screen.getByText('Siswa Tavoren')).toBeInTheDocument();
    expect(screen.getByText('SMK Tavoren')).toBeInTheDocument();
    expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Cari materi...'));
    fireEvent.click(screen.getByLabelText('Pindai presensi'));
    expect(onSearch).toHaveBeenCalledOnce();
    expect(onScan).toHaveBeenCalledOnce();
  });

  it('shows the photo without the glyph when it has an address', () => {
    const { container } = render(
      <DashboardHeader fullName="Rizky Pratama" schoolName="SMK Nusantara" photoUrl="https://x.test/p.jpg" onScan={() => {}} onSearch={() => {}} />,
    );
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://x.test/p.jpg');
    expect(screen.queryByTestId('avatar-placeholder')).toBeNull();
    expect(screen.getByText('Rizky Pratama')).toBeInTheDocument();
  });
});

describe('ModernMenuGrid', () => {
  // Each call makes its own spy, which lets a test tell which tile was tapped.
  const item = (title: string) => ({ title, icon: trophy, color: '#000', onTap: vi.fn() });

  it('shows nothing, heading included, without items', () => {
    const { container } = render(<ModernMenuGrid title="Akademik" items={[]} />);
    // The container must be completely empty, so a heading left standing above no tiles would fail
    // here.
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the heading and runs the tapped tile only', async () => {
    const items = ['A', 'B', 'C', 'D', 'E'].map(item);
    render(<ModernMenuGrid title="Akademik" items={items} />);
    expect(screen.getByRole('heading', { name: 'Akademik' })).toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(5);
    // The last tile is tapped and the first checked for silence, which would expose a handler
    // bound to the wrong item.
    fireEvent.click(screen.getByText('E'));
    expect(items[4].onTap).toHaveBeenCalledOnce();
    expect(items[0].onTap).not.toHaveBeenCalled();
  });

  it('gives no heading for an empty title', () => {
    render(<ModernMenuGrid title="" items={[item('A')]} />);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('NewsSection', () => {
  it('shows the empty text without articles', () => {
    render(<NewsSection articles={[]} onSeeAll={() => {}} onOpen={() => {}} />);
    expect(screen.getByText('Belum ada berita')).toBeInTheDocument();
  });

  it('leaves out and logs an article that does not read, keeping the others', async () => {
    // Recording starts before the render, since the skipped articles are expected to be logged
    // while the list is drawn.
    const capture = captureLog({ silent: true });
    const onOpen = vi.fn();
    const { container } = render(
      <NewsSection
        articles={[
          { _id: 'n1', title: 'Juara LKS', featuredImage: '/uploads/n1.svg', category: 'Prestasi' },
          { _id: 'n2', title: 42 },
          'not an article',
          { _id: 'n3', title: 'Tanpa gambar' },
        ]}
        onSeeAll={() => {}}
        onOpen={onOpen}
      />,
    );
    capture.stop();
    const cards = within(container).getAllByRole('listitem');
    // Of the four entries, the one with a numeric title and the bare string drop out, leaving n1
    // and n3 in their order.
    expect(cards).toHaveLength(2);
    // The relative image path must come out prefixed with the media base address.
    expect(container.querySelector('img')).toHaveAttribute('src', mediaBaseUrl + '/uploads/n1.svg');
    // The second card is n3, which has no category, so the default label is expected.
    expect(within(cards[1]).getByText('Berita')).toBeInTheDocument();
    // One log line for each dropped entry, two in all.
    expect(capture.lines.filter((l) => l.includes('Skipping article'))).toHaveLength(2);
    fireEvent.click(screen.getByText('Tanpa gambar'));
    // The first argument of the first call is the opened article; matching on its id alone leaves
    // its other fields free to change.
    expect(onOpen.mock.calls[0][0]).toMatchObject({ id: 'n3' });
  });
});
