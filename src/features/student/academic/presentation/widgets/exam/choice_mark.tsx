/**
 * The mark at the start of a choice: a radio ring or a check box, drawn as plain SVG with both
 * of its states inside. Which state shows follows the button's own `aria-checked`, in CSS, so a
 * tap changes one attribute of the tapped button and nothing is rebuilt. The shapes are the icon
 * kit's "radio-button-off/on", "square-outline" and "checkbox".
 */
import { memo, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { afterPaint } from '../../../../../../core/utils/after_paint.ts';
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
 * The ripple for the cards of the question shown. It comes in after the frame that draws the
 * question, so that opening a question does not wait for it (the kit looks a ripple up only a
 * moment after the finger lands). Each question gets ripples of its own, so that a ripple still
 * fading on a card does not stay on the next question's card; the old ones go after the next
 * question's first frame too. Null until the first question's frame.
 */
export function useQuestionRipple(questionId: string): ReactElement | null {
  const [armedFor, setArmedFor] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void afterPaint().then(() => {
      if (live) setArmedFor(questionId);
    });
    return () => {
      live = false;
    };
  }, [questionId]);
  // One element per question: a card that redraws is handed the same element, so the ripple's
  // wrapper is not rendered again.
  return useMemo(() => (armedFor === null ? null : <IonRippleEffect key={armedFor} />), [armedFor]);
}

/**
 * An option's text. A chosen option's text is of medium weight; drawn in that weight only once it
 * is chosen, a tap would lay the text out again, and with it the screen around the card. A text
 * that is plain (`medium`, the same text) is therefore drawn in both weights at once, one over the
 * other in the same place; a choice only swaps which of the two is coloured. The medium copy is
 * generated content (answer_views.css), so it is neither read out nor part of the card's text.
 * Without `medium` the text changes weight when chosen.
 */
export function ChoiceText({ medium, className, children }: { medium: string | null; className?: string; children: ReactNode }) {
  const classes = ['answer-option-text'];
  if (className) classes.push(className);
  if (medium !== null) classes.push('answer-option-text-stacked');
  // Stacked, the text is held in an element of its own: a bare text node would be a grid item
  // that cannot be placed, and would take a cell of its own under the medium copy.
  return (
    <span className={classes.join(' ')} data-medium={medium ?? undefined}>
      {medium !== null ? <span>{children}</span> : children}
    </span>
  );
}

/** The class of a chosen card (next to `aria-checked="true"`). */
export const CHOSEN_CLASS = 'answer-option-chosen';

/**
 * One option's card: its mark, its text and picture, and the ripple it is given.
 * `value` (the option's identifier) is kept on the card as `data-choice`.
 */
export function ChoiceCard({
  kind,
  value,
  chosen,
  onClick,
  text,
  image,
  ripple,
}: {
  kind: 'radio' | 'checkbox';
  value?: string;
  chosen: boolean;
  onClick: () => void;
  text: ReactNode;
  image?: string | null;
  ripple: ReactElement | null;
}) {
  return (
    <button
      type="button"
      role={kind}
      aria-checked={chosen}
      data-choice={value}
      className={'answer-option ion-activatable' + (chosen ? ' ' + CHOSEN_CLASS : '')}
      onClick={onClick}
    >
      <ChoiceMark kind={kind} className="answer-option-mark" />
      <span className="answer-option-body">
        {text}
        {image ? <AnswerImage key={image} path={image} /> : null}
      </span>
      {ripple}
    </button>
  );
}
