/*
 * Checks that work put off with afterPaint starts only once a frame has been drawn, and that it
 * still starts when no frame can come. The fake frames from fakeFrames let a test decide when a
 * frame happens, and settledSoon turns "still waiting" into a plain false. The stubs, spies and
 * fake timers are global state, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFrames } from '../../test/fake_frames.ts';
import { afterPaint } from './after_paint.ts';

/** Whether `promise` has settled after the tasks already waiting have run. */
async function settledSoon(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Five timer turns let message-channel tasks and promise callbacks run, yet end far sooner than
  // the 100 ms limit in afterPaint.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  return done;
}

describe('afterPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('waits for the next frame, then runs in a task after it', async () => {
    const frames = fakeFrames();
    const waiting = afterPaint();
    expect(await settledSoon(waiting)).toBe(false);
    frames.drawFrame();
    expect(await settledSoon(waiting)).toBe(true);
    expect(frames.watching()).toBe(0);
  });

  it.each([
    ['a hidden page', () => vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')],
    ['a browser without resize observers', () => vi.stubGlobal('ResizeObserver', undefined)],
  ])('does not wait for a frame in %s', async (_name, arrange) => {
    fakeFrames();
    arrange();
    expect(await settledSoon(afterPaint())).toBe(true);
  });

  it('is not held longer than 100 ms by a frame that never comes', async () => {
    const frames = fakeFrames();
    // Only the timer functions behind the 100 ms limit are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done = false;
    void afterPaint().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(frames.watching()).toBe(0);
  });
});
