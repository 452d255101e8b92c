/*
 * Tests `openWithSharedImage` by putting a hand-made `startViewTransition` on the document. The
 * fake only collects the update callback, so a test runs it when it chooses and can look at the
 * card's style before and after the page opens. The cases cover the direct opening, a transition
 * that finishes, one that aborts and one that refuses to start. All of them change the same global
 * document, so the cleanup after each test matters to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newsImageTransitionName, openWithSharedImage, SHARED_OPEN_CLASS } from './shared_image.ts';

type Doc = { startViewTransition?: unknown };
const doc = document as unknown as Doc;

afterEach(() => {
  // The first case counts on a document without this function, so a fake must not outlive its
  // test.
  delete doc.startViewTransition;
  vi.unstubAllGlobals();
});

/** A browser's transition as far as the app sees it: the update, then promises that may reject. */
function fakeTransitions(outcome: 'finish' | 'abort') {
  // Collected and not run: the test calls `updates[0]()` itself, which leaves a moment to check
  // that the card is named and the page still closed.
  const updates: (() => Promise<void>)[] = [];
  let settle: () => void = () => undefined;
  doc.startViewTransition = (update: () => Promise<void>) => {
    updates.push(update);
    const error = new DOMException('Transition was aborted because of timeout in DOM update', 'TimeoutError');
    // Stays pending until the test calls `settle`, so the root class can be seen while the
    // transition is under way.
    const finished = new Promise<void>((resolve, reject) => (settle = () => (outcome === 'finish' ? resolve() : reject(error))));
    // On an abort this promise is rejected from the start, while `finished` rejects later; the
    // code under test must handle both.
    const rejected = outcome === 'abort' ? Promise.reject(error) : Promise.resolve();
    return { ready: rejected, updateCallbackDone: rejected, finished };
  };
  // The arrow reads `settle` at call time. Returning the variable itself would hand out the empty
  // function it holds before a transition starts.
  return { updates, settle: () => settle() };
}

describe('openWithSharedImage', () => {
  it('opens at once without view transitions or without a picture', () => {
    const open = vi.fn();
    openWithSharedImage(document.createElement('img'), 'art-1', open);
    doc.startViewTransition = vi.fn();
    openWithSharedImage(null, 'art-1', open);
    expect(open).toHaveBeenCalledTimes(2);
    expect(doc.startViewTransition).not.toHaveBeenCalled();
  });

  it('opens the page inside the update, which ends without waiting for a frame', async () => {
    // No frame is drawn while the update runs: a frame callback would never come.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const { updates, settle } = fakeTransitions('finish');
    const image = document.createElement('img');
    // Runs inside the update, so it proves that the card gave up its name before the page opened.
    // A failed check here rejects `updates[0]()` and with it the test.
    const open = vi.fn(() => expect(image.style.getPropertyValue('view-transition-name')).toBe(''));
    openWithSharedImage(image, 'art-1', open);
    expect(image.style.getPropertyValue('view-transition-name')).toBe(newsImageTransitionName('art-1'));
    expect(open).not.toHaveBeenCalled();

    await updates[0]();
    expect(open).toHaveBeenCalledTimes(1);
    expect(document.documentElement.classList.contains(SHARED_OPEN_CLASS)).toBe(true);
    settle();
    await vi.waitFor(() => expect(document.documentElement.classList.contains(SHARED_OPEN_CLASS)).toBe(false));
  });

  it('an aborted transition raises nothing unhandled and the page is open once', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const { updates, settle } = fakeTransitions('abort');
    const open = vi.fn();
    openWithSharedImage(document.createElement('img'), 'art-2', open);
    await updates[0]();
    settle();
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the listener stays on for a few milliseconds before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(document.documentElement.classList.contains(SHARED_OPEN_CLASS)).toBe(false);
  });

  it('a browser that refuses to start the transition still opens the page', () => {
    // Throws before the update could run, so the page can only have been opened by the fallback in
    // the `catch`.
    doc.startViewTransition = () => {
      throw new DOMException('hidden', 'InvalidStateError');
    };
    const open = vi.fn();
    openWithSharedImage(document.createElement('img'), 'art-3', open);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
