import { SkeletonLoader } from '../../../../../core/widgets/skeleton_loader.tsx';
import './coursework_cards.css';

/**
 * Follows AssignmentCard row by row, so a change to that card's layout needs the same change here.
 */
function SkeletonCard() {
  return (
    <div className="cw-card assignment-skeleton-card">
      <div className="cw-row cw-between">
        {SkeletonLoader.text(12, 110)}
        {SkeletonLoader.text(20, 72, { borderRadius: 8 })}
      </div>
      <div className="assignment-skeleton-lines">
        {SkeletonLoader.text(16, Infinity)}
        {SkeletonLoader.text(16, 180)}
      </div>
      <div className="cw-row">
        {SkeletonLoader.circle(16)}
        {SkeletonLoader.text(12, 140)}
      </div>
      <hr className="cw-divider" />
      <div className="cw-row cw-between">
        <div className="cw-row">
          {SkeletonLoader.circle(16)}
          {SkeletonLoader.text(12, 90)}
        </div>
        {SkeletonLoader.text(12, 40)}
      </div>
    </div>
  );
}

/** Six placeholder cards in the layout of an assignment card, while assignments load. */
export function AssignmentSkeleton() {
  // A progressbar without a value means progress of unknown length. The index is enough as a key
  // because the cards never change order.
  return (
    <div className="assignment-skeleton" role="progressbar" aria-label="Memuat" aria-busy="true">
      {Array.from({ length: 6 }, (_, i) => (
        <SkeletonCard key={i} />
      ))}
    </div>
  );
}
