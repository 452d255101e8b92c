/** The achievement and violation pages when a login value or the profile's user is missing. */
import { describe, expect, it, vi } from 'vitest';
import { configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { TEST_API_BASE } from '../../../../../../dev/msw.ts';
import { SCHOOL_ID } from '../../../../../../dev/seed/accounts.ts';
import { standInServer } from '../../../../../test/stand_in_server.ts';
import { AchievementListPage } from '../../../achievement/presentation/pages/achievement_list_page.tsx';
import { ViolationListPage } from './violation_list_page.tsx';

// Ionic pages render slowly in jsdom on a busy machine; the default five seconds are too few.
vi.setConfig({ testTimeout: 30_000 });
// Applies to the findBy queries and waitFor. It stays well below the test timeout, so a single
// wait that fails can report what it was looking for before the whole test is cut off.
configure({ asyncUtilTimeout: 8000 });

const TOKEN = 'tok-record-pages-9a';
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID }, token: TOKEN });
const { state, server } = bed;

describe('AchievementListPage', () => {
  // The school is removed before rendering because the page starts its load on its own. Waiting
  // for the alert first gives the absence check meaning: before the load ends, the empty text
  // would be missing anyway.
  it('without a stored school shows the failure, not the empty state, and asks nothing', async () => {
    await bed.secure.remove('instance_id');
    render(<div className="ion-page"><AchievementListPage /></div>);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.queryByText('Belum ada prestasi')).toBeNull();
    expect(state.requests).toHaveLength(0);
  });

  it('without a token logs the failure, shows no categories and the failure, not the empty state', async () => {
    await bed.secure.remove('auth_token');
    render(<div className="ion-page"><AchievementListPage /></div>);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.queryByText('Data prestasi belum tersedia saat ini.')).toBeNull();
    // The one option left is the entry for all categories, which does not depend on a reply.
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['Semua Kategori']);
    expect(bed.log.lines.some((l) => l.startsWith('Error: Exception: '))).toBe(true);
    expect(state.requests).toHaveLength(0);
  });
});

describe('ViolationListPage', () => {
  // The first two rows lack a stored value. In the third the profile is fetched and has a user but
  // no id, so the page stops one step later and logs a different line.
  it.each([
    ['a missing token', async () => void (await bed.secure.remove('auth_token')), 'ViolationList: Missing token or instanceId'],
    ['a missing school', async () => void (await bed.secure.remove('instance_id')), 'ViolationList: Missing token or instanceId'],
    [
      'a profile without a user id',
      async () => void server.use(http.get(`${TEST_API_BASE}/me`, () => HttpResponse.json({ success: true, message: { user: { fullname: 'x' } } }))),
      'ViolationList: User ID is null after profile fetch',
    ],
  ])('with %s stops loading, asks for no violations and praises nothing', async (_name, arrange, line) => {
    await arrange();
    render(<div className="ion-page"><ViolationListPage /></div>);
    await waitFor(() => expect(bed.log.lines).toContain(line));
    expect(await screen.findByRole('alert')).toHaveTextContent('Sesi habis, silakan login ulang');
    expect(screen.queryByText('Luar Biasa!')).not.toBeInTheDocument();
    // Only violation paths are counted, since the third row does request the profile. The prefix
    // covers both the list and the category path.
    expect(state.requests.filter((r) => r.path.startsWith('/student/violation'))).toHaveLength(0);
  });

  const LIST = `/student/violation/${SCHOOL_ID}`;
  // The rows fail at different stages: no connection, the profile, a refused list and an
  // unreadable list. A null text means that only the presence of the alert is checked, not its
  // wording.
  it.each([
    ['the server down (the profile check fails first)', () => void (state.scenario.down = true), null],
    ['a refused profile status', () => void (state.scenario.failures['GET /me'] = { status: 503, message: 'Pemeliharaan' }), null],
    ['a refusal of the list with status 200', () => void (state.scenario.failures[`GET ${LIST}`] = { status: 200, message: 'Data pelanggaran dikunci' }), 'Data pelanggaran dikunci'],
    ['a list reply that is no envelope', () => void server.use(http.get(TEST_API_BASE + LIST, () => new HttpResponse('<html>proxy</html>', { headers: { 'content-type': 'text/html' } }))), 'Balasan server tidak dapat dibaca.'],
  ])('with %s shows the failure view, caches nothing, and "Coba Lagi" loads once the server answers', async (_name, arrange, text) => {
    arrange();
    render(<div className="ion-page"><ViolationListPage /></div>);
    const failure = await screen.findByRole('alert');
    if (text) expect(failure).toHaveTextContent(text);
    expect(screen.queryByText('Luar Biasa!')).not.toBeInTheDocument();
    // The key is spelled out here, so it has to follow any change to the key the service writes;
    // otherwise this check would hold without proving anything.
    expect(bed.prefs.data.has('violation_list_v2_usr-siswa-001')).toBe(false);

    // Undoes each way a row can fail: the connection, the planned failures and the handlers added
    // with server.use. This must come before the click, because the retry sends its requests at
    // once.
    state.scenario.down = false;
    state.scenario.failures = {};
    server.resetHandlers();
    // The search is limited to the alert, so the button pressed is the failure view's own.
    fireEvent.click(within(failure).getByText('Coba Lagi'));
    await waitFor(() => expect(document.querySelectorAll('.violation-card').length).toBeGreaterThan(0));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // Here `message` is a text and holds no user at all, unlike the earlier row with a user lacking
  // an id, and it ends in the general load error. The log must not contain the token either.
  it('a profile reply without user is logged as a failed load', async () => {
    server.use(http.get(`${TEST_API_BASE}/me`, () => HttpResponse.json({ success: true, message: 'ok' })));
    render(<div className="ion-page"><ViolationListPage /></div>);
    await waitFor(() => expect(bed.log.lines.some((l) => l.startsWith('Error loading violations: '))).toBe(true));
    expect(bed.log.lines.join('\n')).not.toContain(TOKEN);
  });
});
