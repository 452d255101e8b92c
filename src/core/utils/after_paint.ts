/**
 * Work that must not hold up the frame a tap draws (the network send of an answer, the page's
 * own bookkeeping, console lines). It runs in a task after that frame instead of in the tap's
 * microtasks or a task queued before the frame (which all run before the frame is drawn).
 *
 * The frame is found through a resize observer, whose first report comes in the next rendering
 * step, after layout and before paint; a task posted from there runs once the frame is out.
 * Neither waits on an animation frame or a timer, so the road also holds under a test's paused
 * clock. A page that draws no frame (hidden, or without a document) runs the work in a task of
 * its own right away; a frame that does not come within 100 ms does not hold the work longer.
 */
interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'background' | 'user-visible' | 'user-blocking' }): Promise<void>;
}

/**
 * A task of its own, behind the page's other waiting tasks: the browser's task scheduler at
 * background priority where it has one, else a message-channel task.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => undefined, { priority: 'background' });
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

const FRAME_WAIT_LIMIT_MS = 100;

export function afterPaint(): Promise<void> {
  const drawing = typeof ResizeObserver === 'function' && typeof document !== 'undefined' && document.visibilityState === 'visible';
  if (!drawing) return nextTask();
  return new Promise((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      observer.disconnect();
      clearTimeout(limit);
      resolve();
    };
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      void nextTask().then(settle);
    });
    observer.observe(document.documentElement);
    const limit = setTimeout(settle, FRAME_WAIT_LIMIT_MS);
  });
}
