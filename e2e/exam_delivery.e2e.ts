/**
 * Exam answers against a school server that fails the way real ones do: down, refusing with
 * 200 and `success: false`, and the time running out meanwhile. No answer the student gave may
 * be lost, and a refusal is never shown as saved.
 */
import { test, expect, type AppHandle } from './fixtures.ts';
import { SCHOOL_ID } from '../dev/seed/accounts.ts';
import { nav, openList, passPinning, reopenApp, sheet, shot, snack, snackShows } from './exam_steps.ts';

const area = (app: AppHandle) => app.top().locator('.exam-answer-area');
const answerPath = (exam: string) => `/student/exam/${SCHOOL_ID}/${exam}`;
const finishPath = `/student/exam/finish/${SCHOOL_ID}`;

/** The fields the stand-in server holds for one question, as last sent. */
function received(app: AppHandle, question: string, exam = 'exm-001'): [string, string][] | undefined {
  // Stays undefined until the server has accepted an answer for that question, so the tests below
  // read undefined as "nothing arrived" while the server is down or refusing.
  return app.server.state.seed.exams.answers.find((a) => a.exam === exam && a.question === question)?.fields;
}

/** The stored answer on the phone, or null. */
async function storedAnswer(app: AppHandle, question: string, exam = 'exm-001'): Promise<Record<string, unknown> | null> {
  // The key joins exam and question, so question q-1 of exm-001 is read from
  // exam_answer_exm-001_q-1. An absent key gives null, which lets a poll on isSynced go on waiting
  // instead of throwing.
  const text = (await app.preferences())[`exam_answer_${exam}_${question}`];
  return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
}


/**
 * Needs the assessment list on screen. Waiting for the intro heading makes sure the exam's content
 * has arrived before a test starts it or takes the server down.
 */
async function openExam(app: AppHandle, subject: string, intro: string): Promise<void> {
  await app.top().locator('.exam-card', { hasText: subject }).click();
  await expect(app.top().getByRole('heading', { name: intro })).toBeVisible();
}

/** The first "Mulai": the pinning explanation, the stand-in's confirmation, the first question; then its snack bar passes. */
async function startExam(app: AppHandle): Promise<void> {
  await passPinning(app);
  // Each round runs half a second of page time and then allows 200 ms of real time for the snack
  // bar to be gone. Without this, the pinning message could still be on screen when a test looks
  // for the snack bar of its first answer.
  await expect(async () => {
    await app.page.clock.runFor(500);
    await expect(snack(app)).toHaveCount(0, { timeout: 200 });
  }).toPass();
}

/**
 * Jumps through the question list instead of stepping. The search stays inside the Bagian B region
 * because Bagian A has a third question too, and the open-ended /^Soal 3/ also matches a label
 * with a status behind the number, as in "Soal 1, terjawab".
 */
async function toLastQuestion(app: AppHandle): Promise<void> {
  await nav(app, /^Soal$/).click();
  await sheet(app).getByRole('region', { name: /Bagian B/ }).getByRole('button', { name: /^Soal 3/ }).click();
  await expect(sheet(app)).toHaveCount(0);
}

/**
 * Works only from the last question, where the bar offers "Selesai". That button merely opens the
 * dialog; the button of the same name inside it confirms, hence the lookup within the dialog.
 */
async function finishByHand(app: AppHandle): Promise<void> {
  await nav(app, /Selesai/).click();
  await app.top().getByRole('dialog', { name: 'Selesai Ujian' }).getByRole('button', { name: 'Selesai' }).click();
}

test('an answer given while the server is down reaches it once the server is back, the page still open', async ({ app }) => {
  await openList(app);
  await openExam(app, 'Basis Data', 'Bagian A: Pilihan Ganda');
  await startExam(app);
  // Set only after the exam has started, so that loading and pinning meet a working server and the
  // answer is what runs into the failure.
  app.server.state.scenario.down = true;
  await area(app).getByRole('radio', { name: 'UPDATE' }).click();
  await snackShows(app, 'Jawaban tersimpan offline');
  await shot(app, 'exam-answer-offline');
  expect(received(app, 'q-1')).toBeUndefined();

  // The page sends it again on its own, on a back-off, while nothing else happens.
  app.server.state.scenario.down = false;
  // The re-send waits on a page timer, and the page's clock moves only when run. Advancing one
  // second per try finds the re-send without the test having to know the length of the back-off.
  await expect(async () => {
    await app.page.clock.runFor(1000);
    expect(received(app, 'q-1')).toEqual([['answer', 'o-1c']]);
  }).toPass();
  // The server holding the answer is not the end of it: the phone marks its own copy as synced
  // only after the reply, so this is polled separately.
  await expect.poll(async () => (await storedAnswer(app, 'q-1'))?.isSynced).toBe(true);
  // A drained queue stays in the preferences as an empty JSON list; its key is not removed. The
  // exam's id follows the key's name with no separator.
  await expect.poll(async () => (await app.preferences())['exam_answer_sync_queueexm-001']).toBe('[]');
});

test('an answer left unsent when the app closed reaches the server when the exam is opened again', async ({ app }) => {
  await openList(app);
  await openExam(app, 'Basis Data', 'Bagian A: Pilihan Ganda');
  await startExam(app);
  app.server.state.scenario.down = true;
  await area(app).getByRole('radio', { name: 'DELETE' }).click();
  await snackShows(app, 'Jawaban tersimpan offline');

  // The still clock runs no re-send before the app closes.
  app.server.state.scenario.down = false;
  expect(received(app, 'q-1')).toBeUndefined();
  await reopenApp(app);
  // Counted after the reopening and before the exam is opened, so the failed try from the first
  // run is left out and the check below sees exactly one new request.
  const before = app.requests({ method: 'POST', path: answerPath('exm-001') }).length;
  await openExam(app, 'Basis Data', 'Bagian A: Pilihan Ganda');
  // Sent on opening, before the student touches anything.
  await expect.poll(() => received(app, 'q-1')).toEqual([['answer', 'o-1d']]);
  expect(app.requests({ method: 'POST', path: answerPath('exm-001') }).length).toBe(before + 1);
  await expect.poll(async () => (await storedAnswer(app, 'q-1'))?.isSynced).toBe(true);
});

test('a finish sends the unsent answers first; while one cannot go it stays in the exam and says so', async ({ app }) => {
  await openList(app);
  await openExam(app, 'Basis Data', 'Bagian A: Pilihan Ganda');
  await startExam(app);

  // Refused: the finish does not go out and the student stays.
  app.server.state.scenario.answerRefusal = 'Jawaban tidak dapat diterima saat ini';
  await area(app).getByRole('radio', { name: 'INSERT' }).click();
  // The snack bar carries the server's own refusal text, not a general failure message.
  await snackShows(app, 'Jawaban tidak dapat diterima saat ini');
  await toLastQuestion(app);
  await finishByHand(app);
  // The number is the count of unsent answers: only q-1 was answered, and it was refused, so it
  // reads 1.
  await snackShows(app, '1 jawaban belum terkirim. Ujian belum diselesaikan; coba lagi.');
  await expect(snack(app)).toHaveAttribute('data-color', 'red');
  await shot(app, 'exam-finish-answers-unsent');
  expect(app.requests({ method: 'POST', path: finishPath })).toHaveLength(0);
  await expect(app.top().getByText('Soal 3', { exact: true })).toBeVisible();

  // Back: the finish sends the answer, waits for it, then finishes.
  app.server.state.scenario.answerRefusal = null;
  // The refused finish left the student on the last question, so the same steps work again without
  // another jump.
  await finishByHand(app);
  await expect(app.top().getByText('Daftar Asesmen')).toBeVisible();
  expect(received(app, 'q-1')).toEqual([['answer', 'o-1b']]);
  const posts = app.requests({ method: 'POST' }).map((r) => r.path);
  // Compares the last answer request with the first finish request, so no answer may follow the
  // finish. With posts of answer, answer, finish this is 1 < 2; had no finish gone out, indexOf
  // would give -1 and the check would fail.
  expect(posts.lastIndexOf(answerPath('exm-001'))).toBeLessThan(posts.indexOf(finishPath));
  expect(app.server.state.seed.exams.finished.map((f) => f.exam)).toEqual(['exm-001']);
});

test('an answer refused with 200 and success false is shown as refused and sent again later', async ({ app }) => {
  await openList(app);
  await openExam(app, 'Basis Data', 'Bagian A: Pilihan Ganda');
  await startExam(app);
  app.server.state.scenario.answerRefusal = 'Waktu ujian telah berakhir';
  await area(app).getByRole('radio', { name: 'SELECT' }).click();
  await snackShows(app, 'Waktu ujian telah berakhir');
  await expect(snack(app)).toHaveAttribute('data-color', 'red');
  await shot(app, 'exam-answer-refused');
  // The refusal does not undo the choice: the phone keeps the answer, marked as not synced, and
  // the re-send further down draws on it.
  expect(await storedAnswer(app, 'q-1')).toMatchObject({ answer: 'o-1a', isSynced: false });
  expect(received(app, 'q-1')).toBeUndefined();

  app.server.state.scenario.answerRefusal = null;
  await expect(async () => {
    await app.page.clock.runFor(1000);
    expect(received(app, 'q-1')).toEqual([['answer', 'o-1a']]);
  }).toPass();
  await expect.poll(async () => (await storedAnswer(app, 'q-1'))?.isSynced).toBe(true);
});

test('at time-up with the server down no answer can be changed, and the finish goes out once the server is back', async ({ app }) => {
  // The duration has to be in place before the exam is opened. Its value of 2 matches the two
  // minutes the clock is moved on later.
  const content = app.server.state.seed.exams.sections['exm-001'] as unknown as Record<string, unknown>;
  content.duration = 2;
  await openList(app);
  await openExam(app, 'Basis Data', 'Bagian A: Pilihan Ganda');
  await startExam(app);
  await area(app).getByRole('radio', { name: 'SELECT' }).click();
  // The answer must have arrived before the server goes down; otherwise it would still be unsent
  // at time-up and the finish would not be the only thing left waiting.
  await expect.poll(() => received(app, 'q-1')).toEqual([['answer', 'o-1a']]);

  app.server.state.scenario.down = true;
  // fastForward jumps over the two minutes and fires each due timer at most once; the second run
  // with runFor then lets the timers tick normally, so that the page notices the end of the time.
  await app.page.clock.fastForward(2 * 60_000);
  await app.page.clock.runFor(1000);
  await snackShows(app, /^Error: /);
  await expect(app.top().getByText('Waktu ujian telah habis. Jawaban tidak dapat diubah lagi.')).toBeVisible();
  await shot(app, 'exam-time-up-offline');
  const update = area(app).getByRole('radio', { name: 'UPDATE' });
  await expect(update).toBeDisabled();
  // Playwright would normally wait for the disabled option to become enabled. The forced click
  // skips that wait and shows that a tap leaves the choice as it was.
  await update.click({ force: true });
  await expect(area(app).getByRole('radio', { name: 'SELECT' })).toHaveAttribute('aria-checked', 'true');
  await expect(update).toHaveAttribute('aria-checked', 'false');
  const tries = app.requests({ method: 'POST', path: finishPath }).length;
  // Only a lower bound, since the second of page time already run may hold more than one try. The
  // count serves as the base for proving that further tries follow.
  expect(tries).toBeGreaterThanOrEqual(1);

  // Tried again on its own while the server is still down.
  await expect(async () => {
    await app.page.clock.runFor(1000);
    expect(app.requests({ method: 'POST', path: finishPath }).length).toBeGreaterThan(tries);
  }).toPass();
  expect(app.server.state.seed.exams.finished).toEqual([]);

  app.server.state.scenario.down = false;
  // The next try is again on a page timer. The short inner timeout keeps each round quick, and the
  // outer one limits the whole wait to 20 seconds of real time.
  await expect(async () => {
    await app.page.clock.runFor(1000);
    await expect(app.top().getByText('Daftar Asesmen')).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: 20_000 });
  expect(app.server.state.seed.exams.finished.map((f) => f.exam)).toEqual(['exm-001']);
  expect(received(app, 'q-1')).toEqual([['answer', 'o-1a']]);
});

test('a hint snack bar stays up for its time, with the next one waiting behind it', async ({ app }) => {
  await openList(app);
  await openExam(app, 'Basis Data', 'Bagian A: Pilihan Ganda');
  await startExam(app);
  // The second question takes at most two options, so the third tap below produces the hint.
  await nav(app, /Lanjut/).click();
  for (const name of ['CREATE', 'ALTER']) {
    await area(app).getByRole('checkbox', { name }).click();
    await snackShows(app, 'Jawaban tersimpan');
    await app.page.clock.runFor(1100);
  }
  await area(app).getByRole('checkbox', { name: 'SELECT' }).click();
  await expect(snack(app)).toHaveText('Maksimal 2 pilihan');
  // Brackets the display time: the hint is still up after 3900 ms and has given way by 4100 ms, so
  // it lasts about four seconds of page time.
  await app.page.clock.runFor(3900);
  await expect(snack(app)).toHaveText('Maksimal 2 pilihan');
  await app.page.clock.runFor(200);
  await expect(snack(app)).toHaveText('Jawaban tersimpan');
});

test('matching pairs keep their order after the exam is reopened, with integer-like identifiers', async ({ app }) => {
  await openList(app);
  const open = async () => {
    await openExam(app, 'Bahasa Indonesia', 'Bagian A: Kosakata');
    await startExam(app);
  };
  const pairSheet = app.page.getByRole('dialog', { name: 'Pilih Pasangan' });
  const pair = async (statement: string, pairText: string) => {
    await area(app).locator(`[data-statement="${statement}"] .matching-answer`).click();
    // The sheet moves on the page's clock, which stands still unless run.
    await expect(async () => {
      await app.page.clock.runFor(300);
      await expect(pairSheet.locator('.pair-sheet-item', { hasText: pairText })).toBeVisible({ timeout: 100 });
    }).toPass();
    await pairSheet.locator('.pair-sheet-item', { hasText: pairText }).click();
    await expect(async () => {
      await app.page.clock.runFor(300);
      await expect(pairSheet).toHaveCount(0, { timeout: 100 });
    }).toPass();
  };
  await open();
  // The picks go from the higher identifier to the lower on purpose. A JavaScript object lists
  // integer-like keys in ascending order, so 10 then 2 would be read back as 2 then 10 if the
  // order rested on such keys.
  await pair('10', 'Berkata apa adanya');
  await pair('2', 'Teliti dan hati-hati');
  await expect.poll(() => received(app, 'qi-1', 'exm-007')).toEqual([
    ['answer[0]', '1'],
    ['answer[1]', '10'],
  ]);

  await reopenApp(app);
  await open();
  await pair('1', 'Tidak mudah menyerah');
  // The two entries from before the reopening keep their places and the new one is added behind
  // them, so the restored order is the one the next request is built from.
  await expect.poll(() => received(app, 'qi-1', 'exm-007')).toEqual([
    ['answer[0]', '1'],
    ['answer[1]', '10'],
    ['answer[2]', '2'],
  ]);
  await shot(app, 'exam-matching-reopened');
});
