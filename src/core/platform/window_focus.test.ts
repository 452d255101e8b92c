/*
 * Checks that the focus watcher reports a real loss of focus, stays silent when the document keeps
 * it, and removes its listeners when stopped. A fake window holds the listeners and a switchable
 * focus flag; fake timers run the watcher's delayed check on demand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchWindowFocus, type FocusTarget } from './window_focus.ts';

function fakeWindow() {
  const listeners = { blur: new Set<() => void>(), focus: new Set<() => void>() };
  const state = { hasFocus: true };
  const target: FocusTarget = {
    addEventListener: (type, l) => listeners[type].add(l),
    removeEventListener: (type, l) => listeners[type].delete(l),
    document: { hasFocus: () => state.hasFocus },
  };
  const fire = (type: 'blur' | 'focus') => listeners[type].forEach((l) => l());
  return { target, state, fire, listeners };
}

afterEach(() => vi.useRealTimers());

describe('watchWindowFocus', () => {
  it('tells of the window losing its focus to the system and getting it back', () => {
    vi.useFakeTimers();
    const { target, state, fire } = fakeWindow();
    const seen: boolean[] = [];
    watchWindowFocus(target, (focused) => seen.push(focused));
    // The flag must change before the timers run, because the watcher reads it then and not at the
    // blur.
    state.hasFocus = false;
    fire('blur');
    vi.runAllTimers();
    state.hasFocus = true;
    fire('focus');
    expect(seen).toEqual([false, true]);
  });

  it('ignores focus that only moves into a frame of the page, and stops when told', () => {
    vi.useFakeTimers();
    const { target, fire, listeners } = fakeWindow();
    const seen: boolean[] = [];
    const stop = watchWindowFocus(target, (focused) => seen.push(focused));
    // The flag stays true here, as when a frame takes the focus.
    fire('blur');
    vi.runAllTimers();
    expect(seen).toEqual([]);
    stop();
    expect(listeners.blur.size + listeners.focus.size).toBe(0);
  });
});
