/** One option to pick: a radio card per option; a tap chooses it (again) and sends the answer. */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { afterPaint } from '../../../../../../core/utils/after_paint.ts';
import { HtmlContentWidget, plainTextOf } from '../../../../../../core/widgets/html_content_widget.tsx';
import type { QuestionOption } from '../../../data/models/exam_models.ts';
import { answerText, newAnswer, NoOptions, type AnswerViewProps } from './answer_seed.tsx';
import { CHOSEN_CLASS, ChoiceCard, ChoiceText, useQuestionRipple } from './choice_mark.tsx';

const optionTextStyle = { fontSize: 15 } as const;

/** One option card; a choice redraws only the card that gains it and the one that loses it. */
const OptionCard = memo(function OptionCard({ option, chosen, onPick, ripple }: { option: QuestionOption; chosen: boolean; onPick: (optionId: string) => void; ripple: ReactElement | null }) {
  return (
    <ChoiceCard
      kind="radio"
      value={option.id}
      chosen={chosen}
      onClick={() => onPick(option.id)}
      text={
        option.text ? (
          <ChoiceText medium={plainTextOf(option.text)}>
            <HtmlContentWidget html={option.text} textStyle={optionTextStyle} />
          </ChoiceText>
        ) : null
      }
      image={option.image}
      ripple={ripple}
    />
  );
});

/**
 * Marks the card of `optionId` chosen and every other card of the group not, on the elements
 * themselves: the same attributes that the cards' next render gives them.
 */
function drawChoice(group: HTMLElement | null, optionId: string | undefined) {
  for (const card of group?.querySelectorAll<HTMLElement>(':scope > [data-choice]') ?? []) {
    const chosen = optionId !== undefined && card.dataset.choice === optionId;
    card.setAttribute('aria-checked', String(chosen));
    card.classList.toggle(CHOSEN_CLASS, chosen);
  }
}

/** A question's choice as the view holds it. */
interface Choice {
  question: string;
  option: string | undefined;
}

/**
 * Single choice. The view stays on the screen from one single-choice question to the next (the
 * exam page keys it so): the next question takes over its cards and only their texts, pictures
 * and marks change. Its choice is seeded from the current answer whenever the question changes.
 */
export function MultipleChoiceWidget(props: AnswerViewProps) {
  const { question } = props;
  const [held, setHeld] = useState<Choice>(() => ({ question: question.id, option: answerText(props.currentAnswer) }));
  let choice = held;
  if (held.question !== question.id) {
    choice = { question: question.id, option: answerText(props.currentAnswer) };
    setHeld(choice);
  }
  /** The choice the cards show: a tap draws it at once; the state follows after that frame. */
  const shown = useRef(choice);
  const group = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const ripple = useQuestionRipple(question.id);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Another question in the same cards: they show its seed, whatever a tap on the question
  // before had drawn on them.
  useLayoutEffect(() => {
    if (shown.current.question === choice.question) return;
    shown.current = choice;
    drawChoice(group.current, choice.option);
  }, [choice]);

  // A tap is drawn in its own task without a render: the two cards' attributes change, and the
  // state (what a later render draws) catches up after the frame, with the question's latest
  // choice (unless another question is shown by then).
  const handleSelection = useCallback((optionId: string) => {
    const questionId = latest.current.question.id;
    shown.current = { question: questionId, option: optionId };
    drawChoice(group.current, optionId);
    latest.current.onAnswer(newAnswer(latest.current, 'multiple_choice', { answer: optionId }));
    void afterPaint().then(() => {
      const now = shown.current;
      if (mounted.current && now.question === questionId) setHeld((was) => (was.question === questionId ? now : was));
    });
  }, []);

  const options = question.options ?? [];
  if (options.length === 0) return <NoOptions />;
  return (
    <div ref={group} className="answer-options" role="radiogroup" aria-label="Pilihan jawaban">
      {options.map((option, i) => (
        <OptionCard key={i} option={option} chosen={choice.option === option.id} onPick={handleSelection} ripple={ripple} />
      ))}
    </div>
  );
}
