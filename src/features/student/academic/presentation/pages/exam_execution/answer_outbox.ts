/**
 * The road of answers to the server. Every change of an answer is stored on the phone at once,
 * but each question has at most one request on its way: the server keeps whatever arrives last,
 * so two requests of one question racing each other (an essay sends one per keystroke) could
 * leave it with an older text. A change made while an earlier one is on its way waits; a newer
 * change replaces a waiting one, since each answer carries the whole answer of its question.
 *
 * Answers that did not get through stay stored as not accepted, and the outbox sends them again
 * by itself: as soon as the server answers another request of the page, on a back-off timer
 * while any is left, and whenever it is flushed (the page's opening, the finish).
 *
 * A plain module on purpose: the page hands it answers and reads its results, React state never
 * holds its queue.
 */
import type { ExamAnswerModel } from '../../../data/models/exam_models.ts';

/** The student's own change (`live`) or a re-send of a stored answer (quiet). */
export interface OutgoingAnswer {
  answer: ExamAnswerModel;
  live: boolean;
}

export interface AnswerOutboxOptions {
  /** Delivers one answer; true when the server accepted it. Never raises (it reports its own failures). */
  send: (outgoing: OutgoingAnswer) => Promise<boolean>;
  /** The stored answers that the server has not accepted yet. */
  unsent: () => Promise<ExamAnswerModel[]>;
  /** Wait before the first automatic re-send; it doubles after each round that left answers unsent. */
  firstRetryMs?: number;
  /** The longest wait between two automatic re-sends. */
  maxRetryMs?: number;
}

export const ANSWER_RETRY_FIRST_MS = 2000;
export const ANSWER_RETRY_MAX_MS = 30_000;

interface Slot {
  waiting: OutgoingAnswer | null;
  run: Promise<void>;
  /** Whether the last answer this slot sent was accepted. */
  accepted: boolean;
}

export class AnswerOutbox {
  private readonly slots = new Map<string, Slot>();
  private readonly firstRetryMs: number;
  private readonly maxRetryMs: number;
  private retryMs: number;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Some answer failed since the last round that left nothing unsent. */
  private behind = false;
  private flushing: Promise<number> | null = null;
  private stopped = false;

  constructor(private readonly options: AnswerOutboxOptions) {
    this.firstRetryMs = options.firstRetryMs ?? ANSWER_RETRY_FIRST_MS;
    this.maxRetryMs = options.maxRetryMs ?? ANSWER_RETRY_MAX_MS;
    this.retryMs = this.firstRetryMs;
  }

  /** Queues the student's change; resolves once it (or a newer one of its question) was sent, true when accepted. */
  post(answer: ExamAnswerModel): Promise<boolean> {
    return this.enqueue({ answer, live: true }, true);
  }

  /** Resolves when no answer is waiting or on its way. */
  async drain(): Promise<void> {
    while (this.slots.size > 0) await Promise.all([...this.slots.values()].map((slot) => slot.run));
  }

  /**
   * Sends every stored answer not yet accepted, after what is on its way, and resolves with how
   * many are still unsent. Flushes run one after another; each sees the outcome of the one before.
   */
  flush(): Promise<number> {
    const previous = this.flushing ?? Promise.resolve(0);
    const run = previous.then(
      () => this.flushOnce(),
      () => this.flushOnce(),
    );
    this.flushing = run;
    void run.finally(() => {
      if (this.flushing === run) this.flushing = null;
    });
    return run;
  }

  /** Another request of the page got an answer from the server: re-send now what is left. */
  serverAnswered(): void {
    if (this.stopped || !this.behind || this.flushing) return;
    void this.flush();
  }

  /** The page is shown (again): automatic re-sends may run. */
  start(): void {
    this.stopped = false;
  }

  /** The page has gone: no more automatic re-sends. What is on its way still ends. */
  stop(): void {
    this.stopped = true;
    this.cancelRetry();
  }

  private enqueue(outgoing: OutgoingAnswer, replaceWaiting: boolean): Promise<boolean> {
    const running = this.slots.get(outgoing.answer.question);
    if (running) {
      // A re-send of the stored answer adds nothing to a question already on its way: the slot
      // sends the newest change, and one that fails is picked up by the next round.
      if (replaceWaiting) running.waiting = outgoing;
      return running.run.then(() => running.accepted);
    }
    const slot: Slot = { waiting: outgoing, run: Promise.resolve(), accepted: false };
    this.slots.set(outgoing.answer.question, slot);
    slot.run = (async () => {
      try {
        while (slot.waiting) {
          const next = slot.waiting;
          slot.waiting = null;
          slot.accepted = await this.options.send(next).catch(() => false);
          if (slot.accepted) {
            if (next.live) this.serverAnswered();
          } else {
            this.fellBehind();
          }
        }
      } finally {
        this.slots.delete(outgoing.answer.question);
      }
    })();
    return slot.run.then(() => slot.accepted);
  }

  private async flushOnce(): Promise<number> {
    this.cancelRetry();
    await this.drain();
    let unsent = await this.unsentSafely();
    if (unsent === null) return this.afterRound(1);
    if (unsent.length === 0) return this.afterRound(0);
    await Promise.all(unsent.map((answer) => this.enqueue({ answer, live: false }, false)));
    await this.drain();
    unsent = await this.unsentSafely();
    return this.afterRound(unsent === null ? 1 : unsent.length);
  }

  private async unsentSafely(): Promise<ExamAnswerModel[] | null> {
    try {
      return await this.options.unsent();
    } catch {
      return null;
    }
  }

  private afterRound(left: number): number {
    if (left === 0) {
      this.behind = false;
      this.retryMs = this.firstRetryMs;
      this.cancelRetry();
    } else {
      this.behind = true;
      this.scheduleRetry();
    }
    return left;
  }

  private fellBehind(): void {
    this.behind = true;
    if (!this.flushing) this.scheduleRetry();
  }

  /** The next round after the current wait; each round scheduled waits twice as long, up to the bound. */
  private scheduleRetry(): void {
    if (this.stopped || this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.stopped) void this.flush();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, this.maxRetryMs);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
