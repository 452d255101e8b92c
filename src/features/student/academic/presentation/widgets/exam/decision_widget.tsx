/**
 * A true/false judgement per statement: each option is a statement with two buttons. The answer
 * holds one entry per judged statement, the option's identifier, "-" and "true" or "false".
 */
import { useRef, useState } from 'react';
import { KIT_RIPPLE } from '../../../../../../core/widgets/press_ripple.tsx';
import { ChoiceMark } from './choice_mark.tsx';
import { AnswerImage } from './answer_image.tsx';
import { AnswerInfo, newAnswer, NoOptions, type AnswerViewProps } from './answer_seed.tsx';

/**
 * Draws one card per option with a true and a false button, and keeps the judgements as a flat
 * list of strings. The list is seeded from the current answer on mount only, so a later change of
 * that prop does not reach it. A tap runs handleDecision, which builds the next list from the ref,
 * stores it in ref and state, and hands a copy to onAnswer. Rendering reads the state; the refs
 * serve the handler.
 */
export function DecisionWidget(props: AnswerViewProps) {
  const { question } = props;
  const [decisions, setDecisions] = useState<readonly string[]>(() => [...(props.currentAnswer?.decisionList ?? [])]);
  // Holds the newest list outside the render, so that two taps handled before a redraw build on
  // each other instead of both starting from the same old `decisions`.
  const state = useRef(decisions);
  const latest = useRef(props);
  latest.current = props;

  const trueLabel = question.decisionLabel?.trueLabel ?? 'Benar';
  const falseLabel = question.decisionLabel?.falseLabel ?? 'Salah';
  const isSelected = (optionId: string, value: boolean) => decisions.includes(`${optionId}-${String(value)}`);

  const handleDecision = (optionId: string, value: boolean) => {
    // Only this statement's own two entries go: another option's identifier may begin with this one's.
    const own = new Set([`${optionId}-true`, `${optionId}-false`]);
    // The judged statement's entry moves to the end: with a-true and b-false held, a tap on false
    // for a gives b-false, a-false. Tapping the chosen side again keeps a single entry and still
    // sends the answer.
    const next = [...state.current.filter((entry) => !own.has(entry)), `${optionId}-${String(value)}`];
    state.current = next;
    setDecisions(next);
    latest.current.onAnswer(newAnswer(latest.current, 'decision', { decisionList: [...next] }));
  };

  const options = question.options ?? [];
  // This early return has to stay below the hooks, which React needs to run in the same order on
  // each render.
  if (options.length === 0) return <NoOptions />;
  const side = (optionId: string, value: boolean, label: string) => {
    const chosen = isSelected(optionId, value);
    return (
      <button
        type="button"
        role="radio"
        aria-checked={chosen}
        className={`decision-side decision-side-${String(value)} ion-activatable` + (chosen ? ' decision-side-chosen' : '')}
        onClick={() => handleDecision(optionId, value)}
      >
        <ChoiceMark kind="radio" />
        <span>{label}</span>
        {KIT_RIPPLE}
      </button>
    );
  };
  return (
    <div className="answer-options">
      <AnswerInfo text={`Pilih ${trueLabel} atau ${falseLabel} untuk setiap pernyataan`} />
      {options.map((option, i) => (
        <div key={`${option.id}:${i}`} className="decision-card" role="radiogroup" aria-label={option.text ?? `Pernyataan ${i + 1}`}>
          {option.text ? <p className="decision-statement">{option.text}</p> : null}
          {option.image ? <AnswerImage path={option.image} /> : null}
          <div className="decision-sides">
            {side(option.id, true, trueLabel)}
            {side(option.id, false, falseLabel)}
          </div>
        </div>
      ))}
    </div>
  );
}
