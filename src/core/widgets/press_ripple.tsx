/**
 * The kit's tap ripple for the rows of long lists, put in a row only once the row is first pressed.
 *
 * Each ripple is a web component that builds its shadow root and styles in the frame after it is
 * attached, so a scroll that brings rows in would pay for a ripple in every new row. The kit looks
 * for a pressed element's ripple only a moment after the finger lands (unless the element is marked
 * `ion-activatable-instant`), and by then the ripple put in on the press is in place, so the first
 * press ripples like every later one.
 */
import { useState, type ReactElement } from 'react';
import { IonRippleEffect } from '@ionic/react';

/**
 * The kit's ripple, made once: a row or card that draws again hands React the same element, so the
 * ripple's wrapper is not rendered again.
 */
export const KIT_RIPPLE = <IonRippleEffect />;

export interface PressRipple {
  /** For the pressed element (the one with `ion-activatable`). */
  onPointerDown: () => void;
  /** The ripple, once the element has been pressed; null before. */
  ripple: ReactElement | null;
}

export function usePressRipple(): PressRipple {
  const [pressed, setPressed] = useState(false);
  return {
    onPointerDown: () => {
      if (!pressed) setPressed(true);
    },
    ripple: pressed ? KIT_RIPPLE : null,
  };
}
