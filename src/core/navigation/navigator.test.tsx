/*
 * Drives the navigator's stack directly, without React, using strings as page elements. Each test
 * gets its own instance from `make`, with one root page and no exit delay. The checks read
 * `stack()`, which leaves out a page as soon as it is marked leaving, so they can follow a pop
 * without waiting.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator.ts';

function make() {
  const nav = new AppNavigator();
  // With 0 a leaving entry is dropped in a microtask instead of by a timer, so no test leaves a
  // timer running.
  nav.exitDurationMs = 0;
  nav.setRoot(() => 'root');
  return nav;
}

describe('AppNavigator', () => {
  it('push resolves with the result the page pops with', async () => {
    const nav = make();
    const result = nav.push<boolean>('detail');
    expect(nav.stack().map((e) => e.element)).toEqual(['root', 'detail']);
    nav.pop(true);
    await expect(result).resolves.toBe(true);
    expect(nav.stack().map((e) => e.element)).toEqual(['root']);
  });

  it('never pops the last page', () => {
    const nav = make();
    expect(nav.pop()).toBe(false);
    expect(nav.stack()).toHaveLength(1);
  });

  it('replace and pushAndRemoveAll settle the pages they remove', async () => {
    const nav = make();
    const a = nav.push('a');
    void nav.replace('b', 'replaced');
    await expect(a).resolves.toBe('replaced');
    expect(nav.stack().map((e) => e.element)).toEqual(['root', 'b']);
    void nav.pushAndRemoveAll('login');
    expect(nav.stack().map((e) => e.element)).toEqual(['login']);
  });

  it('the Back key asks the guards of the top page first', () => {
    const nav = make();
    void nav.push('exam');
    const top = nav.top()!;
    // The guard reads this variable each time it is asked, so one registered guard can first
    // refuse and then allow.
    let refuse = true;
    nav.addBackGuard(top.id, () => refuse);
    // `handleBack` returns true both when a guard keeps the page and when a page is popped; the
    // stack's length tells the two apart.
    expect(nav.handleBack()).toBe(true);
    expect(nav.stack()).toHaveLength(2);
    refuse = false;
    expect(nav.handleBack()).toBe(true);
    expect(nav.stack()).toHaveLength(1);
    expect(nav.handleBack()).toBe(false);
  });

  it('a route is off the stack as soon as it is popped', () => {
    const nav = make();
    void nav.push('a');
    const id = nav.top()!.id;
    expect(nav.isOnStack(id)).toBe(true);
    nav.pop();
    expect(nav.isOnStack(id)).toBe(false);
  });
});
