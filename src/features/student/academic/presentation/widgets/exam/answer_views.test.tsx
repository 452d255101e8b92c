/** The answer views: which view a question gets, how each is seeded, and the answers each change sends. */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { setEnvForTest } from '../../../../../../core/config/env.ts';
import { currentSnackBar, hideSnackBar } from '../../../../../../core/widgets/snack_bar.tsx';
import { ExamAnswerModel, QuestionModel } from '../../../data/models/exam_models.ts';
import { AnswerArea, answerViewKey } from './answer_area.tsx';
import { processImageUrl } from './answer_image.tsx';

/**
 * beforeEach puts this address into the environment, and the image tests build their expected
 * addresses from it.
 */
const BASE = 'https://sekolah.test/api';

/**
 * The number of entries counts in the tests: complex choice without a limit takes four as its
 * limit.
 */
const options = [
  { _id: 'a', text: 'Alpha' },
  { _id: 'b', text: 'Beta' },
  { _id: 'c', text: 'Gamma' },
  { _id: 'd', text: 'Delta' },
];
/**
 * Three entries but only two statements: each entry offers its pair under its own identifier, so
 * "s1" names both the statement "1NF" and the pair "Atomik".
 */
const matching = [
  { _id: 's1', statement: '1NF', pair: 'Atomik' },
  { _id: 's2', statement: '2NF', pair: 'Tanpa parsial' },
  { _id: 'p3', pair: 'Tanpa transitif' },
];

/**
 * The fields of `json` are spread last, so a test can replace the identifier. Those that keep
 * "q-9" match the answers made by `mount` and `seeded`.
 */
function question(json: Record<string, unknown>): QuestionModel {
  return QuestionModel.fromJson({ _id: 'q-9', text: '<p>Soal</p>', ...json });
}

/**
 * Renders the area once and returns the list `onAnswer` fills, which keeps growing as the test
 * taps. `currentAnswer` is not renewed after a tap, so what shows afterwards comes from the view's
 * own state. Leaving `current` out gives a fresh answer in section "sec-2"; passing null keeps
 * null.
 */
function mount(json: Record<string, unknown>, current: ExamAnswerModel | null = new ExamAnswerModel('q-9', 'sec-2', String(json.type ?? ''))) {
  const sent: ExamAnswerModel[] = [];
  const q = question(json);
  render(
    <IonApp>
      <AnswerArea key={q.id} question={q} currentAnswer={current} onAnswer={(a) => sent.push(a)} />
    </IonApp>,
  );
  return sent;
}

const seeded = (type: string, fields: ConstructorParameters<typeof ExamAnswerModel>[3]) => new ExamAnswerModel('q-9', 'sec-2', type, fields);
/**
 * The name is read as a pattern and may match part of the accessible name, so a text with
 * characters special to regular expressions would need escaping.
 */
const option = (role: 'radio' | 'checkbox', name: string) => screen.getByRole(role, { name: new RegExp(name) });
/**
 * The texts come in the order of the page, not in the order chosen: a seed of "d", "a" is read
 * back as Alpha, Delta.
 */
const checked = (role: 'radio' | 'checkbox') => screen.queryAllByRole(role).filter((e) => e.getAttribute('aria-checked') === 'true').map((e) => e.textContent);

// The current snack bar is read through a global function, so one left by an earlier test would
// break the checks that expect none.
beforeEach(() => {
  setEnvForTest({ REACT_APP_API_URL: BASE });
  hideSnackBar();
});

describe('AnswerArea', () => {
  // Decision has eight radios because each of the four options is a statement with two sides.
  // Matching has two buttons because the third entry carries no statement.
  it.each([
    ['multiple_choice', () => expect(screen.getAllByRole('radio')).toHaveLength(4)],
    ['complex_multiple_choice', () => expect(screen.getAllByRole('checkbox')).toHaveLength(4)],
    ['decision', () => expect(screen.getAllByRole('radio')).toHaveLength(8)],
    ['essay', () => expect(screen.getByPlaceholderText('Tulis jawaban Anda di sini...')).toBeInTheDocument()],
    ['matching', () => expect(screen.getAllByRole('button', { name: 'Pilih Pasangan' })).toHaveLength(2)],
    ['matching_v1_patch_1', () => expect(screen.getAllByRole('button', { name: 'Pilih Pasangan' })).toHaveLength(2)],
  ])('"%s" gets its view', (type, check) => {
    // Both lists are given to each type, so the counts also show that a view reads its own list
    // and leaves the other alone.
    mount({ type, options, matchingOption: matching });
    check();
    expect(screen.queryByText(/belum didukung/)).toBeNull();
  });

  // Types are compared exactly, so "Essay" with a capital falls through to the notice just as an
  // unknown or empty type does.
  it.each(['Essay', 'short_answer', ''])('the type "%s" shows the notice and offers no way to answer', (type) => {
    mount({ type, options });
    expect(screen.getByText(`Tipe soal "${type}" belum didukung`)).toBeInTheDocument();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // An absent list and an empty one must end the same way. The matching rows also carry `options`
  // to show that these do not stand in for a missing `matchingOption`.
  it.each([
    ['multiple_choice', { options: [] }],
    ['multiple_choice', {}],
    ['complex_multiple_choice', { options: [] }],
    ['decision', {}],
    ['matching', { options, matchingOption: [] }],
    ['matching_v1_patch_1', { options }],
  ])('%s without its list (%o) shows "Tidak ada opsi jawaban"', (type, lists) => {
    mount({ type, ...lists });
    expect(screen.getByText('Tidak ada opsi jawaban')).toBeInTheDocument();
  });
});

describe('seeding from the current answer', () => {
  // Each row holds a name, the question's fields, the answer it is seeded from and the check on
  // what is then shown.
  it.each<[string, Record<string, unknown>, ExamAnswerModel, () => void]>([
    ['single choice', { type: 'multiple_choice', options }, seeded('multiple_choice', { answer: 'c' }), () => expect(checked('radio')).toEqual(['Gamma'])],
    [
      'complex choice',
      { type: 'complex_multiple_choice', options },
      seeded('complex_multiple_choice', { selectedOptionList: ['d', 'a'] }),
      () => expect(checked('checkbox')).toEqual(['Alpha', 'Delta']),
    ],
    [
      'true/false',
      { type: 'decision', options, decisionLabel: { trueLabel: 'Setuju', falseLabel: 'Tidak' } },
      seeded('decision', { decisionList: ['a-true', 'c-false'] }),
      () => {
        // The labels alone do not tell which statement they belong to, so the next check looks
        // inside the group named Gamma for the "c-false" judgement.
        expect(checked('radio')).toEqual(['Setuju', 'Tidak']);
        expect(within(screen.getByRole('radiogroup', { name: 'Gamma' })).getByRole('radio', { name: 'Tidak' })).toHaveAttribute('aria-checked', 'true');
      },
    ],
    [
      'matching',
      { type: 'matching', matchingOption: matching },
      seeded('matching', { matchPair: new Map([['s2', 'p3'], ['s1', 'gone']]) }),
      () => {
        // The button names the text of the chosen entry, so "s2" paired with "p3" reads "Tanpa
        // transitif".
        expect(screen.getByRole('button', { name: 'Pasangan: Tanpa transitif' })).toBeInTheDocument();
        // A pair naming no entry counts as unpaired.
        expect(screen.getAllByRole('button', { name: 'Pilih Pasangan' })).toHaveLength(1);
      },
    ],
    ['essay', { type: 'essay' }, seeded('essay', { answer: 'Normalisasi mengurangi redundansi.' }), () => expect(screen.getByRole('textbox')).toHaveValue('Normalisasi mengurangi redundansi.')],
    ['essay with a number', { type: 'essay' }, seeded('essay', { answer: 42 }), () => expect(screen.getByRole('textbox')).toHaveValue('42')],
  ])('%s', (_name, json, current, check) => {
    const sent = mount(json, current);
    check();
    // Showing a stored answer must not count as answering: a view that reported its seed on
    // mounting would send an answer nobody gave.
    expect(sent).toHaveLength(0);
  });

  it('without a current answer nothing is chosen and answers carry an empty section', () => {
    // Null has to be passed explicitly, since an omitted argument would bring in the default
    // answer with its section. `newAnswer` then falls back to an empty section.
    const sent = mount({ type: 'multiple_choice', options }, null);
    expect(checked('radio')).toEqual([]);
    fireEvent.click(option('radio', 'Beta'));
    expect(sent[0]).toMatchObject({ question: 'q-9', section: '', questionType: 'multiple_choice', answer: 'b' });
  });
});

describe('answers sent by each change', () => {
  it('single choice: each tap sends the option, a repeated one too', () => {
    // Only `Date` is replaced, so `answeredAt` can be compared to the millisecond while real
    // timers go on running for the view.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2026-05-04T03:00:00Z'));
    const sent = mount({ type: 'multiple_choice', options });
    fireEvent.click(option('radio', 'Beta'));
    fireEvent.click(option('radio', 'Beta'));
    fireEvent.click(option('radio', 'Delta'));
    expect(sent.map((a) => a.answer)).toEqual(['b', 'b', 'd']);
    expect(sent[0]).toMatchObject({ question: 'q-9', section: 'sec-2', questionType: 'multiple_choice', isSynced: false });
    expect(sent[0].answeredAt.getTime()).toBe(Date.parse('2026-05-04T03:00:00Z'));
    expect(checked('radio')).toEqual(['Delta']);
    vi.useRealTimers();
  });

  // The columns are the name, the question's fields, the seed, the taps in order, the selection
  // sent after each tap and the last snack bar message. There is one list per tap because a
  // refused tap sends the unchanged selection too.
  it.each<[string, Record<string, unknown>, ExamAnswerModel | null, string[], string[][], string | null]>([
    ['adds up to the limit, then refuses and sends the same again', { rightAnswer: 2 }, null, ['Alpha', 'Gamma', 'Delta'], [['a'], ['a', 'c'], ['a', 'c']], 'Maksimal 2 pilihan'],
    ['a tap on a chosen one removes it', { rightAnswer: 2 }, null, ['Alpha', 'Gamma', 'Alpha'], [['a'], ['a', 'c'], ['c']], null],
    ['without a limit the number of options is the limit', {}, null, ['Delta', 'Alpha', 'Beta', 'Gamma'], [['d'], ['d', 'a'], ['d', 'a', 'b'], ['d', 'a', 'b', 'c']], null],
    ['a limit of 0 refuses every choice', { rightAnswer: 0 }, null, ['Alpha', 'Beta'], [[], []], 'Maksimal 0 pilihan'],
    [
      'a seed over the limit can be reduced; a new one fits only below the limit',
      { rightAnswer: 2 },
      seeded('complex_multiple_choice', { selectedOptionList: ['a', 'b', 'c'] }),
      ['Delta', 'Beta', 'Delta', 'Alpha', 'Delta'],
      [['a', 'b', 'c'], ['a', 'c'], ['a', 'c'], ['c'], ['c', 'd']],
      'Maksimal 2 pilihan',
    ],
  ])('complex choice: %s', (_name, json, current, taps, lists, snack) => {
    // Null in the table means no seed of its own. It is turned into undefined so that `mount`
    // supplies its default answer rather than none at all.
    const sent = mount({ type: 'complex_multiple_choice', options, ...json }, current ?? undefined);
    if (json.rightAnswer !== undefined) expect(screen.getByText(`Pilih ${String(json.rightAnswer)} jawaban yang benar`)).toBeInTheDocument();
    for (const name of taps) fireEvent.click(option('checkbox', name));
    // In the row seeded with a, b, c and a limit of 2, Delta is refused, Beta is removed and
    // leaves a, c, Delta is refused again at two, Alpha is removed and leaves c, and only then
    // does Delta fit, giving c, d.
    expect(sent.map((a) => a.selectedOptionList)).toEqual(lists);
    expect(sent.every((a) => a.questionType === 'complex_multiple_choice')).toBe(true);
    // The message is read after the last tap, though the refusal may have come earlier: a later
    // tap that succeeds does not clear it.
    if (snack) expect(currentSnackBar()?.message).toBe(snack);
    else expect(currentSnackBar()).toBeNull();
  });

  it('complex choice: each answer holds a copy, not the view state', () => {
    const sent = mount({ type: 'complex_multiple_choice', options });
    fireEvent.click(option('checkbox', 'Alpha'));
    // Changes the list inside the answer already sent. If the view shared that list, the next tap
    // would send a, zzz, b.
    sent[0].selectedOptionList!.push('zzz');
    fireEvent.click(option('checkbox', 'Beta'));
    expect(sent[1].selectedOptionList).toEqual(['a', 'b']);
  });

  it('true/false: a judgement can be switched, never withdrawn; a repeat moves it to the end', () => {
    // Only the true side is given a label, so the false side has to show its default, "Salah".
    const sent = mount({ type: 'decision', options: options.slice(0, 2), decisionLabel: { trueLabel: 'Ya' } });
    expect(screen.getByText('Pilih Ya atau Salah untuk setiap pernyataan')).toBeInTheDocument();
    // Both statements offer the same two labels, so the side is looked up inside the group that
    // carries the statement's name.
    const side = (statement: string, label: string) => fireEvent.click(within(screen.getByRole('radiogroup', { name: statement })).getByRole('radio', { name: label }));
    side('Alpha', 'Ya');
    side('Beta', 'Salah');
    side('Alpha', 'Salah');
    side('Beta', 'Salah');
    // A judgement is taken out and appended again, even when unchanged. After a-true, b-false,
    // switching Alpha gives b-false, a-false, and repeating Beta's "Salah" gives a-false, b-false.
    expect(sent.map((a) => a.decisionList)).toEqual([['a-true'], ['a-true', 'b-false'], ['b-false', 'a-false'], ['a-false', 'b-false']]);
    expect(sent.every((a) => a.questionType === 'decision')).toBe(true);
  });

  it('true/false: an option id that starts another one does not take its judgement away', () => {
    // "o1-x-true" also begins with "o1-", so dropping the old judgement of "o1" by that prefix
    // would delete the one for "o1-x" as well.
    const sent = mount({ type: 'decision', options: [{ _id: 'o1', text: 'Satu' }, { _id: 'o1-x', text: 'Dua' }] });
    fireEvent.click(within(screen.getByRole('radiogroup', { name: 'Dua' })).getByRole('radio', { name: 'Benar' }));
    fireEvent.click(within(screen.getByRole('radiogroup', { name: 'Satu' })).getByRole('radio', { name: 'Salah' }));
    expect(sent.at(-1)?.decisionList).toEqual(['o1-x-true', 'o1-false']);
  });

  it('essay: every change sends the whole text, an emptied field sends "", the button sends again', () => {
    const sent = mount({ type: 'essay' });
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: 'B' } });
    fireEvent.change(field, { target: { value: 'Ba' } });
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.change(field, { target: { value: 'Basis data' } });
    fireEvent.click(screen.getByRole('button', { name: /Simpan Jawaban/ }));
    // Four changes and one press of the button make five answers. The emptied field has to arrive
    // as an empty text, so that clearing an essay is itself an answer.
    expect(sent.map((a) => a.answer)).toEqual(['B', 'Ba', '', 'Basis data', 'Basis data']);
    expect(sent.every((a) => a.questionType === 'essay' && a.section === 'sec-2')).toBe(true);
  });
});

describe('single choice drawn by a tap', () => {
  // Reads the class of the chosen card, whereas `checked` reads `aria-checked`. The two are
  // compared separately because a card could keep one after losing the other.
  const chosenCards = () => [...document.querySelectorAll('.answer-option-chosen')].map((e) => e.textContent);

  it('quick taps and redraws of the page in between settle on the last choice, on one card', async () => {
    // The question is built once and its key stays the same, so each redraw below updates the
    // mounted view instead of replacing it.
    const q = question({ type: 'multiple_choice', options });
    const sent: ExamAnswerModel[] = [];
    const view = (current: ExamAnswerModel) => (
      <IonApp>
        <AnswerArea key={q.id} question={q} currentAnswer={current} onAnswer={(a) => sent.push(a)} />
      </IonApp>
    );
    const { rerender } = render(view(seeded('multiple_choice', { answer: 'a' })));
    // Two taps with no wait between them, so the second arrives before anything the first left for
    // later has run.
    fireEvent.click(option('radio', 'Beta'));
    fireEvent.click(option('radio', 'Delta'));
    expect(checked('radio')).toEqual(['Delta']);
    expect(chosenCards()).toEqual(['Delta']);
    // The page redraws with the first of the two answers before the view has caught up.
    rerender(view(sent[0]));
    expect(checked('radio')).toEqual(['Delta']);
    // Real time passes here so that work put off by the taps can finish, and `act` applies the
    // resulting updates before the next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    rerender(view(sent[1]));
    expect(checked('radio')).toEqual(['Delta']);
    expect(chosenCards()).toEqual(['Delta']);
    // The redraws themselves add no answers: two taps, two entries.
    expect(sent.map((a) => a.answer)).toEqual(['b', 'd']);

    // A tap back on the seeded option is drawn like any other.
    fireEvent.click(option('radio', 'Alpha'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(checked('radio')).toEqual(['Alpha']);
    expect(chosenCards()).toEqual(['Alpha']);
  });
});

describe('single choice from one question to the next', () => {
  // Only the picture of "d" differs between the two questions, so anything remembered by option
  // identifier alone would carry over from one to the other.
  const q1 = question({ _id: 'q-1', type: 'multiple_choice', options: [...options.slice(0, 3), { _id: 'd', text: 'Delta', image: 'https://cdn.test/d1.png' }] });
  // The same option identifiers as the question before, as a server may send them.
  const q2 = question({ _id: 'q-2', type: 'multiple_choice', options: [...options.slice(0, 3), { _id: 'd', text: 'Delta', image: 'https://cdn.test/d2.png' }] });

  // Unlike `mount`, this uses `answerViewKey`, which gives both questions the key
  // "multiple_choice". The view therefore stays mounted across the change, which is the case under
  // test.
  function screenOf() {
    const sent: ExamAnswerModel[] = [];
    const view = (q: QuestionModel, current: ExamAnswerModel | null) => (
      <IonApp>
        <AnswerArea key={answerViewKey(q)} question={q} currentAnswer={current} onAnswer={(a) => sent.push(a)} />
      </IonApp>
    );
    return { sent, view };
  }

  it('the next question shows its own seed, even when a tap before it has not caught up yet', async () => {
    const { sent, view } = screenOf();
    const { rerender } = render(view(q1, new ExamAnswerModel('q-1', 'sec-2', 'multiple_choice', { answer: 'b' })));
    fireEvent.click(option('radio', 'Gamma'));
    // The question changes straight after the tap on Gamma, before any wait.
    rerender(view(q2, null));
    expect(checked('radio')).toEqual([]);
    // Checked once more after the wait, because a late update from the first question's tap could
    // still mark Gamma, an identifier the second question has too.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(checked('radio')).toEqual([]);
    expect(document.querySelectorAll('.answer-option-chosen')).toHaveLength(0);

    fireEvent.click(option('radio', 'Alpha'));
    // The tap after the change must go out under "q-2": a handler still holding the first question
    // would file it under "q-1".
    expect(sent.map((a) => [a.question, a.answer])).toEqual([
      ['q-1', 'c'],
      ['q-2', 'a'],
    ]);
    // Going back seeds the view from the answer "c" sent earlier, not from the "b" the first
    // question started with.
    rerender(view(q1, sent[0]));
    expect(checked('radio')).toEqual(['Gamma']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(checked('radio')).toEqual(['Gamma']);
  });

  it("an option's picture that failed to load does not stand for the next question's picture", () => {
    const { view } = screenOf();
    const { rerender } = render(view(q1, null));
    // The failure is state inside the image component. The card keys that component by its path,
    // so the next question's different path starts a new one without the failure.
    act(() => void fireEvent.error(document.querySelector('img.answer-image')!));
    expect(screen.getByText('Gagal memuat gambar')).toBeInTheDocument();
    rerender(view(q2, null));
    expect(screen.queryByText('Gagal memuat gambar')).toBeNull();
    expect(document.querySelector('img.answer-image')).toHaveAttribute('src', 'https://cdn.test/d2.png');
  });
});

describe('MatchingWidget and its pair sheet', () => {
  // Waits for the dialog to appear, since it need not be there directly after the click.
  const sheet = () => screen.findByRole('dialog', { name: 'Pilih Pasangan' });
  // Makes one pairing from start to end. The text is looked up inside the sheet because a card may
  // already show the same pair, and the final wait keeps the next call from finding the sheet that
  // is still closing.
  async function pair(statement: string, pairText: string) {
    const card = document.querySelector(`[data-statement="${statement}"]`) as HTMLElement;
    fireEvent.click(within(card).getByRole('button'));
    fireEvent.click(within(await sheet()).getByText(pairText).closest('button')!);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pilih Pasangan' })).toBeNull());
  }

  it.each(['matching', 'matching_v1_patch_1'])('%s: pairs go in the order made; re-pairing keeps the place and frees the old pair', async (type) => {
    const sent = mount({ type, matchingOption: matching });
    expect(screen.getByText('Pasangkan setiap pernyataan dengan pilihan yang sesuai')).toBeInTheDocument();
    // The entry without a statement is a pair only.
    expect(document.querySelectorAll('[data-statement]')).toHaveLength(2);
    await pair('s1', 'Tanpa transitif');
    await pair('s2', 'Atomik');
    await pair('s1', 'Tanpa parsial');
    // The maps are compared as lists of entries so that order counts. Setting a key that exists
    // keeps its place, so "s1" stays first when it moves from "p3" to "s2".
    expect(sent.map((a) => [...a.matchPair!.entries()])).toEqual([
      [['s1', 'p3']],
      [['s1', 'p3'], ['s2', 's1']],
      [['s1', 's2'], ['s2', 's1']],
    ]);
    // The answer carries the question's own type, so the two matching types stay distinct although
    // they share a view.
    expect(sent.every((a) => a.questionType === type)).toBe(true);
    expect(screen.getByRole('button', { name: 'Pasangan: Tanpa parsial' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Pasangan: Atomik' }));
    const list = await sheet();
    const item = (text: string) => within(list).getByText(text).closest('button')!;
    // "p3" became free when "s1" moved on to "s2". The pair held by the statement whose sheet is
    // open, Atomik, is disabled along with the one held by the other statement.
    expect(item('Tanpa transitif')).toBeEnabled();
    for (const used of ['Atomik', 'Tanpa parsial']) {
      expect(item(used)).toBeDisabled();
      expect(within(item(used)).getByText('Sudah dipasangkan')).toBeInTheDocument();
    }
  });

  it('closing the sheet without a pick changes nothing and sends nothing', async () => {
    const sent = mount({ type: 'matching', matchingOption: matching });
    fireEvent.click(screen.getAllByRole('button', { name: 'Pilih Pasangan' })[0]);
    fireEvent.click(within(await sheet()).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pilih Pasangan' })).toBeNull());
    expect(sent).toHaveLength(0);
    expect(screen.getAllByRole('button', { name: 'Pilih Pasangan' })).toHaveLength(2);
  });

  it('an entry with neither pair text nor image is an empty element that can still be picked', async () => {
    const sent = mount({ type: 'matching', matchingOption: [{ _id: 's1', statement: 'Kunci' }, { _id: 'blank' }] });
    fireEvent.click(screen.getByRole('button', { name: 'Pilih Pasangan' }));
    // The blank entry has no text to search for, so it is taken by position: items follow the
    // order of the entries, and the second one is "blank".
    const items = (await sheet()).querySelectorAll('.pair-sheet-item');
    fireEvent.click(items[1]);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect([...sent[0].matchPair!.entries()]).toEqual([['s1', 'blank']]);
  });
});

describe('option images', () => {
  it.each([
    ['img/a.png', `${BASE}/img/a.png`],
    ['/img/a.png', `${BASE}/img/a.png`],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['__ASSET_PATH__/img/a.png?v=__ASSET_PATH__', `${BASE}/img/a.png?v=${BASE}`],
  ])('%s is loaded from %s', (path, address) => {
    // The base is passed in, so these rows do not depend on the environment. In the last row the
    // placeholder occurs twice, and both places are replaced, the one in the query included.
    expect(processImageUrl(path, BASE)).toBe(address);
  });

  it.each([
    ['multiple_choice', { options: [{ _id: 'a', image: 'uploads/exam/a.svg' }] }],
    ['complex_multiple_choice', { options: [{ _id: 'a', image: '/uploads/exam/a.svg' }] }],
    ['decision', { options: [{ _id: 'a', image: '/uploads/exam/a.svg' }] }],
    ['matching', { matchingOption: [{ _id: 'a', statementImage: '/uploads/exam/a.svg' }] }],
  ])('%s loads a server path from the API base', (type, lists) => {
    // Here the base comes from the environment set in beforeEach, which shows that each view sends
    // its pictures through the same address rule.
    mount({ type, ...lists });
    expect(document.querySelector('img.answer-image')).toHaveAttribute('src', `${BASE}/uploads/exam/a.svg`);
  });

  it('an image that cannot be loaded is replaced by "Gagal memuat gambar"', () => {
    mount({ type: 'multiple_choice', options: [{ _id: 'a', text: 'Gambar', image: 'https://cdn.test/missing.png' }] });
    // The error is fired by hand, so the outcome does not depend on the network.
    act(() => void fireEvent.error(document.querySelector('img.answer-image')!));
    expect(screen.getByText('Gagal memuat gambar')).toBeInTheDocument();
    expect(document.querySelector('img.answer-image')).toBeNull();
  });
});
