import { afterEach, describe, expect, it, vi } from 'vitest';
import { newsImageTransitionName, openWithSharedImage } from './shared_image.ts';

type Doc = { startViewTransition?: unknown };
const doc = document as unknown as Doc;

afterEach(() => {
  delete doc.startViewTransition;
});

describe('openWithSharedImage', () => {
  it('opens at once without view transitions or without a picture', () => {
    const open = vi.fn();
    openWithSharedImage(document.createElement('img'), 'art-1', open);
    doc.startViewTransition = vi.fn();
    openWithSharedImage(null, 'art-1', open);
    expect(open).toHaveBeenCalledTimes(2);
    expect(doc.startViewTransition).not.toHaveBeenCalled();
  });

  it('names the card picture for the snapshot and hands the name over as the page opens', async () => {
    const image = document.createElement('img');
    let update: (() => Promise<void>) | null = null;
    doc.startViewTransition = (cb: () => Promise<void>) => {
      update = cb;
    };
    const open = vi.fn(() => expect(image.style.getPropertyValue('view-transition-name')).toBe(''));
    openWithSharedImage(image, 'art-1', open);
    expect(image.style.getPropertyValue('view-transition-name')).toBe(newsImageTransitionName('art-1'));
    expect(open).not.toHaveBeenCalled();
    void update!();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
