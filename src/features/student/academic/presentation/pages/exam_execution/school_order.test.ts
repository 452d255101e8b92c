/*
 * Checks that a school identifier alone fixes the order of questions and options. Raw section JSON
 * is turned into models, applySchoolOrder reorders them in place, and the tests compare the
 * resulting ids. Fixed numbers pin the hash and the generator, while the other cases cover which
 * draws go to which list and what stays in the server's order. Because one generator serves all
 * the lists in turn, a single extra draw would shift everything after it.
 */
import { describe, expect, it } from 'vitest';
import { ExamSectionModel } from '../../../data/models/exam_models.ts';
import { applySchoolOrder, schoolSeed, SeededRandom, shuffleInPlace } from './school_order.ts';

/**
 * Ids carry their question, so options(2, 'q1') gives q1-o1 and q1-o2 and a mix-up between
 * questions would show.
 */
const options = (n: number, q: string) => Array.from({ length: n }, (_, i) => ({ _id: `${q}-o${i + 1}`, text: `${i + 1}` }));
const sectionsJson = (withOptions: (q: string) => unknown = (q) => options(4, q)) => [
  {
    _id: 's-1',
    question: ['q1', 'q2', 'q3', 'q4', 'q5'].map((q) => ({
      _id: q,
      options: withOptions(q),
      matchingOption: [{ _id: `${q}-m1` }, { _id: `${q}-m2` }, { _id: `${q}-m3` }],
    })),
  },
  { _id: 's-2', question: ['q6', 'q7', 'q8'].map((q) => ({ _id: q, options: withOptions(q) })) },
];
/**
 * The default JSON is built anew for each call, so the in-place shuffle of one call cannot leak
 * into the next.
 */
const ordered = (school: string, flags: { questions: boolean; options: boolean }, json = sectionsJson()) => {
  const sections = json.map((s) => ExamSectionModel.fromJson(s));
  applySchoolOrder(sections, school, flags);
  return sections;
};
const questionIds = (sections: ExamSectionModel[]) => sections.map((s) => s.question.map((q) => q.id));
const optionIds = (sections: ExamSectionModel[]) => sections.flatMap((s) => s.question.map((q) => (q.options ?? []).map((o) => o.id)));

describe('the school order', () => {
  it('is a fixed function of the school: known values guard against a change of hash or generator', () => {
    expect(schoolSeed('')).toBe(0x811c9dc5);
    expect(schoolSeed('sch-smk-nusantara-01')).toBe(3527478349);
    const random = new SeededRandom(schoolSeed('sch-smk-nusantara-01'));
    expect(Array.from({ length: 5 }, () => random.nextInt(1000))).toEqual([709, 465, 399, 386, 874]);
    // The draws above explain this order. For five questions they give 0.709 × 5 → 3, 0.465 × 4 →
    // 1, 0.399 × 3 → 1 and 0.386 × 2 → 0, which turns q1 to q5 into q3, q1, q5, q2, q4. The second
    // section goes on with the same generator: 0.874 × 3 → 2 leaves q8 last.
    expect(questionIds(ordered('sch-smk-nusantara-01', { questions: true, options: false }))).toMatchInlineSnapshot(`
      [
        [
          "q3",
          "q1",
          "q5",
          "q2",
          "q4",
        ],
        [
          "q6",
          "q7",
          "q8",
        ],
      ]
    `);
  });

  it('gives every phone of one school the same order, and another school another', () => {
    const flags = { questions: true, options: true };
    const a = ordered('sch-a', flags);
    expect(questionIds(ordered('sch-a', flags))).toEqual(questionIds(a));
    expect(optionIds(ordered('sch-a', flags))).toEqual(optionIds(a));
    expect(questionIds(ordered('sch-b', flags))).not.toEqual(questionIds(a));
  });

  it('shuffles options with the draws that follow the question shuffles', () => {
    const both = ordered('sch-a', { questions: true, options: true });
    const onlyOptions = ordered('sch-a', { questions: false, options: true });
    // Keyed by question id, so a mere change in the order of the questions does not count as a
    // difference.
    const byQuestion = (sections: ExamSectionModel[]) =>
      Object.fromEntries(sections.flatMap((s) => s.question.map((q) => [q.id, q.options!.map((o) => o.id).join()])));
    // The question shuffles use 4 + 2 = 6 draws, so with both flags the options start at the
    // seventh draw instead of the first.
    expect(byQuestion(both)).not.toEqual(byQuestion(onlyOptions));
  });

  it('keeps sections, matching entries and, without the flags, everything in the server order', () => {
    const sections = ordered('sch-a', { questions: true, options: true });
    expect(sections.map((s) => s.id)).toEqual(['s-1', 's-2']);
    // The expected ids are built from each question's own id, which makes the check hold in the
    // shuffled order.
    for (const q of sections[0].question) expect(q.matchingOption!.map((m) => m.id)).toEqual([`${q.id}-m1`, `${q.id}-m2`, `${q.id}-m3`]);
    const untouched = ordered('sch-a', { questions: false, options: false });
    expect(questionIds(untouched)).toEqual([['q1', 'q2', 'q3', 'q4', 'q5'], ['q6', 'q7', 'q8']]);
    expect(optionIds(untouched)[0]).toEqual(['q1-o1', 'q1-o2', 'q1-o3', 'q1-o4']);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
    ['a single option', [{ _id: 'only' }]],
  ])('draws nothing for options that are %s, so later questions keep their order', (_, value) => {
    // Here q1 has an empty list and so takes no draw; it is the yardstick for the other values.
    const plain = ordered('sch-a', { questions: false, options: true }, sectionsJson((q) => (q === 'q1' ? [] : options(4, q))));
    const odd = ordered('sch-a', { questions: false, options: true }, sectionsJson((q) => (q === 'q1' ? value : options(4, q))));
    // q1 itself is left out, since its options differ by design. Had its value used a draw, the
    // options from q2 on would come out differently.
    expect(optionIds(odd).slice(1)).toEqual(optionIds(plain).slice(1));
  });

  it('runs Fisher–Yates from the end, one draw per position', () => {
    const draws: number[] = [];
    // Records the bound it is asked for and answers 0, so each step swaps with the first element.
    const fake = { nextInt: (k: number) => (draws.push(k), 0) } as unknown as SeededRandom;
    const list = ['a', 'b', 'c', 'd'];
    shuffleInPlace(list, fake);
    expect(draws).toEqual([4, 3, 2]);
    // k=4 swaps 3<->0: d b c a; k=3 swaps 2<->0: c b d a; k=2 swaps 1<->0: b c d a
    expect(list).toEqual(['b', 'c', 'd', 'a']);
  });
});
