/** The achievement list when its load fails, and when the school really has none. */
import { describe, expect, it, vi } from 'vitest';
import { configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { TEST_API_BASE } from '../../../../../../dev/msw.ts';
import { SCHOOL_ID } from '../../../../../../dev/seed/accounts.ts';
import { standInServer } from '../../../../../test/stand_in_server.ts';
import { achievementsKey } from '../../services/achievement_service.ts';
import { AchievementListPage } from './achievement_list_page.tsx';

// The first render of a page is slow on a busy machine; the waits end as soon as the page shows.
vi.setConfig({ testTimeout: 20_000 });
// Each wait gives up after 8 seconds. Even the two waits of the failure test, 16 seconds together,
// fit within the 20 of a test, so a page that never shows fails at its query and not as a bare
// test timeout.
configure({ asyncUtilTimeout: 8000 });

const TOKEN = 'tok-achievement-list-3f';
/**
 * The stored instance_id is the same school that listUrl names, so the handlers set on that
 * address meet the page's own request.
 */
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID }, token: TOKEN });
const { state, server } = bed;
const listUrl = `${TEST_API_BASE}/achievement/${SCHOOL_ID}`;
const cards = (container: HTMLElement) => container.querySelectorAll('.achievement-card');
const open = () => render(<div className="ion-page"><AchievementListPage /></div>);

describe('AchievementListPage failures', () => {
  it.each([
    ['a failing status', () => HttpResponse.json({ success: false, message: 'x' }, { status: 500 }), null],
    ['a refusal', () => HttpResponse.json({ success: false, message: 'Data prestasi dikunci' }), 'Data prestasi dikunci'],
    ['a cut reply', () => new HttpResponse('{"success": tr', { headers: { 'Content-Type': 'application/json' } }), null],
  ])('with nothing cached, %s shows the failure; the retry shows the list', async (_name, answer, text) => {
    let failing = true;
    // The handler reads `failing` at each request, so flipping the flag is enough to change the
    // next reply. Returning undefined lets msw fall through to the next matching handler, which
    // serves the seeded list.
    server.use(http.get(listUrl, () => (failing ? answer() : undefined)));
    const { container } = open();
    const alert = await screen.findByRole('alert');
    if (text) expect(alert).toHaveTextContent(text);
    expect(screen.queryByText('Belum ada prestasi')).toBeNull();
    // A failed load must leave no cache entry, or a later opening could take it for a real list.
    expect(bed.prefs.data.has(achievementsKey(SCHOOL_ID))).toBe(false);
    failing = false;
    fireEvent.click(within(alert).getByText('Coba Lagi'));
    await waitFor(() => expect(cards(container)).toHaveLength(state.seed.achievements.achievements.length));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a school that really has none shows the empty state', async () => {
    // The counterpart of the failures above: there are no cards here either, but the reply
    // succeeded, so the empty text has to appear and the alert must not.
    server.use(http.get(listUrl, () => HttpResponse.json({ success: true, message: { achievements: [] } })));
    open();
    expect(await screen.findByText('Belum ada prestasi')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
