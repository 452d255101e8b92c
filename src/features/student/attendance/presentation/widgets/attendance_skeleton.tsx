/*
 * Draws a placeholder in the shape of the attendance page: a shimmering map area, then a panel
 * with cards and a school row. It takes no props and keeps no state.
 */
import { SkeletonLoader } from '../../../../../core/widgets/skeleton_loader.tsx';

/** Stands in for the map and the card while the school attendance page loads. */
export function AttendanceSkeleton() {
  // A progress bar without a value is announced as indeterminate.
  return (
    <div className="school-att-skeleton" role="progressbar" aria-label="Memuat" aria-busy="true">
      {SkeletonLoader.shimmer(<div className="school-att-skeleton-map" />, { className: 'school-att-skeleton-map-area' })}
      <div className="school-att-skeleton-panel">
        <div className="school-att-skeleton-handle" />
        {SkeletonLoader.card(84)}
        <div className="school-att-skeleton-school">
          {SkeletonLoader.circle(24)}
          {SkeletonLoader.text(14, 180)}
        </div>
        {SkeletonLoader.card(120)}
      </div>
    </div>
  );
}
