/** The exam page against the stand-in server: load, faces, Back, answers, navigation, sheet, finish, countdown. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { GRADE_ID, SCHOOL_ID } from '../../../../../../dev/seed/accounts.ts';
import { appNavigator, NavigatorView } from '../../../../../core/navigation/index.ts';
import { hideSnackBar, currentSnackBar, SnackBarHost } from '../../../../../core/widgets/snack_bar.tsx';
import { resetState } from '../../../../../../dev/server/state.ts';
import { standInServer } from '../../../../../test/stand_in_server.ts';
import { fakeFrames } from '../../../../../test/fake_frames.ts';
import { ExamAnswerModel } from '../../data/models/exam_models.ts';
import { ExamExecutionPage } from './exam_execution_page.tsx';

// The first "Mulai" waits for the pinning on real timers: room for it on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

const TOKEN = 'tok-exam-page-5e1f';
/**
 * The page needs the school id for its requests; tests delete `instance_id` later to make sending
 * or finishing fail on the client side.
 */
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID, grade_id: GRADE_ID }, token: TOKEN });
const sectionsPath = `GET /student/exam/v2/section/${SCHOOL_ID}/exm-001`;

/**
 * Settles when the pushed exam page closes, which lets a test check the result the page hands
 * back.
 */
let closed: Promise<unknown>;
let drawn = false;
beforeEach(() => {
  drawn = false;
  resetState(bed.state);
  // Entered after the reset, so the token belongs to the student in the state each test starts
  // from.
  bed.state.sessions.set(TOKEN, 'usr-siswa-001');
  appNavigator.exitDurationMs = 0;
  appNavigator.setRoot(() => <p>Daftar Asesmen</p>);
  appNavigator.reset();
  // The current snack bar lives outside the React tree, so a message left by the previous test
  // could satisfy a `snack()` check too early.
  hideSnackBar();
});
afterEach(() => {
  appNavigator.reset();
  vi.unstubAllGlobals();
});

/**
 * Pushes the page before the navigator is first drawn, and draws it once per test; a further call
 * would only push onto the same navigator. The push is not awaited, since its promise stays open
 * as long as the page does.
 */
function open(examId = 'exm-001', title = 'Asesmen Sumatif Basis Data') {
  closed = appNavigator.push(<ExamExecutionPage examId={examId} title={title} requireLauncherMode={false} />);
  if (drawn) return;
  drawn = true;
  render(
    <>
      <NavigatorView />
      <SnackBarHost />
    </>,
  );
}
/**
 * Limits queries to the topmost page, because the list page below may still be in the document.
 * The element is looked up at each call, so the result follows pushes and pops.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-nav-top="true"]')!);
const button = (name: string | RegExp) => top().getByRole('button', { name });
const back = () => act(() => void appNavigator.handleBack());
const snack = () => currentSnackBar()?.message;
const onList = () => expect(top().getByText('Daftar Asesmen')).toBeInTheDocument();
/**
 * The exact path leaves out the finish request, which is also a POST below `/student/exam/`.
 */
const answerRequests = () => bed.state.requests.filter((r) => r.method === 'POST' && r.path === `/student/exam/${SCHOOL_ID}/exm-001`);

/** The first section's "Mulai": the pinning explanation, then the browser's pinning stand-in confirms. */
async function startFirstSection() {
  fireEvent.click(button('Mulai'));
  fireEvent.click(await top().findByRole('button', { name: 'Mengerti' }));
  // The question appears only after the pinning is confirmed on real timers, which can take longer
  // than the default wait of one second.
  await top().findByText('Soal 1', undefined, { timeout: 4000 });
}

async function openFirstQuestion() {
  open();
  await top().findByRole('button', { name: 'Mulai' });
  await startFirstSection();
}

describe('ExamExecutionPage', () => {
  it('opens on the first intro with the bottom bar disabled, refuses Back, and "Mulai" shows the first question', async () => {
    open();
    expect(await top().findByRole('heading', { name: 'Bagian A: Pilihan Ganda' })).toBeInTheDocument();
    expect(top().getByText('Pilih satu jawaban yang paling tepat.')).toBeInTheDocument();
    for (const name of [/Sebelum/, /Soal/, /Lanjut/]) expect(button(name)).toBeDisabled();
    expect(top().queryByRole('button', { name: 'Kembali' })).toBeNull();
    expect(top().getByRole('timer')).toHaveTextContent('00:00');

    // With an exam loaded, Back is refused and explained. While loading, and on the error view,
    // the same key closes the page, as tests further down check.
    back();
    expect(snack()).toBe('Anda tidak dapat keluar sebelum menyelesaikan ujian');
    expect(top().getByText('Asesmen Sumatif Basis Data')).toBeInTheDocument();

    await startFirstSection();
    expect(top().getByText('Pilihan Ganda')).toBeInTheDocument();
    expect(top().getByText('Perintah SQL untuk mengambil data dari tabel adalah ...')).toBeInTheDocument();
    expect(button(/Sebelum/)).toBeEnabled();
    expect(button(/Lanjut/)).toBeEnabled();
  });

  it('stores and sends an answer, and marks it accepted once the server took it', async () => {
    await openFirstQuestion();
    fireEvent.click(top().getByRole('radio', { name: 'SELECT' }));
    await waitFor(() => expect(snack()).toBe('Jawaban tersimpan'));
    // The answer travels as the option's id, not its label: "SELECT" is `o-1a`. The comparison
    // also fixes the order of the fields.
    expect(answerRequests().at(-1)?.fields).toEqual([
      ['section', 'sec-1'],
      ['question', 'q-1'],
      ['answer', 'o-1a'],
    ]);
    // An answer's key joins the exam id and the question id with an underscore, whereas the
    // queue's key has no separator before the exam id. Both spellings must stay as they are, or
    // answers already stored on a phone would no longer be found.
    const stored = JSON.parse(bed.prefs.data.get('exam_answer_exm-001_q-1')!);
    expect(stored).toMatchObject({ question: 'q-1', section: 'sec-1', questionType: 'multiple_choice', answer: 'o-1a', isSynced: true });
    expect(JSON.parse(bed.prefs.data.get('exam_answer_sync_queueexm-001')!)).toEqual([]);
    expect(currentSnackBar()?.durationMs).toBe(1000);
  });

  it('shows and stores a tapped choice at once, and sends it only after the frame that draws it', async () => {
    await openFirstQuestion();
    // Frames are taken over only now, after the first question is on screen, so that opening the
    // exam runs as usual and just the send is held back.
    const frames = fakeFrames();
    const sentBefore = answerRequests().length;
    fireEvent.click(top().getByRole('radio', { name: 'SELECT' }));
    expect(top().getByRole('radio', { name: 'SELECT' })).toHaveAttribute('aria-checked', 'true');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Fifty milliseconds without a frame: the choice is stored and queued but still unsynced, and
    // no request has gone out. An answer therefore survives even if the page dies before the next
    // frame.
    expect(JSON.parse(bed.prefs.data.get('exam_answer_exm-001_q-1')!)).toMatchObject({ answer: 'o-1a', isSynced: false });
    expect(JSON.parse(bed.prefs.data.get('exam_answer_sync_queueexm-001')!)).toEqual(['q-1']);
    expect(answerRequests()).toHaveLength(sentBefore);

    // One drawn frame releases exactly one request, hence `sentBefore + 1`.
    act(() => frames.drawFrame());
    await waitFor(() => expect(snack()).toBe('Jawaban tersimpan'));
    expect(answerRequests()).toHaveLength(sentBefore + 1);
    expect(answerRequests().at(-1)?.fields).toContainEqual(['answer', 'o-1a']);
  });

  // Three different failures with one expected outcome. The last is the subtle one: a status of
  // 200 with an HTML page, as a Wi-Fi portal sends, must not count as acceptance, or the answer
  // would leave the queue without having reached the server.
  it.each([
    ['without a connection', () => void (bed.state.scenario.down = true)],
    ['without the school in secure storage', () => bed.secure.data.delete('instance_id')],
    [
      'when a 200 reply is not the server\'s envelope',
      () => bed.server.use(http.post(/\/student\/exam\/[^/]+\/exm-001$/, () => HttpResponse.text('<html>Portal Wi-Fi</html>'))),
    ],
  ])('keeps an answer offline and queued %s', async (_, arrange) => {
    await openFirstQuestion();
    const before = answerRequests().length;
    arrange();
    fireEvent.click(top().getByRole('radio', { name: 'UPDATE' }));
    await waitFor(() => expect(snack()).toBe('Jawaban tersimpan offline'));
    expect(JSON.parse(bed.prefs.data.get('exam_answer_exm-001_q-1')!)).toMatchObject({ answer: 'o-1c', isSynced: false });
    expect(JSON.parse(bed.prefs.data.get('exam_answer_sync_queueexm-001')!)).toEqual(['q-1']);
    expect(bed.log.lines.some((l) => l.startsWith('Error submitting answer: '))).toBe(true);
    if (bed.state.scenario.down === false) expect(answerRequests().length).toBe(before);
    // The answer still shows as chosen.
    expect(top().getByRole('radio', { name: 'UPDATE' })).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    ['back to the stored choice', 'SELECT'],
    ['back to no choice when none was stored', null],
  ] as const)('takes a choice the store could not keep %s, shows the failure and sends nothing', async (_, before) => {
    await openFirstQuestion();
    if (before) {
      fireEvent.click(top().getByRole('radio', { name: before }));
      await waitFor(() => expect(snack()).toBe('Jawaban tersimpan'));
    }
    // Counted after the optional first answer, so that the later comparison covers the failed
    // change alone.
    const sent = answerRequests().length;
    // The real `set` is kept so that other keys are still written. The prefix matches the record
    // of q-1 but not the queue, whose key goes on with `sync_queue`; so just the answer itself
    // fails to be stored.
    const write = bed.prefs.set;
    vi.spyOn(bed.prefs, 'set').mockImplementation(async (key, value) => {
      if (key.startsWith('exam_answer_exm-001_q-1')) throw new Error('disk full');
      return write(key, value);
    });
    fireEvent.click(top().getByRole('radio', { name: 'UPDATE' }));
    // Drawn at once, before the store has answered.
    expect(top().getByRole('radio', { name: 'UPDATE' })).toHaveAttribute('aria-checked', 'true');

    await waitFor(() => expect(snack()).toBe('Jawaban gagal disimpan'));
    expect(currentSnackBar()?.color).toBe('red');
    // The choice is drawn before the store answers, so it has to be taken back afterwards. UPDATE
    // loses its mark and the previous state returns: SELECT if that was stored, otherwise no
    // marked option at all.
    await waitFor(() => expect(top().getByRole('radio', { name: 'UPDATE' })).toHaveAttribute('aria-checked', 'false'));
    const checked = top()
      .getAllByRole('radio')
      .filter((r) => r.getAttribute('aria-checked') === 'true')
      .map((r) => r.textContent);
    expect(checked).toEqual(before ? [before] : []);
    // Without an earlier answer the key is missing, and the `&&` passes on `undefined`, the value
    // expected in that case. With one, the store must still hold SELECT's `o-1a`.
    expect(bed.prefs.data.get('exam_answer_exm-001_q-1') && JSON.parse(bed.prefs.data.get('exam_answer_exm-001_q-1')!).answer).toBe(before ? 'o-1a' : undefined);
    expect(answerRequests().length).toBe(sent);

    // The next change is stored and sent as usual.
    vi.mocked(bed.prefs.set).mockRestore();
    // With the real `set` back, a new choice has to go through, which shows that the failed write
    // left nothing blocked behind it.
    fireEvent.click(top().getByRole('radio', { name: 'DELETE' }));
    await waitFor(() => expect(snack()).toBe('Jawaban tersimpan'));
    expect(answerRequests().at(-1)?.fields).toContainEqual(['answer', 'o-1d']);
  });

  it('sends an answer that failed again by itself once the server is back, with the page still open', async () => {
    await openFirstQuestion();
    bed.state.scenario.down = true;
    fireEvent.click(top().getByRole('radio', { name: 'UPDATE' }));
    await waitFor(() => expect(snack()).toBe('Jawaban tersimpan offline'));
    bed.state.scenario.down = false;
    // Nothing is tapped here: the page itself has to try again. The longer timeout leaves room for
    // the pause before that attempt.
    await waitFor(() => expect(JSON.parse(bed.prefs.data.get('exam_answer_exm-001_q-1')!)).toMatchObject({ answer: 'o-1c', isSynced: true }), {
      timeout: 5000,
    });
    // The server keeps just the answer field in `fields`, with the question beside it, unlike the
    // three pairs of the request.
    expect(bed.state.seed.exams.answers.find((a) => a.question === 'q-1')?.fields).toEqual([['answer', 'o-1c']]);
    expect(JSON.parse(bed.prefs.data.get('exam_answer_sync_queueexm-001')!)).toEqual([]);
  });

  it('shows a refused answer as refused, keeps it unconfirmed, and sends it once the server takes answers again', async () => {
    await openFirstQuestion();
    // The server is reachable but says no. Its own text is shown in red instead of the offline
    // message, yet the answer is treated like an unsent one: it stays unsynced and in the queue,
    // so it can go out later.
    bed.state.scenario.answerRefusal = 'Waktu ujian telah berakhir';
    fireEvent.click(top().getByRole('radio', { name: 'DELETE' }));
    await waitFor(() => expect(currentSnackBar()).toMatchObject({ message: 'Waktu ujian telah berakhir', color: 'red' }));
    expect(JSON.parse(bed.prefs.data.get('exam_answer_exm-001_q-1')!)).toMatchObject({ answer: 'o-1d', isSynced: false });
    expect(JSON.parse(bed.prefs.data.get('exam_answer_sync_queueexm-001')!)).toEqual(['q-1']);
    bed.state.scenario.answerRefusal = null;
    await waitFor(() => expect(bed.state.seed.exams.answers.find((a) => a.question === 'q-1')?.fields).toEqual([['answer', 'o-1d']]), {
      timeout: 5000,
    });
  });

  it('sends the answers stored unsent at an earlier opening when the exam opens, and opens past an unreadable one', async () => {
    // The stored record is built with the model's own `toJson`, so it has the form the page reads.
    // It has to be in place before `open()`, because the stored answers are picked up as the exam
    // opens.
    const unsent = new ExamAnswerModel('q-5', 'sec-2', 'essay', { answer: 'Mengurangi redundansi' });
    bed.prefs.data.set('exam_answer_exm-001_q-5', JSON.stringify(unsent.toJson()));
    bed.prefs.data.set('exam_answer_sync_queueexm-001', JSON.stringify(['q-5', 'q-6']));
    // "kemarin" is not a date, so this record cannot be read. It must be skipped and logged
    // without stopping the exam from opening or q-5, queued beside it, from being sent.
    bed.prefs.data.set('exam_answer_exm-001_q-6', '{"question":"q-6","answeredAt":"kemarin"}');
    open();
    expect(await top().findByRole('button', { name: 'Mulai' })).toBeInTheDocument();
    await waitFor(() => expect(bed.state.seed.exams.answers.find((a) => a.question === 'q-5')?.fields).toEqual([['answer', 'Mengurangi redundansi']]));
    expect(bed.log.lines.some((l) => l.includes('Unreadable stored answer skipped (exam_answer_exm-001_q-6)'))).toBe(true);
  });

  it('sends the unsent answers before the finish, and while any cannot go stays in the exam and says how many', async () => {
    await openFirstQuestion();
    bed.state.scenario.answerRefusal = 'Server menolak';
    fireEvent.click(top().getByRole('radio', { name: 'UPDATE' }));
    await waitFor(() => expect(snack()).toBe('Server menolak'));
    fireEvent.click(button(/Soal$/));
    // Index 5 is the last of six cells, the third question of the second section. "Selesai" is
    // offered there, and the page calls it "Soal 3" because numbering restarts in each section.
    fireEvent.click(within(top().getByRole('dialog', { name: 'Daftar Soal' })).getAllByRole('button', { name: /^Soal \d/ })[5]);
    // The bar's button and the dialog's button share the word "Selesai", so the second click is
    // looked up within the dialog.
    const finish = () => {
      fireEvent.click(button(/Selesai/));
      fireEvent.click(within(top().getByRole('dialog', { name: 'Selesai Ujian' })).getByRole('button', { name: 'Selesai' }));
    };
    // The refusal is still in force, so the attempt to send q-1 before finishing fails and one
    // answer remains. The page has to stop there: no finish request may go out, since the answer
    // could be lost once the exam is closed.
    finish();
    await waitFor(() => expect(currentSnackBar()).toMatchObject({ message: '1 jawaban belum terkirim. Ujian belum diselesaikan; coba lagi.', color: 'red' }));
    expect(bed.state.requests.some((r) => r.path === `/student/exam/finish/${SCHOOL_ID}`)).toBe(false);
    expect(top().getByText('Soal 3')).toBeInTheDocument();

    bed.state.scenario.answerRefusal = null;
    finish();
    await waitFor(onList);
    const paths = bed.state.requests.filter((r) => r.method === 'POST').map((r) => r.path);
    // Compares the last answer request with the first finish request, so an answer sent after any
    // finish would fail the test.
    expect(paths.lastIndexOf(`/student/exam/${SCHOOL_ID}/exm-001`)).toBeLessThan(paths.indexOf(`/student/exam/finish/${SCHOOL_ID}`));
    expect(bed.state.seed.exams.answers.find((a) => a.question === 'q-1')?.fields).toEqual([['answer', 'o-1c']]);
  });

  it("leaves the page open with the server's text when it refuses the finish", async () => {
    await openFirstQuestion();
    // A refusal inside a 200 reply: the status alone does not mean that the exam is finished. The
    // message must come from the body, and the page must stay where it was.
    bed.server.use(http.post(/\/student\/exam\/finish\//, () => HttpResponse.json({ success: false, message: 'Ujian belum dapat diselesaikan' })));
    fireEvent.click(button(/Soal$/));
    fireEvent.click(within(top().getByRole('dialog', { name: 'Daftar Soal' })).getAllByRole('button', { name: /^Soal \d/ })[5]);
    fireEvent.click(button(/Selesai/));
    fireEvent.click(within(top().getByRole('dialog', { name: 'Selesai Ujian' })).getByRole('button', { name: 'Selesai' }));
    await waitFor(() => expect(currentSnackBar()).toMatchObject({ message: 'Error: Ujian belum dapat diselesaikan', color: 'red' }));
    expect(top().getByText('Soal 3')).toBeInTheDocument();
    expect(bed.state.seed.exams.finished).toEqual([]);
  });

  it('moves through sections with "Lanjut" and "Sebelum", and the last question offers "Selesai"', async () => {
    await openFirstQuestion();
    // Two steps lead from question 1 to question 3, and the third leaves the section. It lands on
    // the intro of section B, not on its first question.
    fireEvent.click(button(/Lanjut/));
    fireEvent.click(button(/Lanjut/));
    expect(top().getByText('Benar/Salah')).toBeInTheDocument();
    fireEvent.click(button(/Lanjut/));
    expect(top().getByRole('heading', { name: 'Bagian B: Menjodohkan dan Esai' })).toBeInTheDocument();
    // The title stands both in the heading and in the app bar; without the selector the query
    // would match two elements and throw.
    expect(top().getByText('Bagian B: Menjodohkan dan Esai', { selector: '.exam-app-bar-sub' })).toBeInTheDocument();
    // The pinning explanation belongs to the first section's start, so here the question follows
    // at once and `startFirstSection` would wait in vain.
    fireEvent.click(button('Mulai'));
    expect(top().getByText('Menjodohkan')).toBeInTheDocument();
    // Going back passes the same stops in reverse: from the first question of B to its intro, then
    // to the last question of A, not its first.
    fireEvent.click(button(/Sebelum/));
    expect(top().getByRole('button', { name: 'Mulai' })).toBeInTheDocument();
    fireEvent.click(button(/Sebelum/));
    expect(top().getByText('Soal 3')).toBeInTheDocument();
    expect(top().getByText('Benar/Salah')).toBeInTheDocument();
    fireEvent.click(button(/Lanjut/));
    fireEvent.click(button('Mulai'));
    fireEvent.click(button(/Lanjut/));
    // The second step reaches the last question of the last section, where "Selesai" takes the
    // place of "Lanjut".
    fireEvent.click(button(/Lanjut/));
    expect(top().getByText('Soal 3')).toBeInTheDocument();
    expect(button(/Selesai/)).toBeEnabled();
    expect(top().queryByRole('button', { name: /Lanjut/ })).toBeNull();
  });

  it('lists every question in the sheet and jumps to a cell of another section past its intro', async () => {
    // Stored before opening, so that the sheet can show a cell as answered although the question
    // was not visited in this run.
    bed.prefs.data.set('exam_answer_exm-001_q-5', JSON.stringify(new ExamAnswerModel('q-5', 'sec-2', 'essay', { answer: 'Mengurangi redundansi' }).toJson()));
    await openFirstQuestion();
    fireEvent.click(button(/Soal$/));
    const sheet = within(top().getByRole('dialog', { name: 'Daftar Soal' }));
    expect(sheet.getAllByRole('button', { name: /^Soal \d/ })).toHaveLength(6);
    // Picks cells 0 and 4. The second is q-5, the second question of section B, which is why the
    // page shows "Soal 2" after the jump.
    const [first, , , , essay] = sheet.getAllByRole('button', { name: /^Soal \d/ });
    expect(first).toHaveAttribute('data-state', 'current');
    expect(essay).toHaveAttribute('data-state', 'answered');
    // Section B has not been started, yet the jump goes straight to the question and its stored
    // text, without the intro.
    fireEvent.click(essay);
    expect(top().queryByRole('dialog', { name: 'Daftar Soal' })).toBeNull();
    expect(top().getByText('Soal 2')).toBeInTheDocument();
    expect(top().getByText('Esai')).toBeInTheDocument();
    expect(top().getByRole('textbox')).toHaveValue('Mengurangi redundansi');

    fireEvent.click(button(/Soal$/));
    fireEvent.click(top().getByRole('button', { name: 'Tutup' }));
    expect(top().queryByRole('dialog', { name: 'Daftar Soal' })).toBeNull();
    fireEvent.click(button(/Soal$/));
    // With the sheet open, Back closes the sheet and leaves the question in place; the sheet takes
    // the key before the page can refuse it.
    back();
    expect(top().queryByRole('dialog', { name: 'Daftar Soal' })).toBeNull();
    expect(top().getByText('Soal 2')).toBeInTheDocument();
  });

  it('finishes by hand only after confirmation, closes and reports "Ujian selesai"', async () => {
    await openFirstQuestion();
    fireEvent.click(button(/Soal$/));
    fireEvent.click(within(top().getByRole('dialog', { name: 'Daftar Soal' })).getAllByRole('button', { name: /^Soal \d/ })[5]);
    fireEvent.click(button(/Selesai/));
    const dialog = within(top().getByRole('dialog', { name: 'Selesai Ujian' }));
    expect(dialog.getByText('Apakah Anda yakin ingin menyelesaikan ujian?')).toBeInTheDocument();
    // "Batal" and Back are both tried, and each must close the dialog without finishing. The
    // server's list of finished exams is checked after the two of them.
    fireEvent.click(dialog.getByRole('button', { name: 'Batal' }));
    expect(top().queryByRole('dialog', { name: 'Selesai Ujian' })).toBeNull();
    fireEvent.click(button(/Selesai/));
    back();
    expect(top().queryByRole('dialog', { name: 'Selesai Ujian' })).toBeNull();
    expect(bed.state.seed.exams.finished).toEqual([]);

    fireEvent.click(button(/Selesai/));
    fireEvent.click(within(top().getByRole('dialog', { name: 'Selesai Ujian' })).getByRole('button', { name: 'Selesai' }));
    await waitFor(onList);
    // The page hands no value back to the list; the list learns of the finish in some other way
    // than through this promise.
    await expect(closed).resolves.toBeUndefined();
    expect(snack()).toBe('Ujian selesai');
    expect(bed.state.seed.exams.finished.map((f) => f.exam)).toEqual(['exm-001']);
  });

  it('stays on the exam with "Error: " when the finish fails', async () => {
    await openFirstQuestion();
    // Removed after the load, which needed it, so the finish is the step that fails. No answer was
    // given, so nothing unsent gets in the way first.
    bed.secure.data.delete('instance_id');
    fireEvent.click(button(/Soal$/));
    fireEvent.click(within(top().getByRole('dialog', { name: 'Daftar Soal' })).getAllByRole('button', { name: /^Soal \d/ })[5]);
    fireEvent.click(button(/Selesai/));
    fireEvent.click(within(top().getByRole('dialog', { name: 'Selesai Ujian' })).getByRole('button', { name: 'Selesai' }));
    await waitFor(() => expect(snack()).toBe('Error: Exception: Instance ID missing for finish'));
    expect(top().getByText('Soal 3')).toBeInTheDocument();
  });

  it('finishes on its own at the first tick after a duration of 0', async () => {
    // With no time left from the start, the first tick finishes the exam by itself, without a
    // confirmation and even though no section was started.
    bed.state.seed.exams.sections['exm-001'] = { ...bed.state.seed.exams.sections['exm-001'], duration: 0 } as never;
    open();
    await top().findByRole('button', { name: 'Mulai' });
    await waitFor(onList, { timeout: 3000 });
    expect(snack()).toBe('Ujian selesai');
    expect(bed.state.seed.exams.finished).toHaveLength(1);
  });

  it('at time-up takes no more changes, and tries a failed automatic finish again until the server takes it', async () => {
    // The end lies five seconds ahead, which has to be enough to open the exam, pass the pinning
    // and choose an answer before time runs out.
    bed.state.seed.exams.sections['exm-001'] = {
      ...bed.state.seed.exams.sections['exm-001'],
      strictlyScheduled: true,
      start: null,
      end: new Date(Date.now() + 5000).toISOString(),
    } as never;
    const finishPath = `POST /student/exam/finish/${SCHOOL_ID}`;
    // Failures are keyed by method and path, so this one hits the finish alone and answers still
    // get through.
    bed.state.scenario.failures[finishPath] = { status: 503, message: 'Sedang pemeliharaan' };
    await openFirstQuestion();
    fireEvent.click(top().getByRole('radio', { name: 'SELECT' }));
    // The pattern leaves the end of the message open. Nine seconds cover the rest of the countdown
    // plus the failed request.
    await waitFor(() => expect(snack()).toMatch(/^Error: Terjadi kesalahan pada server \(503\)/), { timeout: 9000 });
    const finishes = () => bed.state.requests.filter((r) => r.path === `/student/exam/finish/${SCHOOL_ID}`).length;
    expect(finishes()).toBe(1);

    // The answers stay visible but cannot be changed.
    expect(top().getByText('Waktu ujian telah habis. Jawaban tidak dapat diubah lagi.')).toBeInTheDocument();
    expect(top().getByRole('timer')).toHaveTextContent('00:00');
    expect(top().getByRole('radio', { name: 'SELECT' })).toHaveAttribute('aria-checked', 'true');
    for (const option of top().getAllByRole('radio')) expect(option).toBeDisabled();
    const answersBefore = answerRequests().length;

    // Once the failure is gone, the page has to finish without a tap. The total of two requests is
    // one refused and one accepted, and the unchanged answer count shows that the accepted answer
    // was not sent again.
    delete bed.state.scenario.failures[finishPath];
    await waitFor(onList, { timeout: 9000 });
    expect(finishes()).toBe(2);
    expect(answerRequests().length).toBe(answersBefore);
    expect(bed.state.seed.exams.finished).toHaveLength(1);
  });

  it('finishes at time-up while the confirmation is open, closing both', async () => {
    bed.state.seed.exams.sections['exm-001'] = {
      ...bed.state.seed.exams.sections['exm-001'],
      strictlyScheduled: true,
      start: null,
      end: new Date(Date.now() + 6000).toISOString(),
    } as never;
    // Getting to the open confirmation has to fit into the six seconds before the end, or the
    // dialog would not be there when time runs out.
    await openFirstQuestion();
    fireEvent.click(button(/Soal$/));
    fireEvent.click(within(top().getByRole('dialog', { name: 'Daftar Soal' })).getAllByRole('button', { name: /^Soal \d/ })[5]);
    fireEvent.click(button(/Selesai/));
    expect(top().getByRole('dialog', { name: 'Selesai Ujian' })).toBeInTheDocument();
    await waitFor(onList, { timeout: 12_000 });
    // Searches the whole document rather than the top page, so a dialog left behind by the closed
    // exam would be noticed. One finished entry means that the open confirmation did not lead to a
    // second finish.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(bed.state.seed.exams.finished).toHaveLength(1);
  });

  it('counts down to the scheduled end of a strict exam, hours shown with three digits', async () => {
    // 101 hours ahead, so the first seconds of the countdown read 100:59:59 and below; the pattern
    // accepts the ten values from 100:59:50 to 100:59:59. The duration of 5 set below must not
    // count, as the scheduled end decides in a strict exam.
    const end = new Date(Date.now() + 101 * 3600_000).toISOString();
    bed.state.seed.exams.sections['exm-001'] = {
      ...bed.state.seed.exams.sections['exm-001'],
      strictlyScheduled: true,
      start: new Date(Date.now() - 60_000).toISOString(),
      end,
      duration: 5,
    } as never;
    open();
    await top().findByRole('button', { name: 'Mulai' });
    await waitFor(() => expect(top().getByRole('timer').textContent).toMatch(/^100:59:5\d$/), { timeout: 3000 });
  });

  describe('a failed load', () => {
    // `login` is checked twice: it says whether "Login Kembali" is offered, and it decides the
    // look of the other button, which is the light one when a login button stands beside it. The
    // first case needs no arranging, because exm-002 itself brings the start that has not come
    // yet.
    it.each([
      ['before a strict start', () => void 0, 'exm-002', /^Ujian belum dimulai\.\s+Mulai: \d\d \w{3} \d{4}, \d\d:\d\d$/, false],
      [
        'with an ended login',
        () => void (bed.state.scenario.failures[sectionsPath] = { status: 401, message: 'Unauthorized' }),
        'exm-001',
        /^Sesi Anda tidak berlaku lagi \(Unauthorized\)/,
        true,
      ],
    ])('shows the failure dialog %s', async (_, arrange, examId, text, login) => {
      arrange();
      open(examId);
      const dialog = within(await top().findByRole('dialog', { name: 'Tidak Dapat Memuat Ujian' }));
      expect(dialog.getByText(text)).toBeInTheDocument();
      expect(dialog.queryByRole('button', { name: 'Login Kembali' }) !== null).toBe(login);
      expect(dialog.getByRole('button', { name: 'Kembali ke Daftar' })).toHaveClass(login ? 'exam-wide-button-light' : 'exam-wide-button-danger');
      expect(top().getByText('Gagal memuat data ujian')).toBeInTheDocument();
      fireEvent.click(dialog.getByRole('button', { name: 'Kembali ke Daftar' }));
      await waitFor(onList);
    });

    it('shows the launcher box in place of a text naming "Launcher", with "Login Kembali" for a token', async () => {
      // One text with two triggers: "Launcher" replaces the message with the launcher box, and
      // "token" adds the login button. The status of 200 shows that the wording decides here, not
      // an error status.
      bed.state.scenario.failures[sectionsPath] = { status: 200, message: 'Launcher wajib aktif, token tidak sah' };
      open();
      const dialog = within(await top().findByRole('dialog', { name: 'Tidak Dapat Memuat Ujian' }));
      expect(dialog.getByText('Mode Launcher Diperlukan')).toBeInTheDocument();
      expect(dialog.queryByText(/Launcher wajib aktif/)).toBeNull();
      expect(dialog.getByRole('button', { name: 'Login Kembali' })).toBeInTheDocument();
      fireEvent.click(dialog.getByRole('button', { name: 'Login Kembali' }));
      // Logging in again empties secure storage completely, so the school and grade ids go along
      // with the token.
      await waitFor(() => expect(bed.secure.data.size).toBe(0));
    });

    it.each([
      ['Back closes the dialog, then the page', true],
      ['"Coba Lagi" on the error view loads again', false],
    ])('%s', async (_, byBack) => {
      bed.state.scenario.failures[sectionsPath] = { status: 500, message: 'Server sibuk' };
      open();
      await top().findByRole('dialog', { name: 'Tidak Dapat Memuat Ujian' });
      // The first Back takes away the dialog alone and uncovers the error view. From there the two
      // cases part: another Back leaves the page, while "Coba Lagi" loads again.
      back();
      expect(top().queryByRole('dialog')).toBeNull();
      expect(top().getByText('Gagal memuat data ujian')).toBeInTheDocument();
      if (byBack) {
        back();
        await waitFor(onList);
        return;
      }
      // Lifted before the tap, so the second load gets a good reply and must reach the first
      // intro.
      delete bed.state.scenario.failures[sectionsPath];
      fireEvent.click(button('Coba Lagi'));
      expect(await top().findByRole('button', { name: 'Mulai' })).toBeInTheDocument();
    });

    it('ends on the error view without a dialog when the good reply has no message, and Back closes it', async () => {
      // Claims success but carries no exam data and no message. There is no text to put into a
      // dialog, so the error view has to stand alone, and a single Back is enough to leave.
      bed.server.use(http.get(/\/student\/exam\/v2\/section\//, () => HttpResponse.json({ success: true })));
      open();
      expect(await top().findByText('Gagal memuat data ujian')).toBeInTheDocument();
      expect(top().queryByRole('dialog')).toBeNull();
      back();
      await waitFor(onList);
    });
  });

  it('closes on Back while it is still loading', async () => {
    // The reply is delayed by 300 ms so that Back arrives while the exam is still loading, when it
    // has to close the page instead of being refused.
    bed.state.scenario.slowMs = 300;
    open();
    back();
    await waitFor(onList);
  });
});
