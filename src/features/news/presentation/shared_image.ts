/**
 * The article picture moves from the tapped card into the article page's header: both bear the
 * transition name "news_image_" + the article's identifier, and the browser morphs one into the other.
 * Without support for view transitions (or with reduced motion) the page simply opens.
 */
import { flushSync } from 'react-dom';
import { log } from '../../../core/logging/logger.ts';

export function newsImageTransitionName(articleId: string): string {
  return typeof CSS !== 'undefined' && CSS.escape ? CSS.escape('news_image_' + articleId) : 'news_image_' + articleId;
}

interface ViewTransitionLike {
  ready?: Promise<unknown>;
  finished?: Promise<unknown>;
  updateCallbackDone?: Promise<unknown>;
}

type TransitionDocument = Document & { startViewTransition?: (update: () => Promise<void>) => ViewTransitionLike | undefined };

/** While the picture morphs, the page's own rise-and-fade stays off, so the header holds still. */
export const SHARED_OPEN_CLASS = 'news-shared-open';

/** How long the update waits at most for the header picture to be decoded. */
const DECODE_WAIT_MS = 300;

/**
 * Waits until the opened page's header picture is decoded, so that the new picture has content
 * to morph into, but never longer than `DECODE_WAIT_MS`. No frame is drawn while a view
 * transition's update runs, so nothing here may wait for one; the limit runs on the platform's
 * own clock (`AbortSignal.timeout`), which page-level clock fakes leave alone.
 */
async function headerPictureDecoded(name: string): Promise<void> {
  const picture = Array.from(document.querySelectorAll<HTMLImageElement>('img')).find(
    (img) => img.style.getPropertyValue('view-transition-name') === name,
  );
  if (!picture || typeof picture.decode !== 'function') return;
  await new Promise<void>((resolve) => {
    AbortSignal.timeout(DECODE_WAIT_MS).addEventListener('abort', () => resolve(), { once: true });
    picture.decode().then(resolve, resolve);
  });
}

export function openWithSharedImage(image: HTMLElement | null, articleId: string, open: () => void): void {
  const doc = document as TransitionDocument;
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (!image || typeof doc.startViewTransition !== 'function' || reduced) {
    open();
    return;
  }
  const name = newsImageTransitionName(articleId);
  image.style.setProperty('view-transition-name', name);
  const root = document.documentElement;
  const done = () => {
    image.style.removeProperty('view-transition-name');
    root.classList.remove(SHARED_OPEN_CLASS);
  };
  let opened = false;
  try {
    const transition = doc.startViewTransition(async () => {
      // Only one element may bear the name in each picture: the card gives it up as the page opens.
      image.style.removeProperty('view-transition-name');
      root.classList.add(SHARED_OPEN_CLASS);
      opened = true;
      // The page must be in the document before the new picture is taken.
      flushSync(open);
      await headerPictureDecoded(name);
    });
    // A skipped or aborted transition (another one started, the tab hidden) only loses the
    // animation: the page is open either way.
    const settle = (error: unknown) => {
      if (error instanceof Error && error.name !== 'AbortError') log.warn('⚠️ News picture transition skipped: ' + error.message);
    };
    transition?.ready?.catch(settle);
    transition?.updateCallbackDone?.catch(settle);
    if (transition?.finished) transition.finished.then(done, (error: unknown) => (settle(error), done()));
    else done();
  } catch {
    done();
    if (!opened) open();
  }
}
