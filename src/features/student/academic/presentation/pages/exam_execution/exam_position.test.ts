/*
 * Checks the pure position functions on small runs built from JSON, with no page or server. The
 * shared run has an empty section in the middle, because that is where the question index stops
 * matching a real question: it is 0 when entered forwards and -1 when entered backwards. The last
 * group covers the countdown's text.
 */
import { describe, expect, it } from 'vitest';
import { ExamSectionModel } from '../../../data/models/exam_models.ts';
import { canGoNext, formatDuration, nextPosition, previousPosition, questionAt, type ExamPosition } from './exam_position.ts';

const section = (id: string, count: number) =>
  ExamSectionModel.fromJson({ _id: id, question: Array.from({ length: count }, (_, i) => ({ _id: `${id}-q${i}` })) });
/** Two questions, then a section without questions, then one question. */
const sections = [section('a', 2), section('empty', 0), section('c', 1)];
const at = (s: number, q: number | null): ExamPosition => ({ section: s, question: q });

describe('moving through a run', () => {
  it('walks forward through intros and questions, an empty section included, and stops at the end', () => {
    const walk: ExamPosition[] = [at(0, null)];
    // Six moves reach the last question and the seventh must stay there, hence the repeated final
    // position.
    for (let i = 0; i < 7; i++) walk.push(nextPosition(sections, walk[walk.length - 1]));
    expect(walk).toEqual([at(0, null), at(0, 0), at(0, 1), at(1, null), at(1, 0), at(2, null), at(2, 0), at(2, 0)]);
    expect(questionAt(sections, at(1, 0))).toBeNull();
  });

  // Going back lands on the question count minus one, so a section with 0 questions gives -1. That
  // finds no question, and one more step back leads to the intro.
  it('walks back into the previous section\'s last question, and out of an empty section to its intro', () => {
    expect(previousPosition(sections, at(2, null))).toEqual(at(1, -1));
    expect(questionAt(sections, at(1, -1))).toBeNull();
    expect(previousPosition(sections, at(1, -1))).toEqual(at(1, null));
    expect(previousPosition(sections, at(1, null))).toEqual(at(0, 1));
    expect(previousPosition(sections, at(0, 1))).toEqual(at(0, 0));
    expect(previousPosition(sections, at(0, 0))).toEqual(at(0, null));
    expect(previousPosition(sections, at(0, null))).toEqual(at(0, null));
  });

  it.each([
    [at(0, null), true],
    [at(0, 1), true],
    [at(1, 0), true],
    [at(2, null), true],
    [at(2, 0), false],
  ])('can go on from %o: %s', (position, expected) => {
    expect(canGoNext(sections, position)).toBe(expected);
  });

  // With a count of 0 the test is `index < -1`, which is false for both 0 and -1, so either way of
  // entering the section ends the run.
  it('offers "Selesai" at once in a last section without questions', () => {
    const last = [section('a', 1), section('empty', 0)];
    expect(canGoNext(last, at(1, 0))).toBe(false);
    expect(canGoNext(last, at(1, -1))).toBe(false);
  });

  it.each([
    [at(5, 0)],
    [at(-1, 0)],
    [at(0, -1)],
    [at(0, 2)],
  ])('finds no question at %o', (position) => {
    expect(questionAt(sections, position)).toBeNull();
  });
});

// Part seconds are cut, not rounded, so 999 ms still reads zero. Hours do not roll over into days.
describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [(59 * 60 + 5) * 1000, '59:05'],
    [(3600 + 2 * 60 + 3) * 1000, '01:02:03'],
    [125 * 3600_000, '125:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
