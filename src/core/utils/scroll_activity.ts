/**
 * Whether the student is scrolling a long list, for work that holds the main thread in one call
 * no slice can split, such as writing the cached copy of thousands of items to the preferences:
 * that work waits until the scrolling has stopped, instead of stopping a fling for a few frames.
 * The long lists report their scrolls here.
 */

/** Scrolling has stopped once no scroll came for this long. */
export const SCROLL_QUIET_MS = 500;
/** The longest the work waits, however long the student goes on scrolling. */
export const SCROLL_WAIT_LIMIT_MS = 10_000;

let lastScrollAt = Number.NEGATIVE_INFINITY;

export function noteScrolling(): void {
  lastScrollAt = performance.now();
}

/** Whether a list has scrolled within the last `SCROLL_QUIET_MS`. */
export function isScrolling(): boolean {
  return performance.now() - lastScrollAt < SCROLL_QUIET_MS;
}

/** Resolves once no list has scrolled for `SCROLL_QUIET_MS` (at once when none is scrolling). */
export async function untilScrollingStops(): Promise<void> {
  const start = performance.now();
  for (;;) {
    const now = performance.now();
    const quiet = now - lastScrollAt;
    const waited = now - start;
    if (quiet >= SCROLL_QUIET_MS || waited >= SCROLL_WAIT_LIMIT_MS) return;
    await new Promise<void>((resolve) => setTimeout(resolve, Math.min(SCROLL_QUIET_MS - quiet, SCROLL_WAIT_LIMIT_MS - waited)));
  }
}
