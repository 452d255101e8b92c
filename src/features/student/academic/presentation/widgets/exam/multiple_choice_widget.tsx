/** One option to pick: a radio card per option; a tap chooses it (again) and sends the answer. */
import { memo, useCallback, useRef, useState } from 'react';
import { HtmlContentWidget } from '../../../../../../core/widgets/html_content_widget.tsx';
import type { QuestionOption } from '../../../data/models/exam_models.ts';
import { answerText, newAnswer, NoOptions, type AnswerViewProps } from './answer_seed.tsx';
import { ChoiceCard } from './choice_mark.tsx';

const optionTextStyle = { fontSize: 15 } as const;

/** One option card; a choice redraws only the card that gains it and the one that loses it. */
const OptionCard = memo(function OptionCard({ option, chosen, onPick }: { option: QuestionOption; chosen: boolean; onPick: (optionId: string) => void }) {
  return (
    <ChoiceCard
      kind="radio"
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
    />
  );
});

export function MultipleChoiceWidget(props: AnswerViewProps) {
  const { question } = props;
  const [selected, setSelected] = useState<string | undefined>(() => answerText(props.currentAnswer));
  const latest = useRef(props);
  latest.current = props;

  const handleSelection = useCallback((optionId: string) => {
    setSelected(optionId);
    latest.current.onAnswer(newAnswer(latest.current, 'multiple_choice', { answer: optionId }));
  }, []);

  const options = question.options ?? [];
  if (options.length === 0) return <NoOptions />;
  return (
    <div className="answer-options" role="radiogroup" aria-label="Pilihan jawaban">
      {options.map((option, i) => (
        <OptionCard key={`${option.id}:${i}`} option={option} chosen={selected === option.id} onPick={handleSelection} />
      ))}
    </div>
  );
}
