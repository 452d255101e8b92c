/** The achievement and violation pages when a login value or the profile's user is missing. */
import { describe, expect, it, vi } from 'vitest';
import { configure, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { TEST_API_BASE } from '../../../../../../dev/msw.ts';
import { SCHOOL_ID } from '../../../../../../dev/seed/accounts.ts';
import { standInServer } from '../../../../../test/stand_in_server.ts';
import { AchievementListPage } from '../../../achievement/presentation/pages/achievement_list_page.tsx';
import { ViolationListPage } from './violation_list_page.tsx';

// The first render of a page is slow on a busy machine; the waits end as soon as the page shows.
vi.setConfig({ testTimeout: 20_000 });
configure({ asyncUtilTimeout: 8000 });

const TOKEN = 'tok-record-pages-9a';
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID }, token: TOKEN });
const { state, server } = bed;

describe('AchievementListPage', () => {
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
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['Semua Kategori']);
    expect(bed.log.lines.some((l) => l.startsWith('Error: Exception: '))).toBe(true);
    expect(state.requests).toHaveLength(0);
  });
});

describe('ViolationListPage', () => {
  it.each([
    ['a missing token', async () => void (await bed.secure.remove('auth_token')), 'ViolationList: Missing token or instanceId'],
    ['a missing school', async () => void (await bed.secure.remove('instance_id')), 'ViolationList: Missing token or instanceId'],
    [
      'a profile without a user id',
      async () => void server.use(http.get(`${TEST_API_BASE}/me`, () => HttpResponse.json({ success: true, message: { user: { fullname: 'x' } } }))),
      'ViolationList: User ID is null after profile fetch',
    ],
  ])('with %s stops loading and asks for no violations', async (_name, arrange, line) => {
    await arrange();
    render(<div className="ion-page"><ViolationListPage /></div>);
    await waitFor(() => expect(bed.log.lines).toContain(line));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Memuat' })).not.toBeInTheDocument());
    expect(state.requests.filter((r) => r.path.startsWith('/student/violation'))).toHaveLength(0);
  });

  it('a profile reply without user is logged as a failed load', async () => {
    server.use(http.get(`${TEST_API_BASE}/me`, () => HttpResponse.json({ success: true, message: 'ok' })));
    render(<div className="ion-page"><ViolationListPage /></div>);
    await waitFor(() => expect(bed.log.lines.some((l) => l.startsWith('Error loading violations: '))).toBe(true));
    expect(bed.log.lines.join('\n')).not.toContain(TOKEN);
  });
});
