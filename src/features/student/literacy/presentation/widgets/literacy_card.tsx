/*
 * Draws one journal entry as a single button, so the keyboard and screen readers reach it as one
 * control. It keeps no state: the entry comes in and the tap goes out through the callback.
 */
import { IonRippleEffect } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import { book, createOutline } from 'ionicons/icons';
import { formatDate } from '../../../../../core/utils/dates.ts';
import type { LiteracyModel } from '../../data/models/literacy_model.ts';

/** One journal entry: its date and the book's title; a tap anywhere runs `onTap`. */
export function LiteracyCard({ entry, onTap }: { entry: LiteracyModel; onTap: () => void }) {
  // The ripple needs an ancestor with the ion-activatable class to react to presses. Both icons
  // are hidden from assistive technology, leaving date and title as the button's name.
  return (
    <button type="button" className="literacy-card ion-activatable" onClick={onTap}>
      <span className="literacy-card-tile" aria-hidden="true">
        <IonIcon icon={book} />
      </span>
      <span className="literacy-card-text">
        <span className="literacy-card-date">{formatDate(entry.date, 'dd MMMM yyyy', 'id_ID')}</span>
        <span className="literacy-card-title">{entry.bookTitle}</span>
      </span>
      <IonIcon className="literacy-card-edit" icon={createOutline} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}
