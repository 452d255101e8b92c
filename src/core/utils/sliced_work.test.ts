/*
 * Checks that the sliced versions of map and JSON.stringify give the same results as the built-in
 * ones, and that long texts are held back until lists are still. The first suite runs in real time
 * and compares outputs directly. The second drives a fake clock, notes scrolling or a newly shown
 * list, and asks after each step whether the promise has settled. The clock must be faked before
 * any activity is noted, since all the waits are measured on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_TEXT_CHARS, mapSliced, stringifySliced } from './sliced_work.ts';
import {
  isScrolling,
  noteListShown,
  noteScrolling,
  SCROLL_QUIET_MS,
  SCROLL_WAIT_LIMIT_MS,
  STILL_MS,
  STILL_WAIT_LIMIT_MS,
  untilScrollingStops,
} from './scroll_activity.ts';

describe('work over long lists, a slice at a time', () => {
  it('maps like Array.map, with each index, over lists longer than a slice', async () => {
    const items = Array.from({ length: 1000 }, (_, i) => i);
    expect(await mapSliced(items, (n, i) => n * 2 + i)).toEqual(items.map((n, i) => n * 2 + i));
    expect(await mapSliced([], () => 1)).toEqual([]);
  });

  it('rejects with the error of the element that fails, and builds nothing past it', async () => {
    const built: number[] = [];
    const failing = mapSliced([1, 2, 3, 4], (n) => {
      // Elements are built in order, so 1 and 2 are recorded before the throw and 4 is never
      // reached.
      if (n === 3) throw new TypeError('element 3 is not an object');
      built.push(n);
      return n;
    });
    await expect(failing).rejects.toThrow('element 3 is not an object');
    expect(built).toEqual([1, 2]);
  });

  it.each([
    ['an empty list', []],
    ['plain values', [1, 'a', null, true, 2.5]],
    ['objects and nested lists', [{ a: 1, b: [2, { c: 'd' }] }, { e: null }]],
    ['values JSON writes as null inside a list', [undefined, () => 1, Number.NaN]],
    ['values with their own JSON form', [new Date(Date.UTC(2026, 0, 2)), { toJSON: () => 'own' }]],
    ['text that needs escaping', ['"quoted"', 'line\nbreak', 'ü']],
    ['a map that is no list', { list: [1, 2], n: 3 }],
    ['a bare value', 'text'],
  ])('writes %s exactly as JSON.stringify does', async (_, value) => {
    // Only the lists go through the element-by-element path. There undefined and a function make
    // JSON.stringify return undefined, which must become the text null to match a whole-list
    // write.
    expect(await stringifySliced(value)).toBe(JSON.stringify(value));
  });

  it('writes a long list that reads back whole', async () => {
    const list = Array.from({ length: 5000 }, (_, i) => ({ _id: 'id' + i, title: 'Tugas ' + i }));
    expect(JSON.parse(await stringifySliced(list))).toEqual(list);
  });
});

describe('a long text for the preferences while a list scrolls or has just appeared', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each string has 8192 repeated characters (256 * 1024 / 32), so 40 of them give over 327,000,
  // safely past the 262,144 limit.
  const long = Array.from({ length: 40 }, (_, i) => 'x'.repeat(LONG_TEXT_CHARS / 32) + i);

  /** Whether the promise has settled after `ms` of the fake clock. */
  async function settledAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
    let settled = false;
    void promise.then(() => (settled = true));
    // The async variant also runs pending promise callbacks, so 0 ms is enough to see a promise
    // that needs no timer.
    await vi.advanceTimersByTimeAsync(ms);
    return settled;
  }

  it('is handed back at once when the lists are still, and so is a short one while a list scrolls', async () => {
    vi.advanceTimersByTime(STILL_MS);
    expect(await settledAfter(stringifySliced(long), 0)).toBe(true);
    noteScrolling();
    expect(await settledAfter(stringifySliced(['short']), 0)).toBe(true);
  });

  it('waits until the lists are still, however often the scrolling goes on', async () => {
    noteScrolling();
    const text = stringifySliced(long);
    expect(await settledAfter(text, STILL_MS - 100)).toBe(false);
    noteScrolling();
    // A pause between two flings is no stop: the fling a moment later would meet the write.
    expect(await settledAfter(text, SCROLL_QUIET_MS + 100)).toBe(false);
    expect(isScrolling()).toBe(false);
    // Since the second scroll, SCROLL_QUIET_MS + 100 and STILL_MS - SCROLL_QUIET_MS - 200 add up
    // to STILL_MS - 100, so the last 100 ms complete the wait exactly.
    expect(await settledAfter(text, STILL_MS - SCROLL_QUIET_MS - 200)).toBe(false);
    expect(await settledAfter(text, 100)).toBe(true);
    expect(await text).toBe(JSON.stringify(long));
  });

  it('waits a moment after a long list first appears, before the student starts to scroll it', async () => {
    vi.advanceTimersByTime(STILL_MS);
    noteListShown();
    const text = stringifySliced(long);
    expect(await settledAfter(text, STILL_MS - 100)).toBe(false);
    expect(await settledAfter(text, 100)).toBe(true);
  });

  it.each([
    ['a long text', () => stringifySliced(long), STILL_WAIT_LIMIT_MS],
    ['the scroll-driven work', () => untilScrollingStops(), SCROLL_WAIT_LIMIT_MS],
  ])('%s waits no longer than its limit while the student keeps scrolling', async (_, wait, limit) => {
    noteScrolling();
    const done = wait();
    let waited = 0;
    while (!(await settledAfter(done, 100))) {
      // Only steps that end unsettled are counted, so a promise settling exactly at the limit
      // leaves limit - 100 here.
      waited += 100;
      noteScrolling();
    }
    expect(waited).toBeGreaterThanOrEqual(limit - 100);
    expect(waited).toBeLessThanOrEqual(limit);
  });
});
