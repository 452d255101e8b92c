/**
 * Work over long lists that gives the main thread back between slices, so that reading a reply of
 * thousands of items, or writing its cached copy, never holds the screen still in one long task.
 *
 * The slicing comes from `main-thread-scheduling`: `yieldOrContinue` returns at once while the
 * current slice has time left and otherwise resumes after the next frame (or in idle time, for
 * work nobody waits on). Outside a browser (the unit tests) it never yields, so results and
 * errors are exactly those of the plain loops.
 */
import { yieldOrContinue } from 'main-thread-scheduling';
import { untilListsAreStill } from './scroll_activity.ts';

/** How a slice is scheduled: `smooth` for work the student waits on, `idle` for the rest. */
export type SliceStrategy = 'smooth' | 'idle';

/** Items handled between two checks of the slice's time. */
const CHECK_EVERY = 16;

/** `items.map(build)`, a slice at a time. An error thrown by `build` rejects the promise. */
export async function mapSliced<T, R>(items: readonly T[], build: (item: T, index: number) => R, strategy: SliceStrategy = 'smooth'): Promise<R[]> {
  const out: R[] = new Array<R>(items.length);
  for (let i = 0; i < items.length; i++) {
    if (i % CHECK_EVERY === 0 && i > 0) await yieldOrContinue(strategy);
    out[i] = build(items[i], i);
  }
  return out;
}

/** From this length on, a text is long enough for its write to be felt (see `stringifySliced`). */
export const LONG_TEXT_CHARS = 256 * 1024;

/**
 * `JSON.stringify(value)`, a slice at a time when `value` is a list: its elements are written one
 * by one and joined, which gives the same text as writing the whole list at once.
 *
 * A long text is handed back once the lists are still (none scrolled or newly shown for a moment):
 * what follows is its write to the preferences, one call that holds the main thread for as long
 * as the text is long (a tenth of a second for a few megabytes on a slow phone) and that no slice
 * can split.
 */
export async function stringifySliced(value: unknown, strategy: SliceStrategy = 'idle'): Promise<string> {
  if (!Array.isArray(value)) return JSON.stringify(value);
  const parts = await mapSliced(value, (item: unknown) => JSON.stringify(item) ?? 'null', strategy);
  const text = '[' + parts.join(',') + ']';
  if (text.length >= LONG_TEXT_CHARS) await untilListsAreStill();
  return text;
}
