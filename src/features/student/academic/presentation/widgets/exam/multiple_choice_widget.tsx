/** One option to pick: a radio card per option; a tap chooses it (again) and sends the answer. */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { afterPaint } from '../../../../../../core/utils/after_paint.ts';
import { HtmlContentWidget } from '../../../../../../core/widgets/html_content_widget.tsx';
import type { QuestionOption } from '../../../data/models/exam_models.ts';
import { answerText, newAnswer, NoOptions, type AnswerViewProps } from './answer_seed.tsx';
import { CHOSEN_CLASS, ChoiceCard, useRipplesArmed } from './choice_mark.tsx';

const optionTextStyle = { fontSize: 15 } as const;

/** One option card; a choice redraws only the card that gains it and the one that loses it. */
const OptionCard = memo(function OptionCard({ option, chosen, onPick, ripple }: { option: QuestionOption; chosen: boolean; onPick: (optionId: string) => void; ripple: boolean }) {
  return (
    <ChoiceCard
      kind="radio"
      value={option.id}
      chosen={chosen}
      onClick={() => onPick(option.id)}
      text={
        option.text ? (
          <span className="answer-option-text">
            <HtmlContentWidget html={option.text} textStyle={optionTextStyle} />
          </span>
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
function drawChoice(group: HTMLElement | null, optionId: string) {
  for (const card of group?.querySelectorAll<HTMLElement>(':scope > [data-choice]') ?? []) {
    const chosen = card.dataset.choice === optionId;
    card.setAttribute('aria-checked', String(chosen));
    card.classList.toggle(CHOSEN_CLASS, chosen);
  }
}

export function MultipleChoiceWidget(props: AnswerViewProps) {
  const { question } = props;
  const [selected, setSelected] = useState<string | undefined>(() => answerText(props.currentAnswer));
  /** The choice the cards show: a tap draws it at once; `selected` follows after that frame. */
  const shown = useRef(selected);
  const group = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const ripple = useRipplesArmed();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A tap is drawn in its own task without a render: the two cards' attributes change, and the
  // state (what a later render draws) catches up after the frame, with the latest choice.
  const handleSelection = useCallback((optionId: string) => {
    shown.current = optionId;
    drawChoice(group.current, optionId);
    latest.current.onAnswer(newAnswer(latest.current, 'multiple_choice', { answer: optionId }));
    void afterPaint().then(() => {
      if (mounted.current) setSelected(shown.current);
    });
  }, []);

  const options = question.options ?? [];
  if (options.length === 0) return <NoOptions />;
  return (
    <div ref={group} className="answer-options" role="radiogroup" aria-label="Pilihan jawaban">
      {options.map((option, i) => (
        <OptionCard key={`${option.id}:${i}`} option={option} chosen={selected === option.id} onPick={handleSelection} ripple={ripple} />
      ))}
    </div>
  );
}
