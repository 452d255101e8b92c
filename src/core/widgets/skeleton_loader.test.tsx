/*
 * Renders the placeholder shapes and screens, then reads back their inline styles, class names and
 * counts. Shapes are found by the `data-skeleton` attribute that `Shape` puts on its div, so the
 * spacers between them are not counted. No frame is advanced, so the shimmer's start plays no part
 * here.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { DashboardSkeleton, ProfileSkeleton, SkeletonLoader } from './skeleton_loader.tsx';

const shapes = (root: Element) => [...root.querySelectorAll<HTMLElement>('[data-skeleton]')];

describe('SkeletonLoader', () => {
  // Only the properties named in a row are compared. A card without width leaves `width`
  // undefined, which React does not write, so it reads back as ''. A width of Infinity fails
  // `Number.isFinite` and becomes '100%'.
  it.each([
    ['a bar with the default corners', SkeletonLoader.text(14, 200), { height: '14px', width: '200px', borderRadius: '4px' }],
    ['a bar of infinite width', SkeletonLoader.text(14, Infinity), { width: '100%' }],
    ['a bar with its own corners', SkeletonLoader.text(10, 50, { borderRadius: 8 }), { borderRadius: '8px' }],
    ['a circle', SkeletonLoader.circle(48), { width: '48px', height: '48px' }],
    ['a card without width', SkeletonLoader.card(120), { height: '120px', width: '', borderRadius: '12px', alignSelf: 'stretch' }],
    ['a card with width and corners', SkeletonLoader.card(80, { width: 100, borderRadius: 20 }), { width: '100px', borderRadius: '20px' }],
  ])('%s', (_name, element, expected) => {
    const { container } = render(element);
    const [shape] = shapes(container);
    expect(shape).toHaveClass('skeleton');
    for (const [property, value] of Object.entries(expected)) {
      expect(shape.style[property as 'width']).toBe(value);
    }
  });

  it('lays a list row out as a 48 circle, two lines and a short bar', () => {
    const { container } = render(SkeletonLoader.listTile());
    const sizes = shapes(container).map((s) => [s.style.width, s.style.height]);
    // Pairs are width then height, the reverse of the arguments: `text(12, 200)` reads back as
    // 200px by 12px.
    expect(sizes).toEqual([
      ['48px', '48px'],
      ['100%', '14px'],
      ['200px', '12px'],
      ['60px', '20px'],
    ]);
  });
});

describe('placeholder screens', () => {
  it('the dashboard shows a title, two rows of two cards and three list rows', () => {
    const { container } = render(<DashboardSkeleton />);
    const all = shapes(container);
    expect(all.slice(0, 2).map((s) => [s.style.width, s.style.height])).toEqual([
      ['200px', '24px'],
      ['150px', '14px'],
    ]);
    const rows = container.querySelectorAll('.skeleton-row');
    // Counted per row, so four cards in a single row would fail although their total is right.
    expect([...rows].map((r) => shapes(r).length)).toEqual([2, 2]);
    expect(container.querySelectorAll('.skeleton-list-tile')).toHaveLength(3);
  });

  it('the profile shows pale shapes on its header and three shimmering cards', () => {
    const { container } = render(<ProfileSkeleton />);
    const header = container.querySelector('.profile-skeleton-header')!;
    const onHeader = shapes(header);
    expect(onHeader.map((s) => [s.style.width, s.style.height])).toEqual([
      ['90px', '90px'],
      ['150px', '20px'],
      ['180px', '14px'],
    ]);
    onHeader.forEach((s) => expect(s).toHaveClass('skeleton-on-colour'));
    // The card itself is the shimmering shape; the bars inside it are plain divs without
    // `data-skeleton`.
    expect(container.querySelectorAll('.profile-skeleton-card')).toHaveLength(3);
  });
});
