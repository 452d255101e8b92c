import { describe, expect, it } from 'vitest';
import { ExamAnswerModel } from '../../../data/models/exam_models.ts';
import { AnswerOutbox } from './answer_outbox.ts';

const essay = (question: string, text: string) =>
  new ExamAnswerModel(question, 'sec-1', 'essay', { answer: text });

/** A sender whose requests end only when the test says so. */
function heldSender() {
  const sent: string[] = [];
  const pending: (() => void)[] = [];
  const send = (answer: ExamAnswerModel) =>
    new Promise<void>((resolve) => {
      sent.push(`${answer.question}:${String(answer.answer)}`);
      pending.push(resolve);
    });
  const settle = async () => {
    pending.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { sent, send, settle, pending };
}

describe('AnswerOutbox', () => {
  it('keeps one request per question on its way and sends the newest waiting change after it', async () => {
    const { sent, send, settle } = heldSender();
    const outbox = new AnswerOutbox(send);
    void outbox.post(essay('q-1', 'M'));
    void outbox.post(essay('q-1', 'Me'));
    void outbox.post(essay('q-1', 'Men'));
    expect(sent).toEqual(['q-1:M']);
    await settle();
    // "Me" was replaced while it waited: the server never needs it.
    expect(sent).toEqual(['q-1:M', 'q-1:Men']);
    await settle();
    expect(sent).toEqual(['q-1:M', 'q-1:Men']);
  });

  it('lets different questions travel side by side', async () => {
    const { sent, send } = heldSender();
    const outbox = new AnswerOutbox(send);
    void outbox.post(essay('q-1', 'a'));
    void outbox.post(essay('q-2', 'b'));
    expect(sent).toEqual(['q-1:a', 'q-2:b']);
  });

  it('goes on after a failed send and drains only when nothing is left', async () => {
    const sent: string[] = [];
    let first = true;
    const outbox = new AnswerOutbox(async (answer) => {
      sent.push(String(answer.answer));
      await new Promise((r) => setTimeout(r, 5));
      if (first) {
        first = false;
        throw new Error('offline');
      }
    });
    void outbox.post(essay('q-1', 'x'));
    void outbox.post(essay('q-1', 'xy'));
    await outbox.drain();
    expect(sent).toEqual(['x', 'xy']);
    // A question that was drained starts a new request at once.
    void outbox.post(essay('q-1', 'xyz'));
    await outbox.drain();
    expect(sent).toEqual(['x', 'xy', 'xyz']);
  });
});
