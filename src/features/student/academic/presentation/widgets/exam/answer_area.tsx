/**
 * The answer area under the current question: the view that fits the question's type, seeded
 * from the current answer; every change goes to `onAnswer` as a new `ExamAnswerModel` (not awaited).
 * The exam page renders it with `key={question.id}`, so another question always gets a fresh view.
 *
 * The exam page's colours are available as CSS variables: --exam-purple, --exam-purple-light,
 * --exam-teal.
 */
import { ExamAnswerModel, QuestionTypes, type QuestionModel } from '../../../data/models/exam_models.ts';

export interface AnswerAreaProps {
  question: QuestionModel;
  /** The question's stored answer, or a fresh one carrying the current section. */
  currentAnswer: ExamAnswerModel | null;
  onAnswer: (answer: ExamAnswerModel) => void;
}

/** A plain first form of the views: single choice and free text; other types show the notice. */
export function AnswerArea({ question, currentAnswer, onAnswer }: AnswerAreaProps) {
  const section = currentAnswer?.section ?? '';
  if (question.type === QuestionTypes.multipleChoice) {
    const chosen = typeof currentAnswer?.answer === 'string' ? currentAnswer.answer : undefined;
    return (
      <div className="exam-answer-options" role="radiogroup" aria-label="Pilihan jawaban">
        {(question.options ?? []).map((option) => (
          <button
            key={option.id}
            type="button"
            role="radio"
            aria-checked={chosen === option.id}
            className="exam-answer-option"
            onClick={() => onAnswer(new ExamAnswerModel(question.id, section, question.type, { answer: option.id }))}
          >
            {option.text ?? ''}
          </button>
        ))}
      </div>
    );
  }
  if (question.type === QuestionTypes.essay) {
    return (
      <textarea
        className="exam-answer-essay"
        aria-label="Jawaban"
        defaultValue={typeof currentAnswer?.answer === 'string' ? currentAnswer.answer : ''}
        onChange={(e) => onAnswer(new ExamAnswerModel(question.id, section, question.type, { answer: e.target.value }))}
      />
    );
  }
  return <div className="exam-answer-unsupported">Tipe soal &quot;{question.type}&quot; belum didukung</div>;
}
