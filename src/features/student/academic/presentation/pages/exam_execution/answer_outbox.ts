/**
 * The road of answers to the server. Every change of an answer is stored on the phone at once,
 * but each question has at most one request on its way: the server keeps whatever arrives last,
 * so two requests of one question racing each other (an essay sends one per keystroke) could
 * leave it with an older text. A change made while an earlier one is on its way waits; a newer
 * change replaces a waiting one, since each answer carries the whole answer of its question.
 */
import type { ExamAnswerModel } from '../../../data/models/exam_models.ts';

interface Slot {
  waiting: ExamAnswerModel | null;
  run: Promise<void>;
}

export class AnswerOutbox {
  private readonly slots = new Map<string, Slot>();

  /** `send` delivers one answer and never raises (it reports its own failures). */
  constructor(private readonly send: (answer: ExamAnswerModel) => Promise<void>) {}

  /** Queues the answer; resolves once it was sent or replaced by a newer one of its question. */
  post(answer: ExamAnswerModel): Promise<void> {
    const running = this.slots.get(answer.question);
    if (running) {
      running.waiting = answer;
      return running.run;
    }
    const slot: Slot = { waiting: answer, run: Promise.resolve() };
    this.slots.set(answer.question, slot);
    slot.run = (async () => {
      try {
        while (slot.waiting) {
          const next = slot.waiting;
          slot.waiting = null;
          await this.send(next).catch(() => undefined);
        }
      } finally {
        this.slots.delete(answer.question);
      }
    })();
    return slot.run;
  }

  /** Resolves when no answer is waiting or on its way. */
  async drain(): Promise<void> {
    while (this.slots.size > 0) await Promise.all([...this.slots.values()].map((slot) => slot.run));
  }
}
