/**
 * The answer area under the current question: the view that fits the question's type, seeded
 * from the current answer; every change goes to `onAnswer` as a new `ExamAnswerModel` (not awaited).
 * The exam page renders it with the key `answerViewKey` gives, so another question gets a fresh
 * view, except that single choice keeps its cards from one question to the next.
 */
import type { ExamAnswerModel, QuestionModel } from '../../../data/models/exam_models.ts';
import { ComplexMultipleChoiceWidget } from './complex_multiple_choice_widget.tsx';
import { DecisionWidget } from './decision_widget.tsx';
import { EssayWidget } from './essay_widget.tsx';
import { MatchingWidget } from './matching_widget.tsx';
import { MultipleChoiceWidget } from './multiple_choice_widget.tsx';
import './answer_views.css';

export interface AnswerAreaProps {
  question: QuestionModel;
  /** The question's stored answer, or a fresh one carrying the current section. */
  currentAnswer: ExamAnswerModel | null;
  onAnswer: (answer: ExamAnswerModel) => void;
}

/** The key of a question's answer view: one per question, one for all single-choice questions. */
export function answerViewKey(question: QuestionModel): string {
  return question.type === 'multiple_choice' ? 'multiple_choice' : 'question:' + question.id;
}

export function AnswerArea(props: AnswerAreaProps) {
  switch (props.question.type) {
    case 'multiple_choice':
      return <MultipleChoiceWidget {...props} />;
    case 'complex_multiple_choice':
      return <ComplexMultipleChoiceWidget {...props} />;
    case 'essay':
      return <EssayWidget {...props} />;
    case 'decision':
      return <DecisionWidget {...props} />;
    case 'matching':
    case 'matching_v1_patch_1':
      return <MatchingWidget {...props} />;
    default:
      return <div className="answer-unsupported">{`Tipe soal "${props.question.type}" belum didukung`}</div>;
  }
}
