/** The assessment list: its sections and cards, what each tap does, the refresh and the reset. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { TEST_API_BASE } from '../../../../../../dev/msw.ts';
import { GRADE_ID, SCHOOL_ID } from '../../../../../../dev/seed/accounts.ts';
import { examsSeed } from '../../../../../../dev/seed/exams.ts';
import { appNavigator, NavigatorView } from '../../../../../core/navigation/index.ts';
import { SnackBarHost, currentSnackBar, hideSnackBar } from '../../../../../core/widgets/snack_bar.tsx';
import { standInServer } from '../../../../../test/stand_in_server.ts';
import { AssessmentModel } from '../../data/models/assessment_model.ts';
import { AssessmentCache } from '../../data/cache/assessment_cache.ts';
import { StudentExamListPage } from './student_exam_list_page.tsx';
import { AssessmentDetailScreen } from './assessment_detail_screen.tsx';

// Vitest hoists this mock above the imports, so the list page gets it in place of the real exam
// page. It prints the props it was given as `id|title|flag`, which lets a test check all three
// with one text match.
vi.mock('./exam_execution_page.tsx', () => ({
  ExamExecutionPage: (props: { examId: string; title: string; requireLauncherMode: boolean }) => (
    <div data-testid="exam-page">{`${props.examId}|${props.title}|${String(props.requireLauncherMode)}`}</div>
  ),
}));

const TOKEN = 'tok-exam-list-51c2';
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID, grade_id: GRADE_ID }, token: TOKEN });
const { server, state } = bed;
const listUrl = `${TEST_API_BASE}/student/exam/v2/list/${SCHOOL_ID}/${GRADE_ID}`;
const replyList = (body: JsonBodyType, status = 200) => server.use(http.get(listUrl, () => HttpResponse.json(body, { status })));

/**
 * The caller's fields are spread last, so a row can override a default, even with null: `start:
 * null` gives an exam without a start date.
 */
const exam = (json: Record<string, unknown>) =>
  AssessmentModel.fromJson({ subject: 'Basis Data', teacher: 'Bu Sari', duration: 60, start: '2026-03-02T08:00:00+07:00', ...json });

/**
 * Looks the top page up anew on each call, because the element changes as pages are pushed and
 * popped. Queries made through it do not see the snack bar, which is rendered outside the
 * navigator.
 */
const top = () => {
  const el = document.querySelector<HTMLElement>('[data-nav-top="true"]');
  if (!el) throw new Error('no page shown');
  return within(el);
};
/**
 * Finds the card by its title, so titles must be unique within a test: `getByText` raises on two
 * matches.
 */
const card = (title: string) => top().getByText(title).closest('button') as HTMLButtonElement;
/**
 * A zero timeout inside `act` lets promise callbacks that are already queued run, and their state
 * updates reach the screen.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/**
 * Mounts the navigator first and then pushes the page on top of the root set in `beforeEach`, so a
 * test can also pop back.
 */
function openList(list: readonly AssessmentModel[]) {
  render(
    <IonApp>
      <NavigatorView />
      <SnackBarHost />
    </IonApp>,
  );
  act(() => void appNavigator.push(<StudentExamListPage assessments={list} />));
}

/** Pull to refresh: the refresher's event, resolved once the page calls complete(). */
async function pull(): Promise<void> {
  // An empty list draws no refresher, so a test that pulls must open the page with at least one
  // exam.
  const refresher = document.querySelector('[data-nav-top="true"] ion-refresher');
  if (!refresher) throw new Error('no pull-to-refresh on the page');
  // The promise settles only through `complete()`. A page that skipped that call on some path,
  // such as after an error, would leave the test hanging until its timeout.
  await act(
    () =>
      new Promise<void>((resolve) => {
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => resolve() } }));
      }),
  );
}

// The navigator and the snack bar are shared by all tests here, so both are cleared before each
// one. The seed is rebuilt because a reset changes the exams on the server side, and an exit time
// of 0 makes popped pages leave without an animation.
beforeEach(() => {
  state.seed.exams = examsSeed();
  appNavigator.exitDurationMs = 0;
  appNavigator.setRoot(() => <p>Beranda</p>);
  appNavigator.reset();
  hideSnackBar();
});
// Done here and not at the end of the tests that fake the date, so the real clock comes back even
// when one of them fails halfway.
afterEach(() => vi.useRealTimers());

describe('StudentExamListPage sections and cards', () => {
  it('shows the given list at once, without asking the server', () => {
    openList([exam({ _id: 'a', title: 'UTS Basis Data' })]);
    expect(top().getByText('Daftar Asesmen')).toBeInTheDocument();
    expect(top().getByText('UTS Basis Data')).toBeInTheDocument();
    expect(state.requests).toHaveLength(0);
  });

  // Without the refresher the student cannot pull on an empty list, so its absence is checked
  // along with the texts.
  it('an empty list shows its empty state and offers no pull-to-refresh', () => {
    openList([]);
    expect(top().getByText('Belum Ada Asesmen')).toBeInTheDocument();
    expect(top().getByText('Asesmen yang tersedia akan muncul di sini')).toBeInTheDocument();
    expect(document.querySelector('[data-nav-top="true"] ion-refresher')).toBeNull();
  });

  // The third row mixes open and finished exams in the input, yet expects the finished section
  // first: the order comes from the page and not from the list.
  it.each([
    ['only finished ones', [true, true], ['Asesmen Selesai 2']],
    ['only open ones', [false], ['Asesmen Tersedia 1']],
    ['both, finished first', [false, true, false], ['Asesmen Selesai 1', 'Asesmen Tersedia 2']],
  ])('%s: each header counts its own section', (_name, flags, headers) => {
    openList(flags.map((finished, i) => exam({ _id: `e${i}`, title: `Asesmen ${i}`, finished })));
    const shown = [...document.querySelectorAll('[data-nav-top="true"] .exam-section-header')].map((h) => h.textContent?.trim());
    // `textContent` joins the title and the count without a space, so "Asesmen Selesai 2" is
    // turned into "Asesmen Selesai2" before comparing.
    expect(shown).toEqual(headers.map((h) => h.replace(/ (\d+)$/, '$1')));
  });

  it('draws each card from its section, score and schedule', () => {
    // Only `Date` is faked. The timers stay real, because the page and the testing library still
    // need them to make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2026-03-01T00:00:00Z'));
    openList([
      exam({ _id: 'f1', title: 'Dinilai', finished: true, score: 84.5 }),
      exam({ _id: 'f2', title: 'Menunggu', finished: true }),
      exam({ _id: 'o1', title: 'Terjadwal', strictlyScheduled: true, start: '2026-03-02T08:00:00+07:00' }),
      exam({ _id: 'o2', title: 'Bebas', score: 99, start: null }),
    ]);
    // 84.5 is shown rounded up as 85, while letter and colour follow the unrounded value: B and
    // green.
    const scored = card('Dinilai');
    expect(within(scored).getByText('85')).toBeInTheDocument();
    expect(within(scored).getByText('B')).toHaveStyle({ color: '#22C55E' });
    expect(within(scored).getByText('Dikoreksi')).toBeInTheDocument();
    expect(scored).toHaveStyle({ borderColor: '#22C55E' });
    expect(within(scored).getByText('02 Mar 2026, 08:00')).toBeInTheDocument();
    expect(within(scored).getByText('60 menit')).toBeInTheDocument();

    // Finished without a score: the hourglass badge, the orange chip's text and the neutral grey
    // border must appear together.
    const pending = card('Menunggu');
    expect(pending.querySelector('[data-badge]')).toHaveAttribute('data-badge', 'pending');
    expect(within(pending).getByText('Belum Dikoreksi')).toBeInTheDocument();
    expect(pending).toHaveStyle({ borderColor: '#E2E8F0' });

    expect(within(card('Terjadwal')).getByText('Belum Dimulai')).toBeInTheDocument();
    const free = card('Bebas');
    // An open card never shows a score, and only strictly scheduled ones carry the badge.
    expect(free.querySelector('[data-badge]')).toHaveAttribute('data-badge', 'quiz');
    // This exam has a score of 99 but is still open, so the number must stay hidden.
    expect(within(free).queryByText('99')).toBeNull();
    expect(within(free).queryByText('Tersedia')).toBeNull();
    // With `start` null the date reads as a dash, and this also proves that no other lone dash is
    // on the card.
    expect(within(free).getByText('-')).toBeInTheDocument();
  });
});

describe('StudentExamListPage taps', () => {
  // Follows one round trip: tap, exam page, back, reload. The request log is empty until the page
  // is popped, so opening an exam by itself asks the server for nothing.
  it('opens the exam with its id, title and launcher flag, and reloads when it closes', async () => {
    openList([exam({ _id: 'exm-001', title: 'Asesmen Sumatif Basis Data', requireLauncherMode: true })]);
    fireEvent.click(card('Asesmen Sumatif Basis Data'));
    expect(await screen.findByTestId('exam-page')).toHaveTextContent('exm-001|Asesmen Sumatif Basis Data|true');
    expect(state.requests).toHaveLength(0);
    act(() => void appNavigator.pop());
    // This title is not in the list the page was opened with, so seeing it proves that the
    // server's list has replaced the first one.
    await waitFor(() => expect(top().getByText('Asesmen Harian Pemrograman Web')).toBeInTheDocument());
    expect(state.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET /student/exam/v2/list/${SCHOOL_ID}/${GRADE_ID}`]);
    // The reload must also reach the cache, with the ids in the server's order.
    expect((await AssessmentCache.getAssessmentList())?.map((a) => a.id)).toEqual(state.seed.exams.exams.map((e) => e._id));
  });

  it('a corrected exam opens its result view', async () => {
    openList([exam({ _id: 'r', title: 'UH Matematika', finished: true, score: 85 })]);
    fireEvent.click(card('UH Matematika'));
    expect(await top().findByText('Detail Hasil Asesmen')).toBeInTheDocument();
    expect(top().getByText('Nilai: 85.0')).toBeInTheDocument();
    expect(top().getByText('UH Matematika')).toBeInTheDocument();
  });

  // The tap is answered with a short message and no navigation, so the absence of the exam page is
  // checked too.
  it('a finished exam without a score tells it is not corrected yet, for 2 seconds', () => {
    openList([exam({ _id: 'n', title: 'UH Fisika', finished: true })]);
    fireEvent.click(card('UH Fisika'));
    expect(currentSnackBar()).toMatchObject({ message: 'Asesmen ini belum dikoreksi', durationMs: 2000 });
    expect(screen.queryByTestId('exam-page')).toBeNull();
  });

  // The second row sets `start` to null because the default start, 2 March, lies after the frozen
  // 1 March and would make the exam count as not yet started.
  it.each([
    ['before its start', { start: '2026-03-02T08:00:00+07:00' }, 'Ujian ini akan dimulai pada:\n02 Mar 2026, 08:00'],
    ['after its end', { start: null, end: '2026-02-27T10:30:00+07:00' }, 'Ujian ini sudah berakhir pada:\n27 Feb 2026, 10:30'],
  ])('a strictly scheduled exam %s shows the schedule warning', async (_name, dates, text) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2026-03-01T00:00:00Z'));
    openList([exam({ _id: 's', title: 'UTS', strictlyScheduled: true, ...dates })]);
    fireEvent.click(card('UTS'));
    const dialog = await screen.findByRole('dialog', { name: 'Ujian Tidak Tersedia' });
    // Compares the raw `textContent`, since text queries collapse white space by default and would
    // miss the line break.
    expect(dialog.querySelector('.exam-dialog-text')?.textContent).toBe(text);
    fireEvent.click(within(dialog).getByText('OK'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Ujian Tidak Tersedia' })).toBeNull());
    expect(screen.queryByTestId('exam-page')).toBeNull();
  });
});

// The dialog opens through Ionic's modal, which takes its time on a busy machine.
describe('StudentExamListPage access key', { timeout: 20_000 }, () => {
  // An exam that asks for a key and carries it. `accessKey: null` as an override gives one whose
  // key the page must fetch first.
  const keyed = (json: Record<string, unknown> = {}) =>
    exam({ _id: 'exm-006', title: 'Asesmen Harian Kewirausahaan', requireAccessKey: true, accessKey: 'KWU-2026', ...json });
  const keyDialog = () => screen.findByRole('dialog', { name: 'Kunci Akses' }, { timeout: 5000 });
  // Looks the dialog up on each call, so it also proves that the dialog is still open on a second
  // try. The change event replaces the whole text, and "Mulai" is enabled only once the field is
  // not blank.
  const type = async (text: string) => {
    const dialog = within(await keyDialog());
    fireEvent.change(dialog.getByLabelText('Kunci akses'), { target: { value: text } });
    fireEvent.click(dialog.getByRole('button', { name: 'Mulai' }));
  };

  it('asks for the key, says so when it is wrong and stays, and opens the exam with the right one', async () => {
    openList([keyed()]);
    fireEvent.click(card('Asesmen Harian Kewirausahaan'));
    // The right letters in the wrong case: the comparison is case-sensitive, so this must be
    // refused.
    await type('kwu-2026');
    expect(await screen.findByRole('alert', undefined, { timeout: 5000 })).toHaveTextContent('Kunci akses salah. Periksa kembali, lalu coba lagi.');
    expect(screen.queryByTestId('exam-page')).toBeNull();
    // Spaces around the key are trimmed before comparing, so this one matches.
    await type(' KWU-2026 ');
    expect(await screen.findByTestId('exam-page', undefined, { timeout: 5000 })).toHaveTextContent('exm-006|Asesmen Harian Kewirausahaan|false');
    // Checked after both a wrong and a right attempt, so neither path may have written the key to
    // the log.
    expect(bed.log.lines.join('\n')).not.toContain('KWU-2026');
  });

  it('opens nothing when the dialog is cancelled', async () => {
    openList([keyed()]);
    fireEvent.click(card('Asesmen Harian Kewirausahaan'));
    fireEvent.click(within(await keyDialog()).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Kunci Akses' })).toBeNull(), { timeout: 5000 });
    expect(screen.queryByTestId('exam-page')).toBeNull();
  });

  // Saving drops the key, which the assertion on the cached record confirms before the page opens.
  // The dialog can then accept the typed key only if the page got it from the server, where the
  // seeded exam must have the same id and key.
  it('asks the server for the key of a record read from the cache, which carries none', async () => {
    await AssessmentCache.saveAssessmentList([keyed()]);
    const cached = (await AssessmentCache.getAssessmentList())!;
    expect(cached[0].accessKey).toBeUndefined();
    openList(cached);
    fireEvent.click(card('Asesmen Harian Kewirausahaan'));
    await type('KWU-2026');
    expect(await screen.findByTestId('exam-page', undefined, { timeout: 5000 })).toHaveTextContent('exm-006');
  });

  it('opens nothing and says the key cannot be checked when the server cannot be asked for it', async () => {
    // Taking the server down together with a null key leaves the page no way to learn the key. It
    // must then refuse with a message, and neither open the dialog nor let the student in
    // unchecked.
    bed.state.scenario.down = true;
    openList([keyed({ accessKey: null })]);
    fireEvent.click(card('Asesmen Harian Kewirausahaan'));
    await waitFor(() =>
      expect(currentSnackBar()).toMatchObject({ message: 'Kunci akses tidak dapat diperiksa. Periksa koneksi Anda, lalu coba lagi.', color: 'red' }),
    );
    expect(screen.queryByRole('dialog', { name: 'Kunci Akses' })).toBeNull();
    expect(screen.queryByTestId('exam-page')).toBeNull();
  });
});

// Rendered directly, without the navigator. A score of 0 reads "0.0" and only a missing one gives
// a dash, so the screen must not test the score by truthiness.
describe('AssessmentDetailScreen', () => {
  it.each([
    [85, 'Nilai: 85.0'],
    [87.5, 'Nilai: 87.5'],
    [0, 'Nilai: 0.0'],
    [null, 'Nilai: -'],
  ])('a score of %s reads "%s"', (score, text) => {
    render(<AssessmentDetailScreen assessment={exam({ _id: 'r', title: 'UH', finished: true, score })} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('Detail Hasil Asesmen')).toBeInTheDocument();
  });
});

describe('StudentExamListPage refresh', () => {
  const listed = () => [...document.querySelectorAll('[data-nav-top="true"] .exam-card-title')].map((t) => t.textContent);

  // One case per exam: `a` has two score entries and the first wins (91, not 40), `b` has a null
  // entry that removes its own 20, and `c` has no entry and keeps its 30.
  it('a pull replaces the list with the server one, scores merged, and caches it', async () => {
    replyList({
      success: true,
      message: {
        exams: [
          { _id: 'a', title: 'Pertama', finished: true, score: 10 },
          { _id: 'b', title: 'Kedua', finished: true, score: 20 },
          { _id: 'c', title: 'Ketiga', finished: true, score: 30 },
        ],
        scores: [
          { exam: 'a', score: 91 },
          { exam: 'a', score: 40 },
          { exam: 'b', score: null },
        ],
      },
    });
    openList([exam({ _id: 'old', title: 'Lama' })]);
    await pull();
    expect(listed()).toEqual(['Pertama', 'Kedua', 'Ketiga']);
    expect(within(card('Pertama')).getByText('A')).toBeInTheDocument();
    expect(within(card('Kedua')).getByText('Belum Dikoreksi')).toBeInTheDocument();
    expect(within(card('Ketiga')).getByText('30')).toBeInTheDocument();
    expect((await AssessmentCache.getAssessmentList())?.map((a) => a.score)).toEqual([91, undefined, 30]);
  });

  // In these cases `fetchAssessmentList` gives null instead of raising. The old list stays, no
  // message appears, and the cache stays empty, so nothing half-read was saved.
  it.each<[string, () => void | Promise<void>]>([
    ['a reply with success false', () => replyList({ success: false, message: 'Kelas tidak ditemukan' })],
    ['a reply without an exam list', () => replyList({ success: true, message: { exams: null } })],
    ['no grade stored', async () => void (await bed.secure.remove('grade_id'))],
  ])('%s changes nothing and says nothing', async (_name, arrange) => {
    // Must come before the pull, because the stored grade and the reply are read only when the
    // refresh starts.
    await arrange();
    openList([exam({ _id: 'old', title: 'Lama' })]);
    await pull();
    expect(listed()).toEqual(['Lama']);
    expect(currentSnackBar()).toBeNull();
    expect(await AssessmentCache.getAssessmentList()).toBeNull();
  });

  // Here the fetch raises, so unlike the silent cases the student sees a message. The last three
  // rows are replies that arrive well but hold values of the wrong kind, and they share one fixed
  // text.
  it.each<[string, () => void, RegExp]>([
    ['a status the client refuses', () => replyList({ success: false }, 500), /^Gagal memuat data: Terjadi kesalahan pada server \(500\)/],
    ['a score of the wrong kind', () => replyList({ success: true, message: { exams: [{ _id: 'x', score: '90' }] } }), /^Gagal memuat data: Data tidak dapat dibaca\.$/],
    ['scores that are not a list', () => replyList({ success: true, message: { exams: [{ _id: 'x' }], scores: { x: 90 } } }), /^Gagal memuat data: Data tidak dapat dibaca\.$/],
    ['an exam that is not an object', () => replyList({ success: true, message: { exams: ['exm-001'] } }), /^Gagal memuat data: Data tidak dapat dibaca\.$/],
  ])('%s keeps the list and shows the error', async (_name, arrange, message) => {
    arrange();
    openList([exam({ _id: 'old', title: 'Lama' })]);
    await pull();
    expect(listed()).toEqual(['Lama']);
    expect(currentSnackBar()?.message).toMatch(message);
  });

  // Two refreshes overlap and are answered in reverse order. The page must keep the result of the
  // one started last, on the screen and in the cache alike.
  it('a refresh started earlier that answers last does not replace the newer list', async () => {
    const answers: ((body: JsonBodyType) => void)[] = [];
    server.use(http.get(listUrl, () => new Promise<Response>((resolve) => answers.push((body) => resolve(HttpResponse.json(body))))));
    openList([exam({ _id: 'old', title: 'Lama' })]);
    // Neither pull is awaited here, as both must be under way before the first answer; awaiting
    // this one would block for good.
    const first = pull();
    const second = pull();
    await waitFor(() => expect(answers).toHaveLength(2));
    // The resolvers are stored in order of arrival, so index 1 is the second refresh, which is
    // answered first.
    answers[1]({ success: true, message: { exams: [{ _id: 'new', title: 'Baru' }] } });
    await second;
    answers[0]({ success: true, message: { exams: [{ _id: 'stale', title: 'Usang' }] } });
    // The outdated refresh must still call `complete()`, or this await would not end.
    await first;
    expect(listed()).toEqual(['Baru']);
    expect((await AssessmentCache.getAssessmentList())?.map((a) => a.id)).toEqual(['new']);
  });
});

describe('StudentExamListPage reset', () => {
  // `exm-0031` begins with the same characters as `exm-003`, so clearing by a bare id prefix would
  // delete a neighbour's answer. The queue key has no underscore before the id and needs its own
  // removal.
  const answerKeys = {
    'exam_answer_exm-003_q-1': '{}',
    'exam_answer_exm-003_q-2': '{}',
    'exam_answer_sync_queueexm-003': '["q-2"]',
    'exam_answer_exm-0031_q-1': '{}',
  };
  // It has a score as well as the self-reset flag, so a tap must lead to the reset dialog and not
  // to the result view.
  const finishedExam = () => exam({ _id: 'exm-003', title: 'Asesmen Harian Matematika', finished: true, selfReset: true, score: 86.5 });

  // The page acts on the choice only after the dialog has gone, so this waits for that and then
  // lets the queued work run before the test looks at the outcome.
  async function tapReset(choice: 'Reset & Ulangi' | 'Batal') {
    fireEvent.click(card('Asesmen Harian Matematika'));
    const dialog = await screen.findByRole('dialog', { name: 'Ulangi Ujian?' });
    expect(within(dialog).getByText('Anda akan melakukan Reset Mandiri untuk ujian ini.')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText(choice));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Ulangi Ujian?' })).toBeNull());
    await settle();
  }

  // Runs after the outer `beforeEach` and stores the four keys anew, since a successful reset
  // removes three of them.
  beforeEach(async () => {
    for (const [k, v] of Object.entries(answerKeys)) await bed.prefs.set(k, v);
  });

  it('a scored exam that allows a self-reset asks first, resets, clears its answers and reloads', async () => {
    // The no-op is only a starting value: the promise below runs its function at once and puts the
    // real release into `answer`.
    let answer: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    // Held until released, then answered by the stand-in server.
    server.use(http.post(`${TEST_API_BASE}/student/exam/reset/${SCHOOL_ID}`, async () => void (await gate)));
    openList([finishedExam()]);
    await tapReset('Reset & Ulangi');
    await waitFor(() => expect(currentSnackBar()?.message).toBe('Mereset ujian...'));
    // The server has not replied yet, so the answers must still be there. Clearing them earlier
    // would lose work if the reset were refused.
    expect(bed.prefs.data.has('exam_answer_exm-003_q-1')).toBe(true);
    answer();
    await waitFor(() => expect(currentSnackBar()?.message).toBe('Ujian berhasil di-reset'));
    const reset = state.requests.find((r) => r.path === `/student/exam/reset/${SCHOOL_ID}`);
    expect(reset).toMatchObject({ method: 'POST', json: { exam: 'exm-003' } });
    expect(reset?.headers.authorization).toBe('Bearer ' + TOKEN);
    // Two answers and the queue are gone, and the neighbour's answer is the one key left.
    expect([...bed.prefs.data.keys()].filter((k) => k.startsWith('exam_answer'))).toEqual(['exam_answer_exm-0031_q-1']);
    // The reload shows the exam open again.
    await waitFor(() => expect(within(top().getByRole('region', { name: 'Asesmen Tersedia' })).getByText('Asesmen Harian Matematika')).toBeInTheDocument());
    expect(card('Asesmen Harian Matematika').querySelector('[data-badge]')).toHaveAttribute('data-badge', 'quiz');
  });

  // An empty request log shows that cancelling sends no reset and starts no reload either.
  it('"Batal" resets nothing', async () => {
    openList([finishedExam()]);
    await tapReset('Batal');
    expect(state.requests).toHaveLength(0);
    expect(bed.prefs.data.get('exam_answer_exm-003_q-1')).toBe('{}');
  });

  // The two rows fail at different points: without a school `resetContext` raises before anything
  // is sent, while in the other the server answers normally but with `success` false. Both must
  // end with the same prefix and the reason behind it.
  it.each<[string, () => void | Promise<void>, string]>([
    ['no school stored', async () => void (await bed.secure.remove('instance_id')), 'Gagal reset: Exception: Instance ID not found'],
    [
      'a server that refuses in its reply',
      () => server.use(http.post(`${TEST_API_BASE}/student/exam/reset/${SCHOOL_ID}`, () => HttpResponse.json({ success: false, message: 'Reset ditutup' }))),
      'Gagal reset: Exception: Reset ditutup',
    ],
  ])('%s: the answers stay and no reload follows', async (_name, arrange, message) => {
    await arrange();
    openList([finishedExam()]);
    await tapReset('Reset & Ulangi');
    await waitFor(() => expect(currentSnackBar()?.message).toBe(message));
    // The unsent queue is checked because losing it would drop an answer that the server does not
    // have yet.
    expect(bed.prefs.data.get('exam_answer_sync_queueexm-003')).toBe('["q-2"]');
    // The list is loaded with GET and the reset is a POST, so this filter shows that no reload was
    // started.
    expect(state.requests.filter((r) => r.method === 'GET')).toHaveLength(0);
    expect(bed.log.lines.some((l) => l.startsWith('Error resetting exam: '))).toBe(true);
  });
});
