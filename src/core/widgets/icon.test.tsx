/*
 * Renders the app's `IonIcon` inside a named button, beside text and with its own label, and
 * checks when it is hidden from screen readers.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { IonButton } from '@ionic/react';
import { arrowBack, search } from 'ionicons/icons';
import { IonIcon } from './icon.tsx';

describe('the app icon', () => {
  it('is left out of what a screen reader reads unless it is named', () => {
    render(
      <>
        <IonButton aria-label="Kembali">
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
        <span>
          <IonIcon icon={search} data-testid="beside-text" /> Cari
        </span>
        <IonIcon icon={search} aria-label="Pencarian" />
      </>,
    );
    expect(screen.getByTestId('beside-text')).toHaveAttribute('aria-hidden', 'true');
    expect(document.querySelector('ion-button ion-icon')).toHaveAttribute('aria-hidden', 'true');
    // A named icon stays a picture with its name.
    const named = screen.getByLabelText('Pencarian');
    expect(named.tagName).toBe('ION-ICON');
    // For a named icon the wrapper passes `undefined`, so the attribute is absent rather than set
    // to `false`.
    expect(named).not.toHaveAttribute('aria-hidden');
  });
});
