/** Single-choice questions one after another: each shows its own texts and its own choice, however fast the student moves on. */
import { test, expect, type AppHandle } from './fixtures.ts';
import { nav, openList, passPinning, shot } from './exam_steps.ts';

/** Three single-choice questions whose options share their identifiers, as a server may send them. */
function threeChoices() {
  const words = ['Pertama', 'Kedua', 'Ketiga'];
  return {
    randomQuestion: false,
    examSections: [
      {
        _id: 'sec-c',
        title: 'Bagian A: Pilihan Ganda',
        question: words.map((word, q) => ({
          _id: `qc-${q + 1}`,
          type: 'multiple_choice',
          text: `<p>Soal ${word}</p>`,
          options: ['a', 'b', 'c'].map((id) => ({ _id: id, text: `<span>${word} ${id.toUpperCase()}</span>` })),
        })),
      },
    ],
  };
}

const chosen = (app: AppHandle) => app.top().locator('.exam-answer-area').getByRole('radio', { checked: true });
const badge = (app: AppHandle, n: number) => app.top().getByText(`Soal ${n}`, { exact: true });

test('moving on right after a tap, each single-choice question shows its own options and its own choice', async ({ app }) => {
  app.server.state.seed.exams.sections['exm-001'] = threeChoices();
  await openList(app);
  await app.top().locator('.exam-card', { hasText: 'Basis Data' }).click();
  await expect(app.top().getByRole('heading', { name: 'Bagian A: Pilihan Ganda' })).toBeVisible();
  await passPinning(app);

  // A tap and "Lanjut" at once: the choice stays with its own question.
  await app.top().getByRole('radio', { name: 'Pertama B' }).click();
  await nav(app, /Lanjut/).click();
  await expect(badge(app, 2)).toBeVisible();
  await expect(app.top().getByText('Soal Kedua')).toBeVisible();
  await expect(app.top().locator('.exam-answer-area').getByRole('radio')).toHaveText(['Kedua A', 'Kedua B', 'Kedua C']);
  await app.page.clock.runFor(500);
  await expect(chosen(app)).toHaveCount(0);
  await expect(app.top().locator('.answer-option-chosen')).toHaveCount(0);

  await app.top().getByRole('radio', { name: 'Kedua C' }).click();
  await expect(chosen(app)).toHaveText(['Kedua C']);
  await nav(app, /Lanjut/).click();
  await expect(badge(app, 3)).toBeVisible();
  await expect(chosen(app)).toHaveCount(0);

  await nav(app, /Sebelum/).click();
  await expect(badge(app, 2)).toBeVisible();
  await expect(chosen(app)).toHaveText(['Kedua C']);
  await nav(app, /Sebelum/).click();
  await expect(badge(app, 1)).toBeVisible();
  await expect(chosen(app)).toHaveText(['Pertama B']);
  await expect(app.top().locator('.answer-option-chosen')).toHaveText(['Pertama B']);
  await shot(app, 'exam-choice-kept');

  // Both answers reached the store and the server, each for its own question.
  await expect.poll(() => app.server.state.seed.exams.answers.filter((a) => a.exam === 'exm-001').map((a) => [a.question, a.fields.find(([k]) => k === 'answer')?.[1]])).toEqual([
    ['qc-1', 'b'],
    ['qc-2', 'c'],
  ]);
});
