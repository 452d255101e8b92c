/** What the answer views share: reading their seed from the current answer and building a new answer. */
import { ExamAnswerModel, type ExamAnswerFields, type QuestionModel } from '../../../data/models/exam_models.ts';

export interface AnswerViewProps {
  question: QuestionModel;
  /** The question's stored answer, or a fresh one carrying the current section. */
  currentAnswer: ExamAnswerModel | null;
  /** Called with each new answer; not awaited. */
  onAnswer: (answer: ExamAnswerModel) => void;
}

/** The answer's `answer` as a text; undefined when it holds nothing. */
export function answerText(answer: ExamAnswerModel | null): string | undefined {
  const value = answer?.answer;
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A new, unconfirmed answer of the question, made now, in the current answer's section. */
export function newAnswer(props: AnswerViewProps, questionType: string, fields: ExamAnswerFields): ExamAnswerModel {
  return new ExamAnswerModel(props.question.id, props.currentAnswer?.section ?? '', questionType, {
    ...fields,
    isSynced: false,
    answeredAt: new Date(),
  });
}

export function NoOptions() {
  return <div className="answer-no-options">Tidak ada opsi jawaban</div>;
}

export function AnswerInfo({ text }: { text: string }) {
  return (
    <p className="answer-info" role="note">
      {text}
    </p>
  );
}
