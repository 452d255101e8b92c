/** The notifications page's load: what it asks, and the error text each failure shows. */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { TEST_API_BASE } from '../../../../../dev/msw.ts';
import { GRADE_ID, SCHOOL_ID } from '../../../../../dev/seed/accounts.ts';
import { NotificationsPage } from './notifications_page.tsx';
import { standInServer } from '../../../../test/stand_in_server.ts';
import { watchFor } from '../../../../test/dom_watch.ts';

/**
 * Given both to the secure storage and to the server, so the token the page sends is the one the
 * server knows.
 */
const TOKEN = 'tok-notif-3b7c1d';
/**
 * The school comes before the grade in the path. A handler set here answers only when the page
 * asks with both stored values.
 */
const listPath = `${TEST_API_BASE}/student/notification/${SCHOOL_ID}/${GRADE_ID}`;
/**
 * Fills the three keys that the page reads before it can ask for notifications; the failure cases
 * below remove one of them at a time.
 */
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID, grade_id: GRADE_ID }, token: TOKEN });
const { state, server } = bed;

/**
 * A handler added with `server.use` goes before the ones already there, so this reply replaces the
 * usual list for the test.
 */
const replyList = (body: JsonBodyType, status = 200) => server.use(http.get(listPath, () => HttpResponse.json(body, { status })));
/**
 * The page asks for the profile only when no grade is stored, so this has an effect only after
 * `grade_id` is removed.
 */
const profile = (message: JsonBodyType) => server.use(http.get(`${TEST_API_BASE}/me`, () => HttpResponse.json({ success: true, message })));

describe('NotificationsPage load', () => {
  it('shows the first page with the button for more', async () => {
    const { container } = render(<NotificationsPage />);
    await waitFor(() => expect(container.querySelectorAll('.notification-card')).toHaveLength(20));
    expect(screen.getByText('Muat Lebih Banyak')).toBeInTheDocument();
    expect(screen.getByText('Hapus Semua')).toBeInTheDocument();
    // The first page is asked for without any query parameter.
    expect(state.requests.at(-1)!.query).toEqual({});
  });

  it('the list and the end of the loading state land together: the empty view never shows on the way', async () => {
    const { container } = render(<NotificationsPage />);
    // Watches from the first drawing on, because a view that shows only briefly between the
    // spinner and the list would escape a check made at the end.
    const empty = watchFor(container, '.notifications-empty');
    await waitFor(() => expect(container.querySelectorAll('.notification-card')).toHaveLength(20));
    empty.stop();
    expect(empty.seen).toBe(false);
  });

  // Each case spoils one step of the load. Texts that begin with "Exception: " come from the
  // page's own `AppException`; the refused status and the unreadable notification go through
  // `userMessage` and show a general sentence.
  it.each([
    ['no login token', async () => void (await bed.secure.remove('auth_token')), 'Exception: Missing credentials'],
    ['no school', async () => void (await bed.secure.remove('instance_id')), 'Exception: Missing credentials'],
    [
      'no grade anywhere',
      async () => {
        // Both halves are needed: without a stored grade the page turns to the profile, and this
        // profile has neither an entry nor a user grade.
        await bed.secure.remove('grade_id');
        profile({ user: { fullname: 'Rizky' }, instanceAccessList: [] });
      },
      'Exception: Grade ID not found',
    ],
    ['success false with an error', async () => replyList({ success: false, error: 'Kelas tidak aktif' }), 'Exception: Kelas tidak aktif'],
    ['success false without an error', async () => replyList({ success: false }), 'Exception: Failed to load notifications'],
    ['a status the client refuses', async () => replyList({ success: false }, 503), 'Terjadi kesalahan pada server (503). Silakan coba lagi nanti.'],
    [
      'a notification without receiver',
      async () => replyList({ success: true, message: { total: 1, notifications: [{ _id: 'n', instance: 's', title: 't', body: 'b', link: '#', role: 'student', createdAt: '2026-01-01T00:00:00Z', status: 'read' }] } }),
      'Data tidak dapat dibaca.',
    ],
  ])('%s shows the error view', async (_name, arrange, text) => {
    // Must be done before the page is drawn, since the load starts as soon as it mounts.
    await arrange();
    render(<NotificationsPage />);
    expect(await screen.findByText('Gagal memuat notifikasi')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('Coba Lagi')).toBeInTheDocument();
  });

  it('takes a missing grade from the profile, stores it and loads', async () => {
    await bed.secure.remove('grade_id');
    // The user's own grade is "ignored" so that the test fails if it is taken before the access
    // entry.
    profile({ user: { grade: 'ignored' }, instanceAccessList: [{ instance: SCHOOL_ID, privilege: 'student', grade: { _id: GRADE_ID } }] });
    const { container } = render(<NotificationsPage />);
    await waitFor(() => expect(container.querySelectorAll('.notification-card')).toHaveLength(20));
    // Once stored, the grade is found there by the next load, which then needs no profile request.
    expect(bed.secure.data.get('grade_id')).toBe(GRADE_ID);
    expect(bed.log.lines).toContain('✅ Found Grade ID: ' + GRADE_ID);
  });

  it('an empty list shows the empty view without "Hapus Semua"', async () => {
    replyList({ success: true, message: { total: 0, notifications: [] } });
    render(<NotificationsPage />);
    // Waits for the empty view first. While the page loads the button is absent too, so checking
    // for it earlier would prove nothing.
    expect(await screen.findByText('Belum ada notifikasi')).toBeInTheDocument();
    expect(screen.queryByText('Hapus Semua')).toBeNull();
  });
});
