import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { appNavigator, usePop } from '../../../../../../core/navigation/index.ts';
import { standInServer } from '../../../../../../test/stand_in_server.ts';
import { TEST_API_BASE } from '../../../../../../../dev/msw.ts';
import { examsSeed } from '../../../../../../../dev/seed/exams.ts';
import { fakePhone, renderOverList, type FakePhone } from '../../../../../../test/guard_test_kit.tsx';
import { useForbiddenAppCheck } from './use_forbidden_app_check.tsx';

const TOKEN = 'unit-token-forbidden';
const bed = standInServer({ secure: { auth_token: TOKEN }, token: TOKEN });
let phone: FakePhone;

/**
 * Passes the navigator's pop as the leave action, so "Keluar" removes this very page. The ids are
 * joined with commas, so an empty text means that nothing was detected, which is also how it reads
 * before any scan.
 */
function ExamPage() {
  const check = useForbiddenAppCheck({ leaveExam: usePop() });
  return (
    <div>
      <p data-testid="detected">{check.detectedApps.join(',')}</p>
      {check.dialogs}
    </div>
  );
}

const LIST_PATH = `${TEST_API_BASE}/student/black-list-app`;
const listRequests = () => bed.state.requests.filter((r) => r.path === '/student/black-list-app');
/**
 * Returns null while no warning is open, so absence can be asserted; `names` relies on the warning
 * being open.
 */
const warning = () => screen.queryByRole('alertdialog', { name: 'Aplikasi Terlarang' });
const names = () => within(warning()!).getAllByRole('listitem').map((li) => li.textContent);
const detected = () => screen.getByTestId('detected').textContent;
/**
 * The cast lets a test put in uneven entries, such as one with `appName` in place of `name`.
 */
function serverList(apps: unknown[]) {
  bed.state.seed.exams.blacklistApps = apps as typeof bed.state.seed.exams.blacklistApps;
}

/** Waits until the check has run its course (the request answered and the scan done or skipped). */
async function checked(requests = 1, listings?: number) {
  await waitFor(() => expect(listRequests()).toHaveLength(requests));
  if (listings !== undefined) await waitFor(() => expect(phone.listings).toBe(listings));
  // By now the listing has been asked for, but the state update after it may still be pending. The
  // delay inside `act` lets it land, or lets a dialog that should not exist show itself.
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

beforeEach(() => {
  phone = fakePhone();
  serverList(examsSeed().blacklistApps);
});
afterEach(() => phone.restore());

describe('the guard-forbidden-app check when the exam opens', () => {
  it('names the installed apps of both lists, each once, by the built-in name first, then the server\'s, then the id', async () => {
    // Five entries hold four distinct ids, as AnyDesk comes twice. TeamViewer is listed but not
    // installed, and the entry with an empty name has to fall back to its id.
    serverList([
      { _id: 'bl-1', packageName: 'com.anydesk.anydeskandroid', name: 'AnyDesk' },
      { _id: 'bl-2', packageName: 'com.lexa.fakegps', name: 'Lexa' },
      { _id: 'bl-3', packageName: 'org.example.unnamed', name: '' },
      { _id: 'bl-4', packageName: 'com.anydesk.anydeskandroid', name: 'AnyDesk lagi' },
      { _id: 'bl-5', packageName: 'com.teamviewer.quicksupport.market', appName: 'TeamViewer' },
    ]);
    // The order differs from the expected one on purpose: results follow the server's list, then
    // the built-in one, so Taskbar moves from first to last. WhatsApp is in neither list and drops
    // out, and "Fake GPS" wins over the server's "Lexa".
    phone.installed = ['com.farmerbb.taskbar', 'org.example.unnamed', 'com.whatsapp', 'com.lexa.fakegps', 'com.anydesk.anydeskandroid'];
    renderOverList(<ExamPage />);
    await waitFor(() => expect(warning()).not.toBeNull());
    expect(names()).toEqual(['AnyDesk', 'Fake GPS', 'org.example.unnamed', 'Taskbar']);
    expect(warning()).toHaveTextContent('Demi keamanan ujian, mohon hapus atau matikan aplikasi berikut:');
    expect(detected()).toBe('com.anydesk.anydeskandroid,com.lexa.fakegps,org.example.unnamed,com.farmerbb.taskbar');
    expect(listRequests()[0]).toMatchObject({ method: 'GET' });
  });

  it('a server list of apps that are not installed still finds a built-in app', async () => {
    serverList([{ _id: 'bl-1', packageName: 'com.anydesk.anydeskandroid', name: 'AnyDesk' }]);
    // Not in the server's list, so both the find and the name "Floating App" come from the
    // built-in list. The one server entry still matters, since an empty list would skip the scan.
    phone.installed = ['com.applay.overlay'];
    renderOverList(<ExamPage />);
    await waitFor(() => expect(warning()).not.toBeNull());
    expect(names()).toEqual(['Floating App']);
  });

  // The expected log prefix tells which exit was taken. A refused request, a lost connection and
  // an array body end in the first catch ("checking"); a list entry that is a plain string passes
  // the object check and fails while being parsed ("parsing").
  it.each([
    ['an empty server list leaves even a built-in app unlooked for', () => serverList([]), 'ℹ️ No blacklist configured'],
    ['success false', () => bed.server.use(http.get(LIST_PATH, () => HttpResponse.json({ success: false, message: [{ packageName: 'com.lexa.fakegps' }] }))), '⚠️ Blacklist API returned success=false'],
    ['a reply without a body', () => bed.server.use(http.get(LIST_PATH, () => new HttpResponse(null, { status: 200 }))), '⚠️ Blacklist response is null - skipping check'],
    ['a refused request', () => bed.server.use(http.get(LIST_PATH, () => HttpResponse.json({ success: false, message: 'x' }, { status: 500 }))), '❌ Error checking blacklisted apps: '],
    ['no connection', () => bed.server.use(http.get(LIST_PATH, () => HttpResponse.error())), '❌ Error checking blacklisted apps: '],
    ['a body that is not an object', () => bed.server.use(http.get(LIST_PATH, () => HttpResponse.json([{ packageName: 'com.lexa.fakegps' }]))), '❌ Error checking blacklisted apps: '],
    ['an unreadable list', () => bed.server.use(http.get(LIST_PATH, () => HttpResponse.json({ success: true, message: ['com.lexa.fakegps'] }))), '❌ Error parsing blacklist response: '],
  ])('%s: no scan, no dialog, the exam goes on', async (_what, arrange, line) => {
    arrange();
    // A built-in app that a scan would find, so an empty result here means that no scan ran.
    phone.installed = ['com.lexa.fakegps'];
    renderOverList(<ExamPage />);
    await waitFor(() => expect(bed.log.lines.some((l) => l.startsWith(line))).toBe(true));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(phone.listings).toBe(0);
    expect(warning()).toBeNull();
    expect(detected()).toBe('');
  });

  it('logs an unreadable reply by its outline, not its contents', async () => {
    // `message` is an object instead of a list, so parsing fails. The outline goes one level into
    // `message` and gives the array there only as its length, "list of 2", which keeps the
    // school's text out of the log.
    bed.server.use(http.get(LIST_PATH, () => HttpResponse.json({ success: true, message: { apps: [7, 'rahasia-sekolah'] } })));
    renderOverList(<ExamPage />);
    await waitFor(() => expect(bed.log.lines.some((l) => l.startsWith('Response data: '))).toBe(true));
    expect(bed.log.lines).toContain('Response data: {success: boolean, message: object {apps: list of 2}}');
    expect(bed.log.lines.join('\n')).not.toContain('rahasia-sekolah');
  });

  it.each([
    ['with the bearer token when there is one', true, `Bearer ${TOKEN}`],
    ['without it otherwise', false, null],
  ])('asks %s', async (_what, withToken, header) => {
    // Reads the header from the outgoing request itself; `get` gives null when the header is
    // absent, which is what the second case expects.
    const seen: (string | null)[] = [];
    bed.server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/black-list-app')) seen.push(request.headers.get('authorization'));
    });
    // Has to come before rendering, because the check reads the token as soon as the page mounts.
    if (!withToken) await bed.secure.remove('auth_token');
    renderOverList(<ExamPage />);
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen).toEqual([header]);
  });

  it('an installed-app listing that fails finds nothing', async () => {
    // An Error in place of a list makes the listing fail. The attempt still counts, so `checked(1,
    // 1)` proves that the phone was asked; this needs a seed list that is not empty.
    phone.installed = new Error('QUERY_ALL_PACKAGES denied');
    renderOverList(<ExamPage />);
    await checked(1, 1);
    expect(warning()).toBeNull();
  });

  it('a page closed before the scan ended shows nothing', async () => {
    // Holds the reply back until the test lets it go. `release` does nothing until the handler has
    // run, which is why the test waits for `asked` before calling it.
    let release: () => void = () => undefined;
    let asked = false;
    bed.server.use(
      http.get(LIST_PATH, async () => {
        asked = true;
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ success: true, message: [{ packageName: 'com.lexa.fakegps' }] });
      }),
    );
    phone.installed = ['com.lexa.fakegps'];
    renderOverList(<ExamPage />);
    await waitFor(() => expect(asked).toBe(true));
    // The page goes away while the reply is held. The scan then completes with a match, and the
    // hook's mounted check has to drop it.
    act(() => void appNavigator.pop());
    release();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(warning()).toBeNull();
    expect(screen.getByText('Daftar Asesmen')).toBeInTheDocument();
  });
});

describe('the guard-forbidden-app warning', () => {
  // Runs after the outer setup and replaces its list, so each warning test starts with exactly one
  // match.
  beforeEach(() => {
    serverList([{ _id: 'bl-1', packageName: 'com.anydesk.anydeskandroid', name: 'AnyDesk' }]);
    phone.installed = ['com.anydesk.anydeskandroid'];
  });

  it('"Cek Ulang" asks and scans again; with the app removed nothing opens and nothing is detected', async () => {
    renderOverList(<ExamPage />);
    await waitFor(() => expect(warning()).not.toBeNull());
    fireEvent.click(document.querySelector('.guard-dialog-backdrop')!); // a tap outside keeps it
    expect(warning()).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Cek Ulang' }));
    expect(warning()).toBeNull(); // closed before the next check
    await waitFor(() => expect(warning()).not.toBeNull());
    expect(listRequests()).toHaveLength(2);
    expect(phone.listings).toBe(2);

    // The third check finds nothing, yet it still has to replace the ids of the second one: the
    // hook stores the result before it returns on an empty list.
    phone.installed = [];
    fireEvent.click(screen.getByRole('button', { name: 'Cek Ulang' }));
    await checked(3, 3);
    expect(warning()).toBeNull();
    expect(detected()).toBe('');
    expect(appNavigator.stack()).toHaveLength(2);
  });

  it('"Keluar" closes the exam page without finishing it', async () => {
    const { closed } = renderOverList(<ExamPage />);
    await waitFor(() => expect(warning()).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    await waitFor(() => expect(closed.value).toBe(true));
    expect(bed.state.requests.filter((r) => r.path.includes('/finish/'))).toEqual([]);
  });

  it('Back closes only the warning, and the exam goes on without a new check', async () => {
    renderOverList(<ExamPage />);
    await waitFor(() => expect(warning()).not.toBeNull());
    // Back closes the dialog without a choice, so the hook neither leaves nor checks again, and
    // the ids of the finished scan stay.
    act(() => void appNavigator.handleBack());
    expect(warning()).toBeNull();
    expect(appNavigator.stack()).toHaveLength(2);
    expect(detected()).toBe('com.anydesk.anydeskandroid');
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(listRequests()).toHaveLength(1);
  });
});
