/**
 * Whether the student is scrolling a long list, or has just been shown one, for work that holds
 * the main thread in one call no slice can split, such as writing the cached copy of thousands of
 * items to the preferences. Such work waits until the lists are still, instead of stopping a fling
 * for a few frames, or the first fling of a list that has just appeared. The long lists report
 * their scrolls and their first drawing here.
 */

/** Scrolling has stopped once no scroll came for this long. */
export const SCROLL_QUIET_MS = 500;
/**
 * The lists are still once none has scrolled or appeared for this long: a student flings a long
 * list again and again with short pauses, and starts scrolling a list a moment after it appears.
 */
export const STILL_MS = 1500;
/** The longest the scroll-driven work waits, however long the student goes on scrolling. */
export const SCROLL_WAIT_LIMIT_MS = 10_000;
/**
 * The longest a write nobody waits on waits for still lists. Longer than a long read of a list
 * with the thumb never resting (some ten seconds of flings on a slow phone): the write would stop
 * the list in its last fling. A copy that never lands only leaves the older copy in place.
 */
export const STILL_WAIT_LIMIT_MS = 30_000;

let lastScrollAt = Number.NEGATIVE_INFINITY;
let lastShownAt = Number.NEGATIVE_INFINITY;

export function noteScrolling(): void {
  lastScrollAt = performance.now();
}

/** A long list has just been drawn for the first time. */
export function noteListShown(): void {
  lastShownAt = performance.now();
}

/** Whether a list has scrolled within the last `SCROLL_QUIET_MS`. */
export function isScrolling(): boolean {
  return performance.now() - lastScrollAt < SCROLL_QUIET_MS;
}

/** Resolves once `lastActive()` lies `quietMs` back, or after `limitMs`. */
async function untilQuiet(lastActive: () => number, quietMs: number, limitMs: number): Promise<void> {
  const start = performance.now();
  for (;;) {
    const now = performance.now();
    const quiet = now - lastActive();
    const waited = now - start;
    if (quiet >= quietMs || waited >= limitMs) return;
    await new Promise<void>((resolve) => setTimeout(resolve, Math.min(quietMs - quiet, limitMs - waited)));
  }
}

/** Resolves once no list has scrolled for `SCROLL_QUIET_MS` (at once when none is scrolling). */
export function untilScrollingStops(): Promise<void> {
  return untilQuiet(() => lastScrollAt, SCROLL_QUIET_MS, SCROLL_WAIT_LIMIT_MS);
}

/**
 * Resolves once no list has scrolled or appeared for `STILL_MS` (at once when all are still), or
 * after `STILL_WAIT_LIMIT_MS`.
 */
export function untilListsAreStill(): Promise<void> {
  return untilQuiet(() => Math.max(lastScrollAt, lastShownAt), STILL_MS, STILL_WAIT_LIMIT_MS);
}
