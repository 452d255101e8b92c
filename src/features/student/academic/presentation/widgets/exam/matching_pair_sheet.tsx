/**
 * The sheet from which a statement's pair is picked: every matching entry's pair side, in order.
 * Entries already chosen for any statement are greyed and cannot be picked. It closes with the
 * picked entry's identifier, or with nothing (close button, tap outside, drag down, Back).
 */
import { useRef } from 'react';
import { IonModal } from '@ionic/react';
import { IonIcon } from '../../../../../../core/widgets/icon.tsx';
import { close, link } from 'ionicons/icons';
import type { MatchingOption } from '../../../data/models/exam_models.ts';
import { AnswerImage } from './answer_image.tsx';

export function MatchingPairSheet({
  entries,
  taken,
  onClosed,
}: {
  entries: readonly MatchingOption[];
  /** Identifiers already chosen as a pair. */
  taken: ReadonlySet<string>;
  onClosed: (pairId: string | undefined) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const pick = (id: string) => void modal.current?.dismiss(id, 'pick');
  return (
    <IonModal
      ref={modal}
      isOpen
      className="pair-sheet-modal"
      breakpoints={[0, 0.4, 0.6, 0.9]}
      initialBreakpoint={0.6}
      handle
      onDidDismiss={(e) => onClosed(e.detail.role === 'pick' ? (e.detail.data as string) : undefined)}
    >
      <div className="pair-sheet" role="dialog" aria-label="Pilih Pasangan">
        <header className="pair-sheet-header">
          <IonIcon icon={link} className="pair-sheet-icon" aria-hidden="true" />
          <h2 className="pair-sheet-title">Pilih Pasangan</h2>
          <button type="button" className="pair-sheet-close touch-target" aria-label="Tutup" onClick={() => void modal.current?.dismiss(undefined, 'close')}>
            <IonIcon icon={close} />
          </button>
        </header>
        <div className="pair-sheet-list">
          {entries.map((entry, i) => {
            const used = taken.has(entry.id);
            return (
              <button
                key={`${entry.id}:${i}`}
                type="button"
                className={'pair-sheet-item' + (used ? ' pair-sheet-item-used' : ' ion-activatable')}
                disabled={used}
                aria-disabled={used}
                onClick={() => pick(entry.id)}
              >
                {entry.pair ? <span className="pair-sheet-text">{entry.pair}</span> : null}
                {entry.pairImage ? <AnswerImage path={entry.pairImage} className="matching-image" dimmed={used} /> : null}
                {used ? <span className="pair-sheet-used">Sudah dipasangkan</span> : null}
              </button>
            );
          })}
        </div>
      </div>
    </IonModal>
  );
}
