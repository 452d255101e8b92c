import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { http, HttpResponse } from 'msw';
import { appNavigator, usePop } from '../../../../../../core/navigation/index.ts';
import { currentSnackBar } from '../../../../../../core/widgets/snack_bar.tsx';
import { standInServer } from '../../../../../../test/stand_in_server.ts';
import { TEST_API_BASE } from '../../../../../../../dev/msw.ts';
import { SCHOOL_ID, GRADE_ID } from '../../../../../../../dev/seed/accounts.ts';
import { advance, fakePhone, renderOverList, type FakePhone, type LifecycleEvent } from './guard_test_kit.tsx';
import { useExamProctoring } from './use_exam_proctoring.tsx';
import { useForbiddenAppCheck } from './use_forbidden_app_check.tsx';

/**
 * A recognisable value, so that tests can look for it in the request header and make sure it stays
 * out of the log.
 */
const TOKEN = 'unit-token-proctoring';
/**
 * One server and one secure store serve the whole file, so a test that changes them has to put
 * them back or rely on the hooks below.
 */
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID, grade_id: GRADE_ID }, token: TOKEN });
let phone: FakePhone;
/** The real clock's timer, for waiting on MSW while the fake clock stands still. */
const realTimeout = globalThis.setTimeout;

/** A stand-in exam page: the load is a button, the first section's "Mulai" runs the pinning. */
function ExamPage({ launcherMode = false, loaded = true, onServerAnswered }: { launcherMode?: boolean; loaded?: boolean; onServerAnswered?: () => void }) {
  // A null exam stands for a page still loading; the "Muat" button then supplies the exam.
  const [exam, setExam] = useState(loaded ? { requireLauncherMode: launcherMode } : null);
  const [position, setPosition] = useState('intro');
  // Leaving is a plain pop of the route, so tests can tell by the navigator's stack whether the
  // page closed.
  const proctoring = useExamProctoring({ exam, examId: 'exm-001', leaveExam: usePop(), onServerAnswered });
  return (
    <div>
      <p data-testid="position">{position}</p>
      <button type="button" onClick={() => setExam({ requireLauncherMode: launcherMode })}>
        Muat
      </button>
      <button
        type="button"
        onClick={() => void proctoring.startPinnedExam().then((pinned) => setPosition(pinned ? 'question' : 'intro'))}
      >
        Mulai
      </button>
      {proctoring.dialogs}
    </div>
  );
}

/**
 * Finds a dialog by its accessible name and gives null when there is none, so it serves for both
 * presence and absence. It throws when two share the name, which is why the stacked case queries
 * for all of them.
 */
const dialog = (name: string) => screen.queryByRole('alertdialog', { name });
/**
 * The durations the server stored, in whole seconds and in order of arrival.
 */
const reports = () => bed.state.seed.exams.switchReports.map((r) => r.duration);
/**
 * Looks at requests rather than stored reports, to show that nothing was sent at all.
 */
const reportRequests = () => bed.state.requests.filter((r) => r.path.startsWith('/student/exam/switch-app-report/'));
const calls = (method: string) => phone.kiosk.calls.filter((c) => c === method).length;

async function press(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  // Lets the promises started by the click run on without moving the clock.
  await advance(0);
}

/** Sends lifecycle events, each `[event, ms after the one before]`, and lets the reports land. */
async function sequence(steps: [LifecycleEvent, number][]) {
  // Times are relative: paused at 0 and resumed at 7900 means an absence of 7.9 s, however much
  // time passed before the sequence.
  for (const [event, after] of steps) {
    await advance(after);
    phone.lifecycle(event);
  }
  // Settles only once, after the last step, so an earlier report may still be under way when the
  // next event arrives.
  await settleServer();
}

/** Lets requests through MSW finish while the fake clock stands still. */
async function settleServer() {
  // Several rounds, because a request leaves only after a chain of promises, each of which may
  // need a turn of its own.
  for (let i = 0; i < 20; i++) await advance(0);
  // MSW answers in real time, which the faked setTimeout would never let pass; hence the timer
  // saved before the clock was faked.
  await act(() => new Promise((r) => realTimeout(r, 30)));
  // Brings the reply back through the hook's own promises and into the page.
  for (let i = 0; i < 5; i++) await advance(0);
}

beforeEach(() => {
  // Only these three are faked, so promises keep running as usual. Nothing advances by itself; a
  // test that forgets to move the clock sees no delay expire.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: false });
  vi.setSystemTime(Date.parse('2026-12-21T02:00:00Z'));
  phone = fakePhone();
  // The server's data outlives a test, so reports of the previous one would otherwise be counted
  // here.
  bed.state.seed.exams.switchReports = [];
});
// Undone after each test, or the fake phone and the frozen clock would carry over into the next
// one.
afterEach(() => {
  phone.restore();
  vi.useRealTimers();
});

describe('pinning at the first "Mulai"', () => {
  it('explains the lock, asks 500 ms after "Mengerti", waits for the confirmation and lets the exam begin', async () => {
    // The request is answered, but the screen stays unpinned until the test sets it so, as when
    // the system dialog is still open.
    phone.kiosk.confirms = false;
    renderOverList(<ExamPage />);
    await press('Mulai');
    const explanation = dialog('Mode Ujian')!;
    expect(explanation).toHaveTextContent('Untuk keamanan ujian, aplikasi akan dikunci.');
    expect(explanation).toHaveTextContent('• ❌ Menekan tombol Home• ❌ Menekan tombol Back• ❌ Membuka aplikasi lain');
    expect(explanation).toHaveTextContent('Jika muncul kotak dialog pengaturan, klik mengerti atau OK untuk mengerjakan asesmen');
    fireEvent.click(document.body); // a tap outside keeps it
    expect(dialog('Mode Ujian')).not.toBeNull();
    // Reading the explanation must not touch the kiosk; the request comes only after "Mengerti".
    expect(phone.kiosk.calls).toEqual([]);

    await press('Mengerti');
    expect(dialog('Mode Ujian')).toBeNull();
    // 499 ms and then 1 more pin the delay to exactly 500 ms.
    await advance(499);
    expect(phone.kiosk.calls).toEqual([]);
    await advance(1);
    expect(phone.kiosk.calls).toEqual(['enableKioskMode']);
    // The message follows the answer to the request, not the confirmation: it shows while the
    // waiting dialog is still up.
    expect(currentSnackBar()).toMatchObject({ message: '✅ Mode ujian aktif - Aplikasi terkunci', color: 'green', durationMs: 2000 });
    expect(dialog('Menunggu aktivasi Mode Launcher...')).toHaveTextContent("Silakan klik 'GOT IT' atau 'OK' pada dialog sistem");

    await advance(1500); // three polls; the student confirms in the system dialog now
    expect(calls('isInKioskMode')).toBe(3);
    phone.kiosk.pinned = true;
    // The fourth poll, 2000 ms after the answer, is the first to find the screen pinned; it ends
    // the waiting and moves the page to the question.
    await advance(500);
    expect(calls('isInKioskMode')).toBe(4);
    expect(dialog('Menunggu aktivasi Mode Launcher...')).toBeNull();
    expect(screen.getByTestId('position')).toHaveTextContent('question');
  });

  // The columns are what the pinning request answers and whether the success message is then
  // expected. The string 'true' counts as a failure, since only a real boolean is accepted.
  it.each([
    ['the phone cannot pin', false, false],
    ['the channel has no native side', new Error('MissingPluginException'), false],
    ['the answer is not a boolean', 'true', false],
    ['the student declined the system dialog', 'declined', true],
  ])('%s: 30 polls, then "Gagal Mengaktifkan"; "Coba Lagi" stays on the intro', async (_what, answer, started) => {
    // 'declined' is a marker of this table and not an answer: the request itself succeeds, but the
    // pinning never comes.
    if (answer === 'declined') phone.kiosk.confirms = false;
    else phone.kiosk.enableAnswer = answer;
    renderOverList(<ExamPage />);
    await press('Mulai');
    await press('Mengerti');
    await advance(500);
    expect(currentSnackBar()?.message === '✅ Mode ujian aktif - Aplikasi terkunci').toBe(started);
    // Stops 1 ms short of 30 × 500 = 15,000 ms, so the last poll is still to come and the failure
    // dialog must not be there yet.
    await advance(30 * 500 - 1);
    expect(dialog('Gagal Mengaktifkan')).toBeNull();
    await advance(1);
    expect(calls('isInKioskMode')).toBe(30);
    expect(dialog('Menunggu aktivasi Mode Launcher...')).toBeNull();
    expect(dialog('Gagal Mengaktifkan')).toHaveTextContent(
      'Mode launcher tidak terdeteksi aktif. Pastikan Anda menekan "Got it" / "OK" pada dialog sistem. Jika Anda menekan "Tolak" / "No thanks", silakan coba lagi.',
    );
    await press('Coba Lagi');
    expect(dialog('Gagal Mengaktifkan')).toBeNull();
    expect(screen.getByTestId('position')).toHaveTextContent('intro');
    // Two entries are the list and the exam page over it: the page is still open.
    expect(appNavigator.stack()).toHaveLength(2);
  });

  it('"Batalkan" closes the page, which unpins and finishes nothing', async () => {
    phone.kiosk.enableAnswer = false;
    const { closed } = renderOverList(<ExamPage />);
    await press('Mulai');
    await press('Mengerti');
    // The delay of 500 ms before the request plus the full 15,000 ms of polls.
    await advance(500 + 30 * 500);
    await press('Batalkan');
    expect(closed.value).toBe(true);
    expect(screen.getByText('Daftar Asesmen')).toBeInTheDocument();
    // The page's closing unpins even though pinning never succeeded, so the phone cannot stay
    // locked.
    expect(phone.kiosk.calls.at(-1)).toBe('disableKioskMode');
    expect(bed.state.requests.filter((r) => r.path.includes('/finish/'))).toEqual([]);
  });

  it('a second "Mulai" within 5 s of the answer shows no explanation and sends no request, but polls again', async () => {
    phone.kiosk.confirms = false;
    renderOverList(<ExamPage />);
    await press('Mulai');
    await press('Mengerti');
    await advance(500);
    act(() => void appNavigator.handleBack()); // the waiting dialog goes, its polls go on
    expect(dialog('Menunggu aktivasi Mode Launcher...')).toBeNull();
    // Brings the clock to 4 s after the answer, still inside the 5 s window, and the first run has
    // used only 8 of its 30 polls.
    await advance(4000);
    await press('Mulai');
    expect(dialog('Mode Ujian')).toBeNull();
    expect(dialog('Menunggu aktivasi Mode Launcher...')).not.toBeNull();
    // Taken as a baseline, because the first run has been polling all along.
    const polled = calls('isInKioskMode');
    phone.kiosk.pinned = true;
    await advance(500);
    expect(calls('enableKioskMode')).toBe(1);
    expect(calls('isInKioskMode')).toBe(polled + 2); // the first run's poll and the second's
    expect(screen.getByTestId('position')).toHaveTextContent('question');

    await advance(6000); // later presses explain and ask again; a pinned screen passes the first poll
    await press('Mulai');
    await press('Mengerti');
    await advance(500);
    expect(calls('enableKioskMode')).toBe(2);
    await advance(500);
    expect(dialog('Menunggu aktivasi Mode Launcher...')).toBeNull();
  });

  // Back on the explanation counts as having read it and not as a refusal, so the request still
  // goes out 500 ms later.
  it('Back closes the explanation and the failure dialog, and the waiting goes on', async () => {
    phone.kiosk.confirms = false;
    renderOverList(<ExamPage />);
    await press('Mulai');
    act(() => void appNavigator.handleBack());
    expect(dialog('Mode Ujian')).toBeNull();
    await advance(500);
    expect(calls('enableKioskMode')).toBe(1);
    await advance(30 * 500);
    act(() => void appNavigator.handleBack());
    expect(dialog('Gagal Mengaktifkan')).toBeNull();
    // The dialogs took both Back presses, so neither reached the page.
    expect(appNavigator.stack()).toHaveLength(2);
  });

  it('a page closed during the explanation never asks for pinning', async () => {
    renderOverList(<ExamPage />);
    await press('Mulai');
    act(() => void appNavigator.pop());
    // Far beyond the 500 ms delay, so a request left over from the closed page would have shown up
    // by now.
    await advance(60_000);
    // The one call comes from closing the page.
    expect(phone.kiosk.calls).toEqual(['disableKioskMode']);
  });

  it('a page closed while the request was under way undoes a pinning granted after it', async () => {
    // Will hold the resolver of the pending request, so the test decides when the phone answers.
    let answer: (value: unknown) => void = () => undefined;
    const restoreKiosk = (await import('../../../../../../core/platform/index.ts')).overridePlatform({
      kiosk: {
        invoke: (method) => {
          phone.kiosk.calls.push(method);
          // Only the pinning request hangs; the other methods answer at once.
          return method === 'enableKioskMode' ? new Promise((r) => (answer = r)) : Promise.resolve(true);
        },
      },
    });
    renderOverList(<ExamPage />);
    await press('Mulai');
    await press('Mengerti');
    await advance(500);
    act(() => void appNavigator.pop());
    await advance(0);
    expect(phone.kiosk.calls).toEqual(['enableKioskMode', 'disableKioskMode']);
    // The grant arrives after the page has already unpinned. Without a second unpinning the phone
    // would stay locked with no exam page left to release it.
    answer(true);
    await advance(0);
    expect(phone.kiosk.calls).toEqual(['enableKioskMode', 'disableKioskMode', 'disableKioskMode']);
    // This replacement lies over the fake phone's own and has to be taken off separately.
    restoreKiosk();
  });
});

describe('returns from other apps', () => {
  // Each row gives the steps and the seconds expected. In the second, the 5 s since 'inactive' do
  // not count, only the 3 s since 'paused'. In the third, 'inactive' restarts the count, so 400 ms
  // truncate to 0, which is still reported. In the last, the second 'resumed' in a row has no
  // departure left to measure.
  it.each<[string, [LifecycleEvent, number][], number[]]>([
    ['one departure, whole seconds truncated', [['paused', 0], ['resumed', 7900]], [7]],
    ['from the latest of several departures', [['inactive', 0], ['paused', 2000], ['resumed', 3000]], [3]],
    ['an inactive on the way back counts from itself', [['paused', 0], ['inactive', 60_000], ['resumed', 400]], [0]],
    ['a return without a departure counts nothing', [['resumed', 1000]], []],
    ['each departure and return on its own', [['paused', 0], ['resumed', 2000], ['inactive', 1000], ['resumed', 1000], ['resumed', 500]], [2, 1]],
  ])('%s', async (_what, steps, durations) => {
    renderOverList(<ExamPage />);
    await sequence(steps);
    expect(reports()).toEqual(durations);
    // The number in the message is the count of returns so far, which here equals the number of
    // reports.
    if (durations.length) {
      expect(currentSnackBar()).toMatchObject({
        message: `⚠️ Pelanggaran terdeteksi: Keluar aplikasi (#${durations.length})`,
        color: 'orange',
        durationMs: 3000,
      });
    } else expect(currentSnackBar()).toBeNull();
  });

  it('sends the exam, the seconds and the bearer token to the school\'s report address', async () => {
    const seen: { url: string; auth: string | null; body: unknown }[] = [];
    bed.server.events.on('request:start', async ({ request }) => {
      if (request.url.includes('switch-app-report')) {
        // Reads a clone, because a body can be read only once and the server's handler needs the
        // original.
        seen.push({ url: request.url, auth: request.headers.get('authorization'), body: await request.clone().json() });
      }
    });
    renderOverList(<ExamPage />);
    await sequence([['paused', 0], ['resumed', 12_345]]);
    expect(seen).toEqual([
      { url: `${TEST_API_BASE}/student/exam/switch-app-report/${SCHOOL_ID}`, auth: `Bearer ${TOKEN}`, body: { exam: 'exm-001', duration: 12 } },
    ]);
  });

  it('ignores every event while the exam loads, and watches once it is loaded', async () => {
    // Without an exam there is nothing to watch, so both the departure and the return go
    // unnoticed.
    renderOverList(<ExamPage loaded={false} />);
    await sequence([['paused', 0], ['resumed', 3000]]);
    expect(reports()).toEqual([]);
    await press('Muat');
    phone.lifecycle('resumed'); // the departure before the load is not remembered
    await settleServer();
    expect(reports()).toEqual([]);
    await sequence([['paused', 0], ['resumed', 1000]]);
    expect(reports()).toEqual([1]);
  });

  it('ignores the events of the pinning confirmation until 5 s after the answer', async () => {
    renderOverList(<ExamPage />);
    await press('Mulai');
    // The window opens with "Mulai" and not with the request, so switches during the explanation
    // are ignored as well.
    await sequence([['inactive', 0], ['resumed', 1000]]); // during the explanation
    await press('Mengerti');
    await advance(500);
    // Leaving and returning here is the system's own dialog taking the focus; the return falls 1
    // ms before the window ends.
    await sequence([['inactive', 0], ['resumed', 4999]]); // the system's confirmation
    expect(reports()).toEqual([]);
    // 4999 + 1 = 5000 ms after the answer: from this moment a departure counts again.
    await sequence([['paused', 1], ['resumed', 2000]]);
    expect(reports()).toEqual([2]);
  });

  it('counts a return without sending or showing anything when the school is unknown', async () => {
    renderOverList(<ExamPage />);
    // The report's address contains the school, so without this value there is nowhere to send it.
    await bed.secure.remove('instance_id');
    await sequence([['paused', 0], ['resumed', 1000]]);
    expect(reportRequests()).toEqual([]);
    expect(currentSnackBar()).toBeNull();
    await bed.secure.set('instance_id', SCHOOL_ID);
    await sequence([['paused', 0], ['resumed', 1000]]);
    // "#2" shows that the return with no known school was counted, though nothing was sent or
    // shown for it.
    expect(currentSnackBar()?.message).toBe('⚠️ Pelanggaran terdeteksi: Keluar aplikasi (#2)');
  });

  // Handlers are wrapped in functions so that each is built for its own test. The third row is a
  // reply with status 200 whose success is false, which must be treated like a failed request.
  it.each([
    ['a refused report', () => http.post(`${TEST_API_BASE}/student/exam/switch-app-report/:school`, () => HttpResponse.json({ success: false, message: 'x' }, { status: 500 })), 'status 500'],
    ['no connection', () => http.post(`${TEST_API_BASE}/student/exam/switch-app-report/:school`, () => HttpResponse.error()), ''],
    [
      'a report refused in a 200 reply',
      () => http.post(`${TEST_API_BASE}/student/exam/switch-app-report/:school`, () => HttpResponse.json({ success: false, message: 'Laporan ditolak' })),
      'Laporan ditolak',
    ],
  ])('%s is logged only, and not sent again', async (_what, handler, text) => {
    bed.server.use(handler());
    const serverAnswered = vi.fn();
    renderOverList(<ExamPage onServerAnswered={serverAnswered} />);
    await sequence([['paused', 0], ['resumed', 1000]]);
    const line = bed.log.lines.find((l) => l.startsWith('❌ Proctoring: Error reporting switch - '));
    expect(line).toBeDefined();
    expect(line).toContain(text);
    // The request carried the token, so an error text that quoted its headers would write it to
    // the log.
    expect(line).not.toContain(TOKEN);
    expect(currentSnackBar()).toBeNull();
    // A failed report says nothing good about the connection, so the page is not told to send its
    // waiting answers.
    expect(serverAnswered).not.toHaveBeenCalled();
    await settleServer();
    expect(bed.state.requests.filter((r) => r.path.includes('switch-app-report'))).toHaveLength(0);
  });

  it('tells the page when a report got a good answer, so unsent answers go out', async () => {
    const serverAnswered = vi.fn();
    renderOverList(<ExamPage onServerAnswered={serverAnswered} />);
    await sequence([['paused', 0], ['resumed', 1000]]);
    expect(reports()).toEqual([1]);
    // Once for one accepted report; a second call would start another round of sending.
    expect(serverAnswered).toHaveBeenCalledTimes(1);
  });

  it('counts a departure made while the previous report is still under way', async () => {
    let release: () => void = () => undefined;
    const durations: unknown[] = [];
    bed.server.use(
      http.post(`${TEST_API_BASE}/student/exam/switch-app-report/:school`, async ({ request }) => {
        durations.push(((await request.json()) as { duration: unknown }).duration);
        if (durations.length === 1) {
          // Holds back the first reply only. The settling inside sequence lets the handler get
          // this far, so release is the real resolver by the time it is called.
          await new Promise<void>((r) => (release = r));
        }
        return HttpResponse.json({ success: true, message: 'ok' });
      }),
    );
    renderOverList(<ExamPage />);
    // The second departure happens while the first report still waits for its reply.
    await sequence([['paused', 0], ['resumed', 1000], ['paused', 1000]]);
    release();
    await settleServer();
    await sequence([['resumed', 3000]]);
    // The late reply to the first report must not wipe out the departure noted meanwhile;
    // otherwise the 3 s would be missing.
    expect(durations).toEqual([1, 3]);
    expect(currentSnackBar()?.message).toBe('⚠️ Pelanggaran terdeteksi: Keluar aplikasi (#2)');
  });
});

describe('the violation dialog', () => {
  it('opens on an unpinned return of a launcher-mode exam, while the switch is reported; Back leaves it open', async () => {
    renderOverList(<ExamPage launcherMode />);
    await sequence([['paused', 0], ['resumed', 4000]]);
    const violation = dialog('Pelanggaran Keamanan')!;
    expect(violation).toHaveTextContent(
      'Anda terdeteksi keluar dari aplikasi saat ujian. Untuk melanjutkan, Anda WAJIB mengaktifkan Mode Launcher (Screen Pinning).',
    );
    expect(reports()).toEqual([4]);
    act(() => void appNavigator.handleBack());
    // The parent of the card is its backdrop, so this is a tap outside the dialog.
    fireEvent.click(violation.parentElement!);
    expect(dialog('Pelanggaran Keamanan')).not.toBeNull();
    // The ignored Back was swallowed and not passed on; otherwise it would have closed the exam
    // page.
    expect(appNavigator.stack()).toHaveLength(2);
  });

  // The columns are launcher mode, whether the screen is pinned, and the number of dialogs. The
  // dialog needs both launcher mode and an unpinned screen, while the report is sent in all three
  // cases.
  it.each([
    ['pinned, launcher mode', true, true, 0],
    ['unpinned, no launcher mode', false, false, 0],
    ['unpinned, launcher mode', true, false, 1],
  ])('%s: %s dialogs', async (_what, launcherMode, pinned, count) => {
    phone.kiosk.pinned = pinned;
    renderOverList(<ExamPage launcherMode={launcherMode} />);
    await sequence([['paused', 0], ['resumed', 1000]]);
    expect(screen.queryAllByRole('alertdialog', { name: 'Pelanggaran Keamanan' })).toHaveLength(count);
    expect(reports()).toEqual([1]);
  });

  it('two unpinned returns open two dialogs, one over the other', async () => {
    renderOverList(<ExamPage launcherMode />);
    await sequence([['paused', 0], ['resumed', 1000], ['paused', 1000], ['resumed', 1000]]);
    // The z-index sits on the layer around each dialog and grows with the order of opening, so the
    // later dialog lies on top.
    const layers = screen.getAllByRole('alertdialog', { name: 'Pelanggaran Keamanan' }).map((d) => Number(d.closest<HTMLElement>('.guard-dialog-layer')!.style.zIndex));
    expect(layers).toHaveLength(2);
    expect(layers[1]).toBeGreaterThan(layers[0]);
    // Index 1 is the newer dialog, the one a student could actually reach; the older one below
    // stays open.
    fireEvent.click(screen.getAllByRole('button', { name: 'Aktifkan Mode Launcher' })[1]);
    await advance(0);
    expect(screen.getAllByRole('alertdialog', { name: 'Pelanggaran Keamanan' })).toHaveLength(1);
  });

  it('"Aktifkan Mode Launcher" asks for pinning once more and the run goes on without polls', async () => {
    renderOverList(<ExamPage launcherMode />);
    await sequence([['paused', 0], ['resumed', 1000]]);
    await press('Aktifkan Mode Launcher');
    expect(dialog('Pelanggaran Keamanan')).toBeNull();
    await press('Mengerti');
    // Compared with a baseline rather than with zero, because what matters is that the request
    // adds no polls.
    const before = calls('isInKioskMode');
    await advance(500);
    expect(calls('enableKioskMode')).toBe(1);
    // Longer than the 15,000 ms a full run of polls would take.
    await advance(20_000);
    expect(calls('isInKioskMode')).toBe(before);
    expect(dialog('Menunggu aktivasi Mode Launcher...')).toBeNull();
  });

  it('"Keluar Ujian" closes the page: unpinned, not finished', async () => {
    const { closed } = renderOverList(<ExamPage launcherMode />);
    await sequence([['paused', 0], ['resumed', 1000]]);
    await press('Keluar Ujian');
    expect(closed.value).toBe(true);
    // Leaving by this button goes through the same clean-up as any other closing of the page.
    expect(phone.kiosk.calls.at(-1)).toBe('disableKioskMode');
    expect(bed.state.requests.filter((r) => r.path.includes('/finish/'))).toEqual([]);
  });
});

describe('for the page\'s life', () => {
  it('protects the screen from capture, and on close lifts it, unpins and stops watching', async () => {
    renderOverList(<ExamPage />);
    await advance(0);
    expect(phone.screenGuard.calls).toEqual(['enable']);
    // One lifecycle listener while the page is open; the count has to fall back to 0, or a closed
    // exam would go on reporting switches.
    expect(phone.listeners).toBe(1);
    act(() => void appNavigator.pop());
    await advance(0);
    expect(phone.screenGuard.calls).toEqual(['enable', 'disable']);
    // Unpinning on close is unconditional: this page never asked for pinning.
    expect(phone.kiosk.calls).toEqual(['disableKioskMode']);
    expect(phone.listeners).toBe(0);
    expect(bed.log.lines).toContain('🔓 Kiosk mode disabled - Screen unlocked');
  });

  it('logs a missing screen-capture protection and goes on', async () => {
    // Makes switching the protection on and off both fail. Each failure is only logged, so the
    // page opens and closes as usual.
    phone.screenGuard.fail = true;
    renderOverList(<ExamPage />);
    await advance(0);
    act(() => void appNavigator.pop());
    await advance(0);
    expect(bed.log.lines).toContain('⚠️ Screenshot protection not available: FLAG_SECURE unsupported');
    expect(bed.log.lines).toContain('⚠️ Error disabling screenshot protection: FLAG_SECURE unsupported');
  });
});

describe('with the forbidden-app warning on the same page', () => {
  // Each hook keeps a dialog stack of its own, so this page shows whether two independent stacks
  // agree on which dialog is on top.
  function GuardedPage() {
    const leaveExam = usePop();
    const proctoring = useExamProctoring({ exam: { requireLauncherMode: true }, examId: 'exm-001', leaveExam });
    const forbidden = useForbiddenAppCheck({ leaveExam });
    return (
      <div>
        {forbidden.dialogs}
        {proctoring.dialogs}
      </div>
    );
  }

  it('Back reaches the newest dialog first: the violation over the warning ignores it, the warning then closes', async () => {
    // An app on the forbidden list, found by the check when the page opens, brings up the warning
    // before any switch happens.
    phone.installed = ['com.lexa.fakegps'];
    renderOverList(<GuardedPage />);
    await settleServer();
    expect(dialog('Aplikasi Terlarang')).not.toBeNull();
    await sequence([['paused', 0], ['resumed', 1000]]);
    const violation = dialog('Pelanggaran Keamanan')!;
    const layer = (d: HTMLElement) => Number(d.closest<HTMLElement>('.guard-dialog-layer')!.style.zIndex);
    // Layer numbers come from one counter shared by all stacks, which is what makes them
    // comparable between the two hooks.
    expect(layer(violation)).toBeGreaterThan(layer(dialog('Aplikasi Terlarang')!));

    // The violation ignores Back but still uses it up, so the press must not fall through to the
    // warning beneath.
    act(() => void appNavigator.handleBack());
    expect(dialog('Pelanggaran Keamanan')).not.toBeNull();
    expect(dialog('Aplikasi Terlarang')).not.toBeNull();
    await press('Aktifkan Mode Launcher');
    act(() => void appNavigator.handleBack()); // closes the explanation that button opened
    expect(dialog('Mode Ujian')).toBeNull();
    // With the violation and the explanation gone, the warning is the newest dialog left and
    // closes on Back.
    act(() => void appNavigator.handleBack());
    expect(dialog('Aplikasi Terlarang')).toBeNull();
    // Three Back presses went to the dialogs, and the exam page is still open.
    expect(appNavigator.stack()).toHaveLength(2);
  });
});
