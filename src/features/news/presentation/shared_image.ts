/**
 * The article picture moves from the tapped card into the article page's header: both bear the
 * transition name "news_image_" + the article's identifier, and the browser morphs one into the other.
 * Without support for view transitions (or with reduced motion) the page simply opens.
 */
export function newsImageTransitionName(articleId: string): string {
  return typeof CSS !== 'undefined' && CSS.escape ? CSS.escape('news_image_' + articleId) : 'news_image_' + articleId;
}

type TransitionDocument = Document & { startViewTransition?: (update: () => Promise<void>) => unknown };

export function openWithSharedImage(image: HTMLElement | null, articleId: string, open: () => void): void {
  const doc = document as TransitionDocument;
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (!image || typeof doc.startViewTransition !== 'function' || reduced) {
    open();
    return;
  }
  image.style.setProperty('view-transition-name', newsImageTransitionName(articleId));
  try {
    doc.startViewTransition(async () => {
      // Only one element may bear the name in each picture: the card gives it up as the page opens.
      image.style.removeProperty('view-transition-name');
      open();
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    });
  } catch {
    image.style.removeProperty('view-transition-name');
    open();
  }
}
