/**
 * Several options to pick, up to the question's limit: a check-box card per option. A tap removes
 * a chosen option or adds one while there is room; either way, the selection is sent.
 */
import { useRef, useState } from 'react';
import { ChoiceCard, ChoiceText, useQuestionRipple } from './choice_mark.tsx';
import { showSnackBar } from '../../../../../../core/widgets/snack_bar.tsx';
import { AnswerInfo, newAnswer, NoOptions, type AnswerViewProps } from './answer_seed.tsx';

export function ComplexMultipleChoiceWidget(props: AnswerViewProps) {
  const { question } = props;
  // The seed is read and copied on mounting only; a later `currentAnswer` does not change the
  // selection. Another question therefore needs a new key, which `answerViewKey` gives.
  const [selected, setSelected] = useState<readonly string[]>(() => [...(props.currentAnswer?.selectedOptionList ?? [])]);
  // Holds the selection as of the last tap, ahead of `selected`, which changes only with the next
  // render. Two taps before that render would otherwise start from the same list, and the first
  // would be lost.
  const state = useRef(selected);
  const latest = useRef(props);
  latest.current = props;
  const ripple = useQuestionRipple(question.id);

  const options = question.options ?? [];
  // Only a missing limit falls back to the number of options; 0 stays 0 and refuses every choice.
  const limit = question.rightAnswer ?? options.length;

  const handleSelection = (optionId: string) => {
    const current = state.current;
    let next = current;
    // Removal is tried before the limit, so a seed above the limit can still be reduced.
    if (current.includes(optionId)) next = current.filter((id) => id !== optionId);
    else if (current.length < limit) next = [...current, optionId];
    else showSnackBar({ message: `Maksimal ${limit} pilihan`, color: 'orange' });
    state.current = next;
    setSelected(next);
    latest.current.onAnswer(newAnswer(latest.current, 'complex_multiple_choice', { selectedOptionList: [...next] }));
  };

  // Returns only after the hooks above, which must run in the same order on every render.
  if (options.length === 0) return <NoOptions />;
  return (
    <div className="answer-options">
      <AnswerInfo text={`Pilih ${limit} jawaban yang benar`} />
      {options.map((option, i) => {
        const chosen = selected.includes(option.id);
        return (
          <ChoiceCard
            key={`${option.id}:${i}`}
            kind="checkbox"
            chosen={chosen}
            onClick={() => handleSelection(option.id)}
            text={
              option.text ? (
                <ChoiceText medium={option.text} className="answer-plain-text">
                  {option.text}
                </ChoiceText>
              ) : null
            }
            image={option.image}
            ripple={ripple}
          />
        );
      })}
    </div>
  );
}
