/**
 * "Daftar Soal": every section's questions as numbered cells; a tap jumps straight to the question
 * (past any intro). It closes by its close button, a drag down or a tap outside, without moving.
 */
import { useRef, useState } from 'react';
import { IonIcon } from '../../../../../../core/widgets/icon.tsx';
import { close } from 'ionicons/icons';
import type { ExamAnswerModel, ExamSectionModel } from '../../../data/models/exam_models.ts';
import type { ExamPosition } from './exam_position.ts';

/**
 * The sheet holds no exam state of its own. Section and question in a position are zero-based
 * indexes into these sections, not ids, so they are valid only for the order given here.
 */
export interface QuestionSheetProps {
  sections: readonly ExamSectionModel[];
  answers: readonly ExamAnswerModel[];
  position: ExamPosition;
  onPick: (position: ExamPosition) => void;
  onClose: () => void;
}

/** How far the sheet must be dragged down to close. */
const CLOSE_DRAG_PX = 80;

/**
 * Picking a cell calls onPick alone and not onClose, so the parent has to take the sheet away
 * after a jump.
 */
export function QuestionSheet({ sections, answers, position, onPick, onClose }: QuestionSheetProps) {
  // Collected into a set so that each cell's lookup is cheap however many answers there are.
  const answered = new Set(answers.map((a) => a.question));
  // The pointer's y at the start of a drag, or null when none is under way. It is a ref because
  // changing it need not redraw; only the distance does.
  const dragStart = useRef<number | null>(null);
  const [drag, setDrag] = useState(0);

  const onPointerDown = (e: React.PointerEvent) => {
    dragStart.current = e.clientY;
  };
  const onPointerMove = (e: React.PointerEvent) => {
    // Moves without a press are ignored, and an upward drag is held at 0: from a start at y 300, a
    // move to 350 shifts the sheet by 50 and a move to 250 leaves it in place.
    if (dragStart.current !== null) setDrag(Math.max(0, e.clientY - dragStart.current));
  };
  // Also runs when the browser cancels the pointer, so a broken-off drag cannot leave the sheet
  // shifted or the start remembered.
  const onPointerUp = () => {
    // Read before the reset below. The limit itself is not enough: 80 px springs back, 81 px
    // closes.
    const dragged = drag;
    dragStart.current = null;
    setDrag(0);
    if (dragged > CLOSE_DRAG_PX) onClose();
  };

  return (
    <div
      className="exam-sheet-scrim"
      onClick={(e) => {
        // Clicks inside the sheet bubble up to here too; only one that lands on the scrim itself
        // has the same target and currentTarget.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className="exam-sheet" role="dialog" aria-modal="true" aria-label="Daftar Soal" style={drag ? { transform: `translateY(${drag}px)` } : undefined}>
        <div
          className="exam-sheet-header"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        >
          <span className="exam-sheet-grip" aria-hidden="true" />
          <h2>Daftar Soal</h2>
          <button type="button" className="exam-sheet-close touch-target" aria-label="Tutup" onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div className="exam-sheet-body">
          {sections.map((section, s) => (
            <section key={`${section.id}-${s}`} className="exam-sheet-section" aria-label={section.title}>
              <h3>{section.title}</h3>
              <div className="exam-sheet-grid">
                {section.question.map((question, q) => {
                  // Compared by index rather than by id, matching what a cell passes to onPick.
                  const current = position.section === s && position.question === q;
                  // The open question wins over its answered state, so an answered question loses
                  // the "answered" look while it is open.
                  const state = current ? 'current' : answered.has(question.id) ? 'answered' : 'open';
                  return (
                    <button
                      key={`${question.id}-${q}`}
                      type="button"
                      className={`exam-sheet-cell exam-sheet-cell-${state}`}
                      data-state={state}
                      aria-label={`Soal ${q + 1}${state === 'answered' ? ', terjawab' : ''}${current ? ', sedang dibuka' : ''}`}
                      aria-current={current ? 'true' : undefined}
                      onClick={() => onPick({ section: s, question: q })}
                    >
                      {q + 1}
                    </button>
                  );
                })}
              </div>
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
