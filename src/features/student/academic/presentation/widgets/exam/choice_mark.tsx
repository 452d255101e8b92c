/**
 * The mark at the start of a choice: a radio ring or a check box, drawn as plain SVG with both
 * of its states inside. Which state shows follows the button's own `aria-checked`, in CSS, so a
 * tap changes one attribute of the tapped button and nothing is rebuilt. The shapes are the icon
 * kit's "radio-button-off/on", "square-outline" and "checkbox".
 */
import { memo, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { AnswerImage } from './answer_image.tsx';

const RING = 'M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z';
const SQUARE = 'M416 448H96a32.09 32.09 0 0 1-32-32V96a32.09 32.09 0 0 1 32-32h320a32.09 32.09 0 0 1 32 32v320a32.09 32.09 0 0 1-32 32';
const CHECKED_BOX =
  'M400 48H112a64.07 64.07 0 0 0-64 64v288a64.07 64.07 0 0 0 64 64h288a64.07 64.07 0 0 0 64-64V112a64.07 64.07 0 0 0-64-64m-35.75 138.29-134.4 160a16 16 0 0 1-12 5.71h-.27a16 16 0 0 1-11.89-5.3l-57.6-64a16 16 0 1 1 23.78-21.4l45.29 50.32 122.59-145.91a16 16 0 0 1 24.5 20.58';

export const ChoiceMark = memo(function ChoiceMark({ kind, className }: { kind: 'radio' | 'checkbox'; className?: string }) {
  return (
    <svg className={`choice-mark${className ? ' ' + className : ''}`} viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      {kind === 'radio' ? (
        <>
          <path d={RING} fill="none" stroke="currentColor" strokeMiterlimit={10} strokeWidth={32} />
          <circle className="choice-mark-on" cx={256} cy={256} r={144} />
        </>
      ) : (
        <>
          <path className="choice-mark-off" d={SQUARE} fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={32} />
          <path className="choice-mark-on" d={CHECKED_BOX} />
        </>
      )}
    </svg>
  );
});

/**
 * The kit's ripple, made once: a card that redraws for a choice hands React the same element, so
 * the ripple's wrapper is not rendered again.
 */
export const CHOICE_RIPPLE = <IonRippleEffect />;

/** One option's card: its mark, its text and picture, and the shared ripple. */
export function ChoiceCard({ kind, chosen, onClick, text, image }: { kind: 'radio' | 'checkbox'; chosen: boolean; onClick: () => void; text: ReactNode; image?: string | null }) {
  return (
    <button
      type="button"
      role={kind}
      aria-checked={chosen}
      className={'answer-option ion-activatable' + (chosen ? ' answer-option-chosen' : '')}
      onClick={onClick}
    >
      <ChoiceMark kind={kind} className="answer-option-mark" />
      <span className="answer-option-body">
        {text}
        {image ? <AnswerImage path={image} /> : null}
      </span>
      {CHOICE_RIPPLE}
    </button>
  );
}
