/*
 * Draws placeholder shapes for a list that is still loading, built from the text and circle
 * helpers of SkeletonLoader. StudyMaterialSkeleton lays out the search row and repeats
 * SkeletonCard below it; neither takes props or holds state.
 */
import { SkeletonLoader } from '../../../../../core/widgets/skeleton_loader.tsx';
import './coursework_cards.css';

function SkeletonCard() {
  return (
    <div className="cw-card material-skeleton-card">
      {SkeletonLoader.text(14, 90)}
      <div className="material-skeleton-lines">
        {SkeletonLoader.text(18, Infinity)}
        {SkeletonLoader.text(14, 220)}
      </div>
      <div className="cw-row">
        {SkeletonLoader.circle(20)}
        {SkeletonLoader.text(12, 120)}
      </div>
    </div>
  );
}

/** The study-material list while it loads: the search bar with a circle, then four cards. */
export function StudyMaterialSkeleton() {
  // Role and label sit on the wrapper, so the whole placeholder is announced as one loading
  // indicator.
  return (
    <div className="material-skeleton" role="progressbar" aria-label="Memuat" aria-busy="true">
      <div className="cw-row material-skeleton-search">
        {SkeletonLoader.text(44, Infinity, { borderRadius: 12 })}
        {SkeletonLoader.circle(44)}
      </div>
      {Array.from({ length: 4 }, (_, i) => (
        <SkeletonCard key={i} />
      ))}
    </div>
  );
}
