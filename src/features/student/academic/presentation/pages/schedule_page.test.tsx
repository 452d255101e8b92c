/** The timetable's load: a free day only for a week that loaded, the failure with a retry otherwise. */
import { describe, expect, it } from 'vitest';
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { TEST_API_BASE } from '../../../../../../dev/msw.ts';
import { GRADE_ID, SCHOOL_ID } from '../../../../../../dev/seed/accounts.ts';
import { standInServer } from '../../../../../test/stand_in_server.ts';
import { SchedulePage } from './schedule_page.tsx';

// The first render of a page is slow on a busy machine; the waits end as soon as the page shows.
configure({ asyncUtilTimeout: 8000 });

const TOKEN = 'tok-schedule-3a81';
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID, grade_id: GRADE_ID }, token: TOKEN });
const { server } = bed;
/**
 * The school comes before the class in the address, whereas the page's service call takes the
 * class first; a swap there would miss this handler.
 */
const schedulePath = `${TEST_API_BASE}/student/schedule/v2/${SCHOOL_ID}/${GRADE_ID}`;

/**
 * A handler added with server.use is tried before those already in place, so the latest answer
 * wins. The status defaults to 200, which lets a case refuse in the body alone.
 */
const answer = (body: JsonBodyType, status = 200) => server.use(http.get(schedulePath, () => HttpResponse.json(body, { status })));
/**
 * Days travel in English while the tabs are labelled in Indonesian: a lesson on 'Monday' has to
 * appear under 'Senin'.
 */
const lessonOn = (day: string) => ({ _id: 'sch-x', subject: 'Basis Data', day, start: '07:00', end: '08:30', clockCount: 2 });

describe('SchedulePage', { timeout: 20_000 }, () => {
  it('shows "Tidak ada jadwal" for a day the loaded week leaves free', async () => {
    answer({ success: true, message: { scheduleList: [lessonOn('Monday')] } });
    render(<SchedulePage />);
    // The page opens on today's day, so the test picks a tab itself; otherwise the result would
    // depend on the weekday it runs on.
    fireEvent.click(await screen.findByRole('tab', { name: 'Minggu' }));
    expect(await screen.findByText('Tidak ada jadwal')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Senin' }));
    expect(await screen.findByText('Basis Data')).toBeInTheDocument();
  });

  // Each row gives a name, the server's behaviour and the text expected beneath the failure title.
  // A null text means that just the title is checked, as for the lost connection and the status of
  // 500.
  it.each([
    ['no connection', () => server.use(http.get(schedulePath, () => HttpResponse.error())), null],
    ['a status of 500', () => answer({ success: false, message: 'Server error' }, 500), null],
    ['a refusal with its own text', () => answer({ success: false, message: 'Jadwal kelas belum diterbitkan' }), 'Jadwal kelas belum diterbitkan'],
    ['a refusal without a text', () => answer({ success: false }), 'Jadwal tidak dapat dimuat.'],
    ['a reply without a lesson list', () => answer({ success: true, message: { lessons: [] } }), 'Jadwal tidak dapat dimuat.'],
    ['a lesson that cannot be read', () => answer({ success: true, message: [{ ...lessonOn('Monday'), clockCount: 2.5 }] }), 'Jadwal tidak dapat dimuat.'],
  ])('%s shows the failure on every day, never a free day, and reloads on "Coba Lagi"', async (_name, arrange, text) => {
    arrange();
    render(<SchedulePage />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Gagal memuat jadwal');
    if (text) expect(alert).toHaveTextContent(text);
    // 'Minggu' has no lesson in any of these cases, so a page that looked at the lessons before
    // the failure would show a free day here.
    fireEvent.click(screen.getByRole('tab', { name: 'Minggu' }));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.queryByText('Tidak ada jadwal')).toBeNull();

    // Drops the failing handler before the good answer is set. 'Minggu' is still selected, so the
    // Sunday lesson shows after the retry without another click. This reply is a bare list, where
    // the first test wraps it in scheduleList; the page reads both.
    server.resetHandlers();
    answer({ success: true, message: [lessonOn('Sunday')] });
    fireEvent.click(screen.getByText('Coba Lagi'));
    expect(await screen.findByText('Basis Data')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('without the login values asks nothing and says so instead of showing a free week', async () => {
    // Must come before the render, because the page reads the stored values as soon as it mounts.
    await bed.secure.remove('grade_id');
    render(<SchedulePage />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Data sekolah atau kelas tidak ditemukan');
    // The alert appears once the load has ended, so a request made by that load would already be
    // recorded here.
    await waitFor(() => expect(bed.state.requests.filter((r) => r.path.includes('/schedule'))).toHaveLength(0));
  });
});
