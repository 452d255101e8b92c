/*
 * Steps a fake frame clock through the module's queue of waiting shapes and counts those that
 * carry `data-shimmer` after a frame. The queue outlives a test, so each test runs enough frames
 * to leave it empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { DashboardSkeleton, ProfileSkeleton, SHIMMERS_PER_FRAME, SkeletonLoader } from './skeleton_loader.tsx';

const shapes = (root: Element) => [...root.querySelectorAll<HTMLElement>('[data-skeleton]')];

describe('the shimmer of a newly drawn screen', () => {
  // The shapes wait in one queue of the module: this file starts it afresh, with frames of its own.
  beforeEach(() => {
    // The shimmer delay is `phaseStart - now`, read from `performance`, so that clock has to
    // advance together with the frames.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A started shape has the empty string here, so the check is against undefined; a truthiness
  // test would count none.
  const shimmering = (root: Element) => shapes(root).filter((s) => s.dataset.shimmer !== undefined).length;
  const nextFrame = () => act(() => vi.advanceTimersToNextFrame());

  it('starts after the frame that draws the shapes, a few shapes a frame in one phase, until all shimmer', () => {
    const count = SHIMMERS_PER_FRAME * 2 + 5;
    const { container } = render(<div>{Array.from({ length: count }, (_, i) => <div key={i}>{SkeletonLoader.text(12, 80)}</div>)}</div>);
    expect(shimmering(container)).toBe(0);
    // Two frame requests are nested: this frame only asks for the next one, which starts the first
    // batch.
    nextFrame();
    expect(shimmering(container)).toBe(0);
    const seen = [];
    for (let frame = 0; frame < 4; frame++) {
      nextFrame();
      seen.push(shimmering(container));
    }
    // With 12 a frame and 29 shapes this is 12, 24, 29, and a fourth frame that finds nothing
    // left.
    expect(seen).toEqual([SHIMMERS_PER_FRAME, SHIMMERS_PER_FRAME * 2, count, count]);
    // The later ones join the phase of the first: each is held back by the time it started late.
    const delays = shapes(container).map((s) => parseFloat(s.style.getPropertyValue('--shimmer-delay')));
    const byBatch = [0, 1, 2].map((b) => [...new Set(delays.slice(b * SHIMMERS_PER_FRAME, (b + 1) * SHIMMERS_PER_FRAME))]);
    const frame = -byBatch[1][0];
    expect(frame).toBeGreaterThan(0);
    expect(byBatch).toEqual([[0], [-frame], [-2 * frame]]);
  });

  it('forgets a shape removed before its turn, and starts the shapes of a screen drawn later', () => {
    const first = render(<DashboardSkeleton />);
    first.unmount();
    // Unmounting empties the queue, but the frame already asked for still comes. It finds no shape
    // and resets `frameAsked`; otherwise the next screen would never ask for a frame.
    for (let frame = 0; frame < 5; frame++) nextFrame();
    const { container } = render(<ProfileSkeleton />);
    for (let frame = 0; frame < 3; frame++) nextFrame();
    expect(shimmering(container)).toBe(shapes(container).length);
  });
});
