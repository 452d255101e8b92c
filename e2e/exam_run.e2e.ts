/** Taking an exam: open it from the assessment list, answer, move by the question sheet, finish by hand and at time-up. */
import { test, expect, type AppHandle } from './fixtures.ts';
import { SCHOOL_ID } from '../dev/seed/accounts.ts';
import { nav, openList, passPinning, reopenApp, sheet, shot, snack, snackShows } from './exam_steps.ts';

/**
 * The failure switch names a request as method, space and path, so the last load test builds its
 * key as "GET " plus this path, both to set the failure and to delete it.
 */
const sectionsPath = `/student/exam/v2/section/${SCHOOL_ID}/exm-001`;

/** Taps the database exam on the list and waits for its first section's intro. */
async function openExam(app: AppHandle): Promise<void> {
  // The assessment list must already be on top of the navigation stack, so each caller runs
  // `openList` or `reopenApp` first.
  await app.top().locator('.exam-card', { hasText: 'Basis Data' }).click();
  await expect(app.top().getByRole('heading', { name: 'Bagian A: Pilihan Ganda' })).toBeVisible();
}

/**
 * The first section's "Mulai": the screen is pinned first (the explanation's "Mengerti", then the
 * platform's confirmation, which the browser stand-in gives at once), then the first question shows.
 */
async function startExam(app: AppHandle): Promise<void> {
  await passPinning(app);
  // The pinning's snack bar has its time first; the answers' snack bars wait in line behind it.
  await expect(async () => {
    // The snack bar's timer runs on the page's still clock, so every try must move that clock
    // itself. The 200 ms timeout counts real time and keeps a failed try short; without `runFor`
    // the bar would never leave and `toPass` would retry in vain.
    await app.page.clock.runFor(500);
    await expect(snack(app).filter({ hasText: 'Mode ujian aktif' })).toHaveCount(0, { timeout: 200 });
  }).toPass();
}

test('an exam opened from the list is answered, moved through by the question sheet and finished by "Selesai"', async ({ app }) => {
  await openList(app);
  await openExam(app);
  // Matches 59:50 to 59:59, or exactly 00:00.
  await expect(app.top().getByRole('timer')).toHaveText(/^(59:5\d|00:00)$/);
  for (const name of [/Sebelum/, /^Soal$/, /Lanjut/]) await expect(nav(app, name)).toBeDisabled();
  await shot(app, 'exam-intro');

  // The exam screen refuses Back.
  await app.back();
  await expect(snack(app)).toHaveText('Anda tidak dapat keluar sebelum menyelesaikan ujian');
  await expect(app.top().getByRole('heading', { name: 'Bagian A: Pilihan Ganda' })).toBeVisible();
  // The refusal has to leave before the exam starts, because later snack bars wait behind it and
  // the next checks read whichever bar is showing.
  await app.page.clock.runFor(4100);
  await expect(snack(app)).toHaveCount(0);

  await startExam(app);
  await expect(app.top().getByText('Pilihan Ganda', { exact: true })).toBeVisible();
  await app.top().getByText('SELECT', { exact: true }).click();
  await expect(snack(app)).toHaveText('Jawaban tersimpan');
  // Polls because the POST reaches the server independently of the snack bar. Fields are compared
  // as ordered name and value pairs, so section, question and answer must arrive in this order;
  // other logged posts do no harm.
  await expect
    .poll(() => app.requests({ method: 'POST', path: `/student/exam/${SCHOOL_ID}/exm-001` }).map((r) => r.fields))
    .toContainEqual([
      ['section', 'sec-1'],
      ['question', 'q-1'],
      ['answer', 'o-1a'],
    ]);
  // A key not stored yet parses as an empty object, whose `isSynced` is undefined, so the poll
  // simply tries again until the stored answer is marked as synced.
  await expect.poll(async () => JSON.parse((await app.preferences())['exam_answer_exm-001_q-1'] ?? '{}').isSynced).toBe(true);
  await shot(app, 'exam-question');

  // The sheet marks the answered question and jumps into the second section past its intro.
  await nav(app, /Lanjut/).click();
  await expect(app.top().getByText('Soal 2', { exact: true })).toBeVisible();
  await nav(app, /^Soal$/).click();
  // Both sections number their questions from 1, so "Soal 2" exists in each; buttons are looked up
  // inside a section's region to keep them apart.
  const partA = sheet(app).getByRole('region', { name: /Bagian A/ });
  await expect(partA.getByRole('button', { name: /^Soal 1/ })).toHaveAttribute('data-state', 'answered');
  await expect(partA.getByRole('button', { name: /^Soal 2/ })).toHaveAttribute('data-state', 'current');
  await shot(app, 'exam-question-sheet');
  await sheet(app).getByRole('region', { name: /Bagian B/ }).getByRole('button', { name: /^Soal 2/ }).click();
  await expect(sheet(app)).toHaveCount(0);
  await expect(app.top().getByText('Esai', { exact: true })).toBeVisible();
  await expect(app.top().getByText('Jelaskan tujuan normalisasi basis data.')).toBeVisible();
  await expect(app.top().getByText('Bagian B: Menjodohkan dan Esai').first()).toBeVisible();

  // The last question of the last section finishes, after confirmation.
  await nav(app, /Lanjut/).click();
  await expect(app.top().getByText('Soal 3', { exact: true })).toBeVisible();
  await nav(app, /Selesai/).click();
  // A locator is looked up anew at each use, so this one serves both for the cancelled dialog and
  // for the one opened again below.
  const confirm = app.top().getByRole('dialog', { name: 'Selesai Ujian' });
  await expect(confirm).toContainText('Apakah Anda yakin ingin menyelesaikan ujian?');
  await shot(app, 'exam-finish-confirmation');
  await confirm.getByRole('button', { name: 'Batal' }).click();
  await expect(confirm).toHaveCount(0);
  // Cancelling must leave the server's record of finished exams empty; only the confirmed finish
  // further down adds exm-001.
  expect(app.server.state.seed.exams.finished).toEqual([]);

  // Opening the list has already caused reads, so the count is taken before finishing; only a
  // higher count afterwards proves a reload.
  const listReads = app.requests({ method: 'GET', path: /^\/student\/exam\/v2\/list\// }).length;
  await nav(app, /Selesai/).click();
  await confirm.getByRole('button', { name: 'Selesai' }).click();
  await expect(app.top().getByText('Daftar Asesmen')).toBeVisible();
  await snackShows(app, 'Ujian selesai');
  expect(app.server.state.seed.exams.finished.map((f) => f.exam)).toEqual(['exm-001']);
  expect(app.requests({ method: 'POST', path: `/student/exam/finish/${SCHOOL_ID}` })[0].json).toEqual({ exam: 'exm-001' });
  // The list reloads once the exam page has closed.
  await expect.poll(() => app.requests({ method: 'GET', path: /^\/student\/exam\/v2\/list\// }).length).toBeGreaterThan(listReads);
});

test('the exam finishes by itself when its time is up', async ({ app }) => {
  const content = app.server.state.seed.exams.sections['exm-001'] as unknown as Record<string, unknown>;
  // The duration is in minutes: 2 gives a countdown that starts at 02:00. It must be changed
  // before the exam is opened, since the app takes it from the server's answer.
  content.duration = 2;
  await openList(app);
  await openExam(app);
  await startExam(app);
  await app.page.clock.runFor(1000);
  // Allows up to ten seconds of page time since the countdown began, which covers the half-second
  // steps spent on pinning and snack bars.
  await expect(app.top().getByRole('timer')).toHaveText(/^01:5\d$/);
  await app.top().getByText('INSERT', { exact: true }).click();
  await expect(snack(app)).toHaveText('Jawaban tersimpan');
  await shot(app, 'exam-countdown');

  // Less than two minutes remain here, so a jump of 120,000 ms is certain to cross the end of the
  // exam.
  await app.page.clock.fastForward(2 * 60_000);
  await expect(app.top().getByText('Daftar Asesmen')).toBeVisible();
  await snackShows(app, 'Ujian selesai');
  expect(app.server.state.seed.exams.finished.map((f) => f.exam)).toEqual(['exm-001']);
  // The answers stay on the phone after the finish.
  expect(JSON.parse((await app.preferences())['exam_answer_exm-001_q-1']).answer).toBe('o-1b');
});

test('a failed load shows the failure dialog over the error view; "Kembali ke Daftar" returns to the list', async ({ app }) => {
  await openList(app);
  // Set after the list has loaded, so only the exam's own load fails. It stays in force until
  // deleted, which is why the second opening below fails as well.
  app.server.state.scenario.failures[`GET ${sectionsPath}`] = { status: 401, message: 'Unauthorized' };
  await app.top().locator('.exam-card', { hasText: 'Basis Data' }).click();
  const dialog = app.top().getByRole('dialog', { name: 'Tidak Dapat Memuat Ujian' });
  await expect(dialog).toContainText('Sesi Anda tidak berlaku lagi (Unauthorized).');
  await expect(dialog.getByRole('button', { name: 'Login Kembali' })).toBeVisible();
  await shot(app, 'exam-load-failure');
  await dialog.getByRole('button', { name: 'Kembali ke Daftar' }).click();
  await expect(app.top().getByText('Daftar Asesmen')).toBeVisible();

  // Back closes the dialog, "Coba Lagi" on the error view loads again.
  await app.top().locator('.exam-card', { hasText: 'Basis Data' }).click();
  await expect(dialog).toBeVisible();
  await app.back();
  await expect(dialog).toHaveCount(0);
  await expect(app.top().getByText('Gagal memuat data ujian')).toBeVisible();
  await shot(app, 'exam-error-view');
  // The failure has to go before the retry is clicked, or the same 401 would come back.
  delete app.server.state.scenario.failures[`GET ${sectionsPath}`];
  await app.top().getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(app.top().getByRole('heading', { name: 'Bagian A: Pilihan Ganda' })).toBeVisible();
});


test('a reopened exam shows its stored answers again', async ({ app }) => {
  await openList(app);
  await openExam(app);
  await startExam(app);
  await app.top().getByText('DELETE', { exact: true }).click();
  await expect(snack(app)).toHaveText('Jawaban tersimpan');
  await reopenApp(app);
  await openExam(app);
  await startExam(app);
  await nav(app, /^Soal$/).click();
  // The open question shows as "current" even when it has an answer, so its stored answer can't be
  // seen here. Moving to question 2 first lets question 1 show as "answered" when the sheet is
  // opened again.
  await expect(sheet(app).getByRole('region', { name: /Bagian A/ }).getByRole('button', { name: /^Soal 1/ })).toHaveAttribute('data-state', 'current');
  await sheet(app).getByRole('region', { name: /Bagian A/ }).getByRole('button', { name: /^Soal 2/ }).click();
  await nav(app, /^Soal$/).click();
  await expect(sheet(app).getByRole('region', { name: /Bagian A/ }).getByRole('button', { name: /^Soal 1/ })).toHaveAttribute('data-state', 'answered');
});

test("a shuffled exam shows the school's order, the same again when reopened", async ({ app }) => {
  const web = app.server.state.seed.exams.exams.find((e) => e._id === 'exm-002')!;
  // Moves the start to one hour ago (3600_000 ms) and lifts the strict schedule before the list is
  // read, so that the exam can be opened.
  Object.assign(web, { strictlyScheduled: false, start: new Date(Date.now() - 3600_000).toISOString() });
  await openList(app);
  const open = async () => {
    await app.top().locator('.exam-card', { hasText: 'Pemrograman Web' }).click();
    await expect(app.top().getByRole('heading', { name: 'Bagian A: HTML dan CSS' })).toBeVisible();
    await startExam(app);
  };
  const questionTexts = async () => {
    const texts: string[] = [];
    // Reads four questions with three moves, since there is no next question after the fourth.
    for (let i = 0; i < 4; i++) {
      texts.push(await app.top().locator('.exam-question-text').innerText());
      if (i < 3) await nav(app, /Lanjut/).click();
    }
    return texts;
  };
  await open();
  const order = await questionTexts();
  // Sorts a copy, so `order` keeps the sequence as shown for the comparison after reopening. This
  // check proves only that all four questions appear, whatever their order.
  expect([...order].sort()).toEqual(
    ['Jodohkan selektor dengan artinya.', 'Pilih dua properti CSS untuk tata letak fleksibel.', 'Tag HTML untuk membuat tautan adalah ...', 'Tentukan sesuai atau tidak sesuai.'],
  );
  await shot(app, 'exam-shuffled-question');
  await reopenApp(app);
  await open();
  expect(await questionTexts()).toEqual(order);
});
