/*
 * Swaps the global `ResizeObserver` for one that stays silent until `drawFrame` runs the callbacks
 * registered by `observe` and not yet dropped by `disconnect`.
 */
import { vi } from 'vitest';

/** A resize observer whose first report comes only when the test draws a frame. */
export function fakeFrames() {
  const observers = new Set<{ callback: ResizeObserverCallback; self: ResizeObserver }>();
  class FakeResizeObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe() {
      observers.add({ callback: this.callback, self: this as unknown as ResizeObserver });
    }
    unobserve() {}
    disconnect() {
      for (const o of observers) if (o.self === (this as unknown as ResizeObserver)) observers.delete(o);
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return {
    drawFrame() {
      // Walks a copy, so an observer that a callback adds waits for the next frame instead of
      // firing in this one.
      for (const o of [...observers]) o.callback([], o.self);
    },
    watching: () => observers.size,
  };
}
