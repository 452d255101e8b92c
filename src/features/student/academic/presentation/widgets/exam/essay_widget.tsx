/** Free text: every change of the text sends the whole text; "Simpan Jawaban" sends it once more. */
import { useRef, useState } from 'react';
import { IonIcon } from '../../../../../../core/widgets/icon.tsx';
import { saveOutline } from 'ionicons/icons';
import { answerText, newAnswer, type AnswerViewProps } from './answer_seed.tsx';

/**
 * Keeps the text in state, seeded on mount from the current answer or else an empty string, and
 * shows it in a controlled field. The field and the button both go through handleTextChanged,
 * which stores the text and sends it as an essay answer. Nothing is trimmed or held back, so
 * clearing the field sends an empty text.
 */
export function EssayWidget(props: AnswerViewProps) {
  const [text, setText] = useState(() => answerText(props.currentAnswer) ?? '');
  const latest = useRef(props);
  latest.current = props;

  const handleTextChanged = (value: string) => {
    setText(value);
    latest.current.onAnswer(newAnswer(latest.current, 'essay', { answer: value }));
  };

  return (
    <div className="essay-answer">
      <textarea
        className="essay-field"
        rows={8}
        inputMode="text"
        aria-label="Jawaban esai"
        placeholder="Tulis jawaban Anda di sini..."
        value={text}
        onChange={(e) => handleTextChanged(e.target.value)}
      />
      <button type="button" className="essay-save ion-activatable" onClick={() => handleTextChanged(text)}>
        <IonIcon icon={saveOutline} aria-hidden="true" />
        Simpan Jawaban
      </button>
    </div>
  );
}
