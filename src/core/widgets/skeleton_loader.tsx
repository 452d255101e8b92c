/**
 * Loading placeholders: grey shapes in a shimmer, shown where a screen's content will stand
 * while its first data loads. Each shape carries its own shimmer, so the band sweeps across the
 * shape's own bounds. Sizes are in CSS pixels; a width of `Infinity` takes the full width available.
 *
 *   SkeletonLoader.text(14, 200)            one line of text (corners 4 unless `borderRadius`)
 *   SkeletonLoader.circle(48)               a circle
 *   SkeletonLoader.card(120, { width })     a rounded block (corners 12); no width: the full width
 *                                           of a column, or an equal share inside `.skeleton-row`
 *   SkeletonLoader.listTile()               one list row
 *   SkeletonLoader.shimmer(child)           the child's box as one shimmering area (the child
 *                                           gives the size; pass `style` for corners)
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import './skeleton_loader.css';

export type SkeletonRadius = number | string;

function cssSize(value: number): number | string {
  return Number.isFinite(value) ? value : '100%';
}

function radius(value: SkeletonRadius): string {
  return typeof value === 'number' ? `${value}px` : value;
}

interface ShapeProps {
  style?: CSSProperties;
  /** Pale bands for a coloured background (white at 30 % and 50 %). */
  onColour?: boolean;
  className?: string;
  children?: ReactNode;
}

/** Shimmers started in one frame, at most: each costs the frame its own animation and layer. */
export const SHIMMERS_PER_FRAME = 12;

/** Drawn shapes whose shimmer has not started yet, in the order they were drawn. */
const waiting = new Set<HTMLElement>();
let frameAsked = false;
/** When the first shimmer of the shapes now starting began: the later ones join its phase. */
let phaseStart: number | null = null;

function startWaitingShimmers(): void {
  const now = performance.now();
  phaseStart ??= now;
  let started = 0;
  for (const shape of waiting) {
    if (started++ === SHIMMERS_PER_FRAME) break;
    waiting.delete(shape);
    // A shape that starts a few frames after the first ones sweeps in step with them, as if all
    // had started together; its band is still outside the shape at that point of the sweep.
    shape.style.setProperty('--shimmer-delay', `${phaseStart - now}ms`);
    shape.dataset.shimmer = '';
  }
  if (waiting.size > 0) {
    requestAnimationFrame(startWaitingShimmers);
  } else {
    frameAsked = false;
    phaseStart = null;
  }
}

/**
 * A screen of placeholders is drawn flat at first, and its shapes start to shimmer over the next
 * frames, a few at a time, all in one phase. Starting dozens of sweeps in the frame that draws the
 * screen doubled that frame on a slow phone (the frame that pushes a page, often); a band that
 * starts a few frames late looks the same. The first frame after the one that drew the shape
 * starts it.
 */
function shimmerSoon(shape: HTMLDivElement | null): (() => void) | undefined {
  if (!shape) return undefined;
  waiting.add(shape);
  if (!frameAsked) {
    frameAsked = true;
    requestAnimationFrame(() => requestAnimationFrame(startWaitingShimmers));
  }
  return () => {
    waiting.delete(shape);
  };
}

function Shape({ style, onColour, className, children }: ShapeProps) {
  const classes = ['skeleton'];
  if (onColour) classes.push('skeleton-on-colour');
  if (className) classes.push(className);
  return (
    <div ref={shimmerSoon} className={classes.join(' ')} style={style} aria-hidden="true" data-skeleton="">
      {children}
    </div>
  );
}

export interface TextShapeOptions {
  borderRadius?: SkeletonRadius;
  onColour?: boolean;
}

export interface CardShapeOptions {
  width?: number;
  borderRadius?: SkeletonRadius;
}

function text(height: number, width: number, options: TextShapeOptions = {}): ReactElement {
  return (
    <Shape
      className="skeleton-text"
      onColour={options.onColour}
      style={{ height, width: cssSize(width), borderRadius: radius(options.borderRadius ?? 4), maxWidth: '100%' }}
    />
  );
}

function circle(diameter: number, options: { onColour?: boolean } = {}): ReactElement {
  return <Shape className="skeleton-circle" onColour={options.onColour} style={{ width: diameter, height: diameter }} />;
}

function card(height: number, options: CardShapeOptions = {}): ReactElement {
  return (
    <Shape
      className="skeleton-card"
      style={{
        height,
        width: options.width === undefined ? undefined : cssSize(options.width),
        alignSelf: options.width === undefined ? 'stretch' : undefined,
        borderRadius: radius(options.borderRadius ?? 12),
      }}
    />
  );
}

function shimmer(child: ReactNode, options: { style?: CSSProperties; className?: string } = {}): ReactElement {
  return (
    <Shape className={['skeleton-block', options.className].filter(Boolean).join(' ')} style={options.style}>
      <div className="skeleton-block-content">{child}</div>
    </Shape>
  );
}

const gap = (size: number) => <div style={{ height: size, width: size, flexShrink: 0 }} />;

function ListTile(): ReactElement {
  return (
    <div className="skeleton-list-tile" aria-hidden="true">
      {circle(48)}
      {gap(12)}
      <div className="skeleton-list-tile-lines">
        {text(14, Infinity)}
        {gap(8)}
        {text(12, 200)}
      </div>
      {gap(12)}
      {text(20, 60)}
    </div>
  );
}

export const SkeletonLoader = {
  shimmer,
  text,
  circle,
  card,
  listTile: (): ReactElement => <ListTile />,
};

/** Stands in for the whole student dashboard while it loads. */
export function DashboardSkeleton() {
  return (
    <div className="dashboard-skeleton" role="progressbar" aria-label="Memuat" aria-busy="true">
      {text(24, 200)}
      {gap(8)}
      {text(14, 150)}
      {gap(24)}
      <div className="skeleton-row">
        {card(120)}
        {card(120)}
      </div>
      {gap(16)}
      <div className="skeleton-row">
        {card(120)}
        {card(120)}
      </div>
      {gap(24)}
      {text(18, 120)}
      {gap(16)}
      <div className="skeleton-tiles">
        <ListTile />
        <ListTile />
        <ListTile />
      </div>
    </div>
  );
}

function ProfileCardSkeleton() {
  return (
    <Shape className="profile-skeleton-card">
      <div className="skeleton-block-content">
        <div style={{ height: 18, width: 120 }} />
        {gap(16)}
        <div style={{ height: 14 }} />
        {gap(12)}
        <div style={{ height: 14 }} />
      </div>
    </Shape>
  );
}

/** Stands in for the whole profile page while the profile loads. */
export function ProfileSkeleton() {
  return (
    <div className="profile-skeleton" role="progressbar" aria-label="Memuat" aria-busy="true">
      <div className="profile-skeleton-header">
        {circle(90, { onColour: true })}
        {gap(12)}
        {text(20, 150, { onColour: true })}
        {gap(8)}
        {text(14, 180, { onColour: true })}
      </div>
      <div className="profile-skeleton-cards">
        <ProfileCardSkeleton />
        <ProfileCardSkeleton />
        <ProfileCardSkeleton />
      </div>
    </div>
  );
}
