/**
 * The school's order of questions and options: one pseudo-random generator seeded with the
 * school identifier, so that every phone of one school shows one exam in the same order, and the
 * same order each time it is opened. The hash and the generator depend on their input alone
 * (never on the process, the phone or the time), so they must never change once released.
 */
import type { ExamSectionModel } from '../../../data/models/exam_models.ts';

/** FNV-1a over the text's UTF-16 code units, as an unsigned 32-bit number. */
export function schoolSeed(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/** Mulberry32: a small generator whose sequence depends on its 32-bit seed alone. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number from 0 (inclusive) to 1 (exclusive). */
  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer from 0 to `bound` - 1. */
  nextInt(bound: number): number {
    return Math.floor(this.nextDouble() * bound);
  }
}

/** Fisher–Yates from the end, in place: for k from the length down to 2, swap k - 1 with a draw in 0..k-1. */
export function shuffleInPlace<T>(list: T[], random: SeededRandom): void {
  for (let k = list.length; k > 1; k--) {
    const j = random.nextInt(k);
    const last = list[k - 1];
    list[k - 1] = list[j];
    list[j] = last;
  }
}

/**
 * Brings the sections' questions and their options into the school's order, in place: first the
 * questions of every section (when asked), then the options of every question in its new order
 * (when asked). Sections, matching entries and labels keep the server's order.
 */
export function applySchoolOrder(
  sections: readonly ExamSectionModel[],
  schoolId: string,
  shuffle: { questions: boolean; options: boolean },
): void {
  const random = new SeededRandom(schoolSeed(schoolId));
  if (shuffle.questions) for (const section of sections) shuffleInPlace(section.question, random);
  if (shuffle.options) {
    for (const section of sections) {
      for (const question of section.question) {
        if (question.options && question.options.length > 0) shuffleInPlace(question.options, random);
      }
    }
  }
}
