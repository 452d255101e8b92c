import { SkeletonLoader } from '../../../../../core/widgets/skeleton_loader.tsx';

/** Stands in for the map and the card while the school attendance page loads. */
export function AttendanceSkeleton() {
  return (
    <div className="attendance-skeleton" role="progressbar" aria-label="Memuat" aria-busy="true">
      {SkeletonLoader.shimmer(<div className="attendance-skeleton-map" />, { className: 'attendance-skeleton-map-area' })}
      <div className="attendance-skeleton-panel">
        <div className="attendance-skeleton-handle" />
        {SkeletonLoader.card(84)}
        <div className="attendance-skeleton-school">
          {SkeletonLoader.circle(24)}
          {SkeletonLoader.text(14, 180)}
        </div>
        {SkeletonLoader.card(120)}
      </div>
    </div>
  );
}
