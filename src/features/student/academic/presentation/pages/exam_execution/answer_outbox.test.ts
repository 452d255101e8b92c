/*
 * Checks the order in which answers leave the outbox and how failed ones are sent again. Two fakes
 * drive it: a sender whose requests stay open until the test settles them, for questions of order,
 * and a small store with a server that can be down, for the re-sends. Timer tests run on a paused
 * clock that they advance by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExamAnswerModel } from '../../../data/models/exam_models.ts';
import { AnswerOutbox, type OutgoingAnswer } from './answer_outbox.ts';

const essay = (question: string, text: string) => new ExamAnswerModel(question, 'sec-1', 'essay', { answer: text });
const label = (a: ExamAnswerModel) => `${a.question}:${String(a.answer)}`;

/** A sender whose requests end only when the test says so. */
function heldSender() {
  // Filled when a request starts, not when it ends, so it shows what has left the outbox while
  // requests are still held.
  const sent: string[] = [];
  const pending: (() => void)[] = [];
  const send = ({ answer }: OutgoingAnswer) =>
    new Promise<boolean>((resolve) => {
      sent.push(label(answer));
      pending.push(() => resolve(true));
    });
  const settle = async () => {
    // Ends the oldest open request; with none open it does nothing.
    pending.shift()?.();
    // Waits for a real timer task, which lets the outbox finish its promise steps and start the
    // next send. Under a paused clock this would not return.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { sent, send, settle, pending };
}

/**
 * A phone store and a server that can be down: an answer posted is stored as unsent, an
 * accepted one is marked, as the exam page does through its answer cache.
 */
function storeAndServer() {
  // Keyed by question, so a newer change replaces the stored one and starts again as not accepted.
  const stored = new Map<string, { answer: ExamAnswerModel; accepted: boolean }>();
  const server = { down: true, received: [] as string[], live: [] as boolean[] };
  const outbox = new AnswerOutbox({
    firstRetryMs: 1000,
    maxRetryMs: 4000,
    send: async ({ answer, live }) => {
      await Promise.resolve();
      if (server.down) return false;
      server.received.push(label(answer));
      server.live.push(live);
      const entry = stored.get(answer.question);
      // Compares the object itself: when an older answer is accepted after a newer one was stored,
      // the newer one must stay unsent.
      if (entry && entry.answer === answer) entry.accepted = true;
      return true;
    },
    unsent: async () => [...stored.values()].filter((e) => !e.accepted).map((e) => e.answer),
  });
  const change = (answer: ExamAnswerModel) => {
    // Stored before it is posted, so an answer whose send fails is already there for the next
    // round to find.
    stored.set(answer.question, { answer, accepted: false });
    return outbox.post(answer);
  };
  return { outbox, server, change, stored };
}

afterEach(() => vi.useRealTimers());

describe('AnswerOutbox order', () => {
  it('keeps one request per question on its way and sends the newest waiting change after it', async () => {
    const { sent, send, settle } = heldSender();
    const outbox = new AnswerOutbox({ send, unsent: async () => [] });
    void outbox.post(essay('q-1', 'M'));
    void outbox.post(essay('q-1', 'Me'));
    void outbox.post(essay('q-1', 'Men'));
    // The first send starts inside `post`, without a wait; the two later changes find the question
    // busy.
    expect(sent).toEqual(['q-1:M']);
    await settle();
    // "Me" was replaced while it waited: the server never needs it.
    expect(sent).toEqual(['q-1:M', 'q-1:Men']);
    // Ends the request for "Men" and shows that nothing else was waiting.
    await settle();
    expect(sent).toEqual(['q-1:M', 'q-1:Men']);
  });

  it('lets different questions travel side by side', async () => {
    const { sent, send } = heldSender();
    const outbox = new AnswerOutbox({ send, unsent: async () => [] });
    void outbox.post(essay('q-1', 'a'));
    void outbox.post(essay('q-2', 'b'));
    expect(sent).toEqual(['q-1:a', 'q-2:b']);
  });
});

describe('AnswerOutbox re-sends', () => {
  it('sends a failed answer again on a back-off that doubles up to its bound, until the server takes it', async () => {
    vi.useFakeTimers();
    const { server, change } = storeAndServer();
    const attempts: number[] = [];
    await change(essay('q-1', 'a'));
    expect(server.received).toEqual([]);
    // Rounds at 1 s, then 2 s, 4 s, 4 s (bounded) later.
    for (const wait of [1000, 2000, 4000, 4000]) {
      // Stops one millisecond short of each round, so a round that came early would show up in
      // `attempts`.
      await vi.advanceTimersByTimeAsync(wait - 1);
      attempts.push(server.received.length);
      // The server comes back just before the fourth round, which is therefore the one that
      // delivers.
      server.down = attempts.length === 4 ? false : true;
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(attempts).toEqual([0, 0, 0, 0]);
    expect(server.received).toEqual(['q-1:a']);
    // The answer arrives as a re-send, so it is marked quiet and not as the student's own change.
    expect(server.live).toEqual([false]);
    // Nothing is left: no further rounds.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.received).toEqual(['q-1:a']);
  });

  it('sends what failed at once when the server accepts a later change', async () => {
    const { outbox, server, change } = storeAndServer();
    expect(await change(essay('q-1', 'a'))).toBe(false);
    server.down = false;
    expect(await change(essay('q-2', 'b'))).toBe(true);
    // The accepted q-2 starts a flush that nobody awaits, so the test polls until q-1 has
    // followed.
    await vi.waitFor(() => expect(server.received).toEqual(['q-2:b', 'q-1:a']));
    expect(await outbox.flush()).toBe(0);
  });

  it('a flush sends every unsent answer and tells how many are still left', async () => {
    const { outbox, server, change } = storeAndServer();
    await change(essay('q-1', 'a'));
    await change(essay('q-2', 'b'));
    expect(await outbox.flush()).toBe(2);
    server.down = false;
    expect(await outbox.flush()).toBe(0);
    // Sorted because a flush sends different questions side by side and promises no order between
    // them.
    expect(server.received.sort()).toEqual(['q-1:a', 'q-2:b']);
    outbox.stop();
  });

  it('a flush waits for a change on its way and never sends an older stored answer over it', async () => {
    const { sent, send, settle } = heldSender();
    const older = essay('q-1', 'old');
    const outbox = new AnswerOutbox({ send, unsent: async () => (sent.includes('q-1:new') ? [] : [older]) });
    void outbox.post(essay('q-1', 'new'));
    const flushed = outbox.flush();
    // The flush first waits for the open request, so it can end only after this.
    await settle();
    expect(await flushed).toBe(0);
    expect(sent).toEqual(['q-1:new']);
  });

  it('stops its automatic rounds once the page has gone', async () => {
    vi.useFakeTimers();
    const { outbox, server, change } = storeAndServer();
    await change(essay('q-1', 'a'));
    outbox.stop();
    // The server is up again, so a round that still ran would deliver the answer and fail the
    // test.
    server.down = false;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.received).toEqual([]);
  });
});
