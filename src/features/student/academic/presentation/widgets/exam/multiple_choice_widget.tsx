/** One option to pick: a radio card per option; a tap chooses it (again) and sends the answer. */
import { useRef, useState } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { ChoiceMark } from './choice_mark.tsx';
import { HtmlContentWidget } from '../../../../../../core/widgets/html_content_widget.tsx';
import { AnswerImage } from './answer_image.tsx';
import { answerText, newAnswer, NoOptions, type AnswerViewProps } from './answer_seed.tsx';

const optionTextStyle = { fontSize: 15 } as const;

export function MultipleChoiceWidget(props: AnswerViewProps) {
  const { question } = props;
  const [selected, setSelected] = useState<string | undefined>(() => answerText(props.currentAnswer));
  const latest = useRef(props);
  latest.current = props;

  const handleSelection = (optionId: string) => {
    setSelected(optionId);
    latest.current.onAnswer(newAnswer(latest.current, 'multiple_choice', { answer: optionId }));
  };

  const options = question.options ?? [];
  if (options.length === 0) return <NoOptions />;
  return (
    <div className="answer-options" role="radiogroup" aria-label="Pilihan jawaban">
      {options.map((option, i) => {
        const chosen = selected === option.id;
        return (
          <button
            key={`${option.id}:${i}`}
            type="button"
            role="radio"
            aria-checked={chosen}
            className={'answer-option ion-activatable' + (chosen ? ' answer-option-chosen' : '')}
            onClick={() => handleSelection(option.id)}
          >
            <ChoiceMark kind="radio" className="answer-option-mark" />
            <span className="answer-option-body">
              {option.text ? (
                <span className="answer-option-text">
                  <HtmlContentWidget html={option.text} textStyle={optionTextStyle} />
                </span>
              ) : null}
              {option.image ? <AnswerImage path={option.image} /> : null}
            </span>
            <IonRippleEffect />
          </button>
        );
      })}
    </div>
  );
}
