/**
 * Statements to pair: one card per matching entry that has a statement, with a box showing the
 * pair chosen for it. A tap on the box opens the pair sheet; a pick maps the statement to the
 * picked entry (a re-paired statement keeps its place in the order) and sends the answer.
 */
import { useRef, useState } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { IonIcon } from '../../../../../../core/widgets/icon.tsx';
import { addCircleOutline, arrowDown } from 'ionicons/icons';
import type { MatchingOption } from '../../../data/models/exam_models.ts';
import { AnswerImage } from './answer_image.tsx';
import { AnswerInfo, newAnswer, NoOptions, type AnswerViewProps } from './answer_seed.tsx';
import { MatchingPairSheet } from './matching_pair_sheet.tsx';

/**
 * Keeps a map from statement identifier to picked entry identifier, seeded on mount from the
 * current answer, and the identifier of the statement whose sheet is open. Tapping a box sets
 * sheetFor, which mounts the sheet; its closing calls pairChosen, which unmounts it and, after a
 * pick, stores a changed copy of the map and sends another. Statements and pairs come from the
 * same entries, so one entry can supply a statement, a pair side or both.
 */
export function MatchingWidget(props: AnswerViewProps) {
  const { question } = props;
  const [pairs, setPairs] = useState<ReadonlyMap<string, string>>(() => new Map(props.currentAnswer?.matchPair ?? []));
  // Carries the map as it stands after the last pick, so that a pick does not build on the map of
  // an older render.
  const state = useRef(pairs);
  const [sheetFor, setSheetFor] = useState<string | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const entries = question.matchingOption ?? [];
  const getPairedOption = (statementId: string): MatchingOption | undefined => {
    const pairId = pairs.get(statementId);
    // An identifier from the seeded answer that matches no entry gives undefined: the box then
    // looks unpaired although the map still holds the identifier.
    return pairId === undefined ? undefined : entries.find((e) => e.id === pairId);
  };

  const pairChosen = (statementId: string, pairId: string | undefined) => {
    // Cleared before the check, because the sheet has to go on a close without a pick too. Were it
    // left set, the sheet would stay mounted and a tap on the same box would change no state.
    setSheetFor(null);
    if (pairId === undefined) return;
    // The map is copied because React skips the redraw when the state keeps the same reference.
    const next = new Map(state.current);
    next.set(statementId, pairId);
    state.current = next;
    setPairs(next);
    // The answer gets a Map of its own, so a receiver that changes it cannot alter the state held
    // here.
    latest.current.onAnswer(newAnswer(latest.current, latest.current.question.type, { matchPair: new Map(next) }));
  };

  if (entries.length === 0) return <NoOptions />;
  // An entry with neither statement text nor statement picture gets no card, but it stays in
  // `entries` and so can still be picked in the sheet.
  const statements = entries.filter((e) => e.statement || e.statementImage);
  return (
    <div className="answer-options">
      <AnswerInfo text="Pasangkan setiap pernyataan dengan pilihan yang sesuai" />
      {statements.map((entry, i) => {
        const paired = getPairedOption(entry.id);
        return (
          <div key={`${entry.id}:${i}`} className="matching-card" data-statement={entry.id}>
            {entry.statement ? <p className="matching-statement">{entry.statement}</p> : null}
            {entry.statementImage ? <AnswerImage path={entry.statementImage} className="matching-image" /> : null}
            <div className="matching-divider" aria-hidden="true">
              <span />
              <IonIcon icon={arrowDown} />
              <span />
            </div>
            <button
              type="button"
              className={'matching-answer ion-activatable' + (paired ? ' matching-answer-paired' : '')}
              aria-label={paired ? `Pasangan: ${paired.pair ?? ''}` : 'Pilih Pasangan'}
              onClick={() => setSheetFor(entry.id)}
            >
              {paired ? (
                <>
                  {paired.pair ? <span className="matching-pair-text">{paired.pair}</span> : null}
                  {paired.pairImage ? <AnswerImage path={paired.pairImage} className="matching-image" /> : null}
                </>
              ) : (
                <span className="matching-empty">
                  <IonIcon icon={addCircleOutline} aria-hidden="true" />
                  Pilih Pasangan
                </span>
              )}
              <IonRippleEffect />
            </button>
          </div>
        );
      })}
      {sheetFor !== null && (
        <MatchingPairSheet entries={entries} taken={new Set(pairs.values())} onClosed={(pairId) => pairChosen(sheetFor, pairId)} />
      )}
    </div>
  );
}
