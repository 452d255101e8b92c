import { test, expect, type AppHandle } from './fixtures.ts';
import { SCHOOL_ID } from '../dev/seed/accounts.ts';
import { nav, openList, passPinning, sheet, shot, snackShows } from './exam_steps.ts';

const home = (app: AppHandle) => app.top().locator('[data-tab="Beranda"]');
const area = (app: AppHandle) => app.top().locator('.exam-answer-area');
const answerPath = `/student/exam/${SCHOOL_ID}/exm-001`;

/** The fields the stand-in server holds for one question of the exam, as last sent. */
function stored(app: AppHandle, question: string): [string, string][] | undefined {
  return app.server.state.seed.exams.answers.find((a) => a.exam === 'exm-001' && a.question === question)?.fields;
}

/** Keeps every snack bar text shown, since a later one replaces the one on screen. */
async function watchSnackBars(app: AppHandle): Promise<void> {
  await app.page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __snacks: string[] }).__snacks = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.snack-bar-text')) {
        const text = el.textContent ?? '';
        if (seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}
const snacksSeen = (app: AppHandle) => app.page.evaluate(() => (window as unknown as { __snacks: string[] }).__snacks);

async function next(app: AppHandle): Promise<void> {
  await app.top().getByRole('button', { name: 'Lanjut' }).click();
}

/** Signs in, watches the snack bars, and opens the database exam from the dashboard's assessment list. */
async function openDatabaseExam(app: AppHandle): Promise<void> {
  await app.loginAs();
  await watchSnackBars(app);
  await app.open();
  await expect(home(app).getByText('Rizky Pratama')).toBeVisible();
  await expect.poll(async () => (await app.preferences())['cached_assessment_list'] ?? '').toContain('exm-001');
  await home(app).getByRole('region', { name: 'Akademik' }).getByRole('button', { name: 'Asesmen', exact: true }).click();
  await app.top().locator('.exam-card', { hasText: 'Basis Data' }).click();
}

/**
 * For each option text drawn in both weights: whether the two lie over each other, so that the
 * text takes the height of its one line (a short option), chosen or not.
 */
function textsOnOneLine(app: AppHandle) {
  return app
    .top()
    .locator('.exam-answer-area .answer-option-text-stacked')
    .evaluateAll((texts) =>
      texts.map((text) => {
        const shown = text.firstElementChild?.getBoundingClientRect().height ?? 0;
        return shown > 0 && Math.abs(text.getBoundingClientRect().height - shown) < 1;
      }),
    );
}

test('each question type is answered in the exam, every change is sent, and the finished exam moves on the list', async ({ app }) => {
  await openDatabaseExam(app);

  await expect(app.top().getByText('Bagian A: Pilihan Ganda').first()).toBeVisible();
  await app.top().getByRole('button', { name: 'Mulai' }).click();
  // The screen is pinned first (the browser's stand-in confirms it at once).
  await app.top().getByRole('alertdialog', { name: 'Mode Ujian' }).getByRole('button', { name: 'Mengerti' }).click();

  // One option to pick.
  // Each change is its own request and replies may come in any order: wait for one before the next.
  await area(app).getByRole('radio', { name: 'INSERT' }).click();
  await expect.poll(() => stored(app, 'q-1')).toEqual([['answer', 'o-1b']]);
  await area(app).getByRole('radio', { name: 'SELECT' }).click();
  await expect(area(app).getByRole('radio', { name: 'SELECT' })).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => stored(app, 'q-1')).toEqual([['answer', 'o-1a']]);
  await expect.poll(() => textsOnOneLine(app)).toEqual([true, true, true, true]);
  await app.screenshot('exam-answer-multiple-choice');
  await next(app);

  // Up to two options; a third is refused.
  await expect(area(app).getByText('Pilih 2 jawaban yang benar')).toBeVisible();
  await area(app).getByRole('checkbox', { name: 'CREATE' }).click();
  await expect.poll(() => stored(app, 'q-2')).toEqual([['answer[0]', 'o-2a']]);
  await area(app).getByRole('checkbox', { name: 'ALTER' }).click();
  await expect.poll(() => stored(app, 'q-2')).toEqual([['answer[0]', 'o-2a'], ['answer[1]', 'o-2c']]);
  await area(app).getByRole('checkbox', { name: 'SELECT' }).click();
  await expect.poll(() => snacksSeen(app)).toContain('Maksimal 2 pilihan');
  await expect(area(app).getByRole('checkbox', { name: 'SELECT' })).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => stored(app, 'q-2')).toEqual([['answer[0]', 'o-2a'], ['answer[1]', 'o-2c']]);
  await expect.poll(() => textsOnOneLine(app)).toEqual([true, true, true]);
  await app.screenshot('exam-answer-complex');
  await next(app);

  // A judgement per statement.
  const statement = (text: string) => area(app).getByRole('radiogroup', { name: text });
  await statement('Primary key boleh bernilai NULL.').getByRole('radio', { name: 'Salah' }).click();
  await expect.poll(() => stored(app, 'q-3')).toEqual([['answer[0]', 'o-3a-false']]);
  await statement('Foreign key merujuk ke tabel lain.').getByRole('radio', { name: 'Benar' }).click();
  await expect.poll(() => stored(app, 'q-3')).toEqual([['answer[0]', 'o-3a-false'], ['answer[1]', 'o-3b-true']]);
  // The statement's image comes as a server path and loads from the API base.
  const image = statement('Foreign key merujuk ke tabel lain.').locator('img.answer-image');
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await app.screenshot('exam-answer-decision');
  await next(app);

  await expect(app.top().getByText('Bagian B: Menjodohkan dan Esai').first()).toBeVisible();
  await app.top().getByRole('button', { name: 'Mulai' }).click();

  // Pairs picked from the sheet; a pair already taken cannot be picked again.
  const sheet = app.page.getByRole('dialog', { name: 'Pilih Pasangan' });
  const pairFor = async (statementId: string, pair: string) => {
    await area(app).locator(`[data-statement="${statementId}"] .matching-answer`).click();
    await expect(sheet).toBeVisible();
    await sheet.locator('.pair-sheet-item', { hasText: pair }).click();
    await expect(sheet).toHaveCount(0);
  };
  await pairFor('m-1', 'Tidak ada grup berulang');
  await expect.poll(() => stored(app, 'q-4')).toEqual([['answer[0]', 'm-1']]);
  await pairFor('m-2', 'Tidak ada ketergantungan parsial');
  await area(app).locator('[data-statement="m-3"] .matching-answer').click();
  await expect(sheet.locator('.pair-sheet-item', { hasText: 'Tidak ada grup berulang' })).toBeDisabled();
  await expect(sheet.getByText('Sudah dipasangkan')).toHaveCount(2);
  await app.screenshot('exam-answer-pair-sheet');
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await expect(sheet).toHaveCount(0);
  // Android Back closes the sheet without a pick, and the exam stays.
  await area(app).locator('[data-statement="m-3"] .matching-answer').click();
  await expect(sheet).toBeVisible();
  await app.back();
  await expect(sheet).toHaveCount(0);
  await expect(area(app).locator('[data-statement="m-3"] .matching-answer')).toHaveText('Pilih Pasangan');
  await expect.poll(() => stored(app, 'q-4')).toEqual([['answer[0]', 'm-1'], ['answer[1]', 'm-2']]);
  await app.screenshot('exam-answer-matching');
  await next(app);

  // Free text: a change sends the whole text.
  const field = area(app).getByPlaceholder('Tulis jawaban Anda di sini...');
  await field.fill('Mengurangi redundansi');
  await expect.poll(() => stored(app, 'q-5')).toEqual([['answer', 'Mengurangi redundansi']]);
  const sent = app.requests({ method: 'POST', path: answerPath }).length;
  await area(app).getByRole('button', { name: 'Simpan Jawaban' }).click();
  await expect.poll(() => app.requests({ method: 'POST', path: answerPath }).length).toBe(sent + 1);
  await app.screenshot('exam-answer-essay');

  // Back on an answered question, the view starts from the stored answer.
  await app.top().getByRole('button', { name: 'Sebelum' }).click();
  await expect(area(app).locator('[data-statement="m-2"] .matching-pair-text')).toHaveText('Tidak ada ketergantungan parsial');
  await next(app);
  await expect(field).toHaveValue('Mengurangi redundansi');

  await next(app);
  await app.top().getByRole('button', { name: 'Selesai' }).click();
  await app.page.getByRole('dialog', { name: 'Selesai Ujian' }).getByRole('button', { name: 'Selesai' }).click();

  // The list reloads when the exam page closes: the exam now waits for its correction.
  await expect(app.top().getByText('Daftar Asesmen')).toBeVisible();
  const finished = app.top().getByRole('region', { name: 'Asesmen Selesai' });
  await expect(finished.locator('.exam-card', { hasText: 'Basis Data' }).getByText('Belum Dikoreksi')).toBeVisible();
  await app.screenshot('assessment-list-after-exam');
});

test('a choice the phone cannot store is taken back with the failure shown, and the next one goes through', async ({ app }) => {
  await openDatabaseExam(app);
  await app.top().getByRole('button', { name: 'Mulai' }).click();
  await app.top().getByRole('alertdialog', { name: 'Mode Ujian' }).getByRole('button', { name: 'Mengerti' }).click();

  await area(app).getByRole('radio', { name: 'INSERT' }).click();
  await expect.poll(() => stored(app, 'q-1')).toEqual([['answer', 'o-1b']]);

  // The phone's storage refuses the question's answer (a full disk, say).
  await app.page.evaluate(() => {
    const write = Storage.prototype.setItem;
    (window as unknown as { __restoreStorage: () => void }).__restoreStorage = () => void (Storage.prototype.setItem = write);
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.includes('exam_answer_exm-001_q-1')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      write.call(this, key, value);
    };
  });
  const sent = app.server.state.requests.filter((r) => r.method === 'POST' && r.path === answerPath).length;
  await area(app).getByRole('radio', { name: 'DELETE' }).click();
  await expect.poll(() => snacksSeen(app)).toContain('Jawaban gagal disimpan');
  await expect(area(app).getByRole('radio', { name: 'DELETE' })).toHaveAttribute('aria-checked', 'false');
  await expect(area(app).getByRole('radio', { name: 'INSERT' })).toHaveAttribute('aria-checked', 'true');
  await app.screenshot('exam-answer-not-stored');
  expect(app.server.state.requests.filter((r) => r.method === 'POST' && r.path === answerPath).length).toBe(sent);
  expect(stored(app, 'q-1')).toEqual([['answer', 'o-1b']]);

  await app.page.evaluate(() => (window as unknown as { __restoreStorage: () => void }).__restoreStorage());
  await area(app).getByRole('radio', { name: 'DELETE' }).click();
  await expect(area(app).getByRole('radio', { name: 'DELETE' })).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => stored(app, 'q-1')).toEqual([['answer', 'o-1d']]);
});

test('with the server slow, a tapped choice lights up and is kept on the phone at once, and the reply confirms it later', async ({ app }) => {
  await openList(app);
  await app.top().locator('.exam-card', { hasText: 'Basis Data' }).click();
  await passPinning(app);
  app.server.state.scenario.slowMs = 4000;

  await area(app).getByRole('radio', { name: 'INSERT' }).click();
  await expect(area(app).getByRole('radio', { name: 'INSERT' })).toHaveAttribute('aria-checked', 'true');
  await expect(area(app).getByRole('radio', { name: 'SELECT' })).toHaveAttribute('aria-checked', 'false');
  await shot(app, 'exam-answer-shown-before-reply');
  const kept = JSON.parse((await app.preferences())['exam_answer_exm-001_q-1'] ?? '{}') as { answer?: string; isSynced?: boolean };
  expect(kept).toMatchObject({ answer: 'o-1b', isSynced: false });
  // The request is on its way; the server has not taken it yet.
  await expect.poll(() => app.requests({ method: 'POST', path: answerPath }).length).toBe(1);
  expect(stored(app, 'q-1')).toBeUndefined();
  // The question list marks it as answered already, and the question shows it again on the way back.
  await nav(app, 'Lanjut').click();
  await expect(app.top().getByText('Soal 2', { exact: true })).toBeVisible();
  await nav(app, /Soal/).click();
  await expect(sheet(app).getByRole('button', { name: 'Soal 1, terjawab' })).toBeVisible();
  await sheet(app).getByRole('button', { name: 'Tutup' }).click();
  await nav(app, 'Sebelum').click();
  await expect(area(app).getByRole('radio', { name: 'INSERT' })).toHaveAttribute('aria-checked', 'true');

  await expect.poll(() => stored(app, 'q-1'), { timeout: 15_000 }).toEqual([['answer', 'o-1b']]);
  await snackShows(app, 'Jawaban tersimpan');
  await expect
    .poll(async () => JSON.parse((await app.preferences())['exam_answer_exm-001_q-1'] ?? '{}') as { isSynced?: boolean })
    .toMatchObject({ isSynced: true });
});
