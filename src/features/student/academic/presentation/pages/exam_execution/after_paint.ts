/**
 * Work that must not hold up the frame a tap draws: the network send of an answer, for example.
 * It runs in a task of its own, behind the rendering that the browser gives priority after an
 * input, instead of in the microtasks of the tap (which all run before the frame is drawn).
 *
 * `scheduler.postTask` at background priority where the browser has it (Chromium, the Android
 * web view), else a message-channel task. Neither waits on a timer or an animation frame, so it
 * also runs in a hidden page and under a test's paused clock.
 */
interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'background' | 'user-visible' | 'user-blocking' }): Promise<void>;
}

export function afterPaint(): Promise<void> {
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
