/*
 * Renders the view over the shared `appNavigator` and checks the attributes and classes each
 * route's box gets as pages are pushed and popped. A test sets the root and resets the stack
 * before rendering, then changes the stack inside `act` so that React has redrawn before the
 * checks. Because the navigator is shared, its state is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { appNavigator } from './navigator.ts';
import { NavigatorView } from './navigator_view.tsx';

/** Lets the page below a push be covered (where no entering animation runs, that takes a moment). */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Goes from a page's text to the route box around it, which carries the attributes and classes
 * under test.
 */
const route = (text: string) => screen.getByText(text).closest<HTMLElement>('.nav-route')!;

function expectUncovered(el: HTMLElement) {
  expect(el).not.toHaveAttribute('inert');
  expect(el).not.toHaveAttribute('aria-hidden');
  expect(el).not.toHaveClass('nav-covered');
}

describe('NavigatorView', () => {
  afterEach(() => {
    act(() => {
      appNavigator.exitDurationMs = 220;
      // `setRoot` fills only an empty stack, so the `reset` after it is what replaces the pages a
      // test left behind.
      appNavigator.setRoot(() => null);
      appNavigator.reset();
    });
  });

  it('shows a pushed page on top, covers the page below, and uncovers it on pop with the result', async () => {
    appNavigator.exitDurationMs = 0;
    appNavigator.setRoot(() => <p>dasbor</p>);
    appNavigator.reset();
    render(<NavigatorView />);
    expect(route('dasbor')).toHaveAttribute('data-nav-top', 'true');
    expectUncovered(route('dasbor'));

    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = appNavigator.push<string>(<p>detail</p>);
    });
    expect(route('detail')).toHaveAttribute('data-nav-top', 'true');
    expect(route('dasbor')).not.toHaveAttribute('data-nav-top');
    // The cover is set from a timer of 0 ms when the DOM has no `AnimationEvent`, so it is not
    // there yet right after the push.
    await settle();
    expect(route('dasbor')).toHaveAttribute('inert');
    expect(route('dasbor')).toHaveAttribute('aria-hidden', 'true');
    expect(route('dasbor')).toHaveClass('nav-covered');
    expectUncovered(route('detail'));

    await act(async () => {
      appNavigator.pop('selesai');
    });
    await expect(result).resolves.toBe('selesai');
    // The page below is usable again in the very render that pops the one above it.
    expect(route('dasbor')).toHaveAttribute('data-nav-top', 'true');
    expectUncovered(route('dasbor'));
    await waitFor(() => expect(screen.queryByText('detail')).toBeNull());
  });

  it('a pop right after a push, before the cover is drawn, leaves the page below uncovered', async () => {
    appNavigator.exitDurationMs = 0;
    appNavigator.setRoot(() => <p>dasbor</p>);
    appNavigator.reset();
    render(<NavigatorView />);
    await act(async () => {
      void appNavigator.push(<p>detail</p>);
      // Nothing is awaited between push and pop, so React first redraws when the root is the top
      // again.
      appNavigator.pop();
    });
    await settle();
    expect(screen.queryByText('detail')).toBeNull();
    expect(route('dasbor')).toHaveAttribute('data-nav-top', 'true');
    expectUncovered(route('dasbor'));
  });

  // The exit duration stays at 220 ms here, so the popped page is still drawn when its box is
  // checked.
  it('a page leaving the stack is inert and hidden at once', () => {
    appNavigator.setRoot(() => <p>dasbor</p>);
    appNavigator.reset();
    render(<NavigatorView />);
    act(() => {
      void appNavigator.push(<p>detail</p>);
    });
    // The pop has its own `act`, so the pushed page has been drawn before it starts to leave.
    act(() => {
      appNavigator.pop();
    });
    expect(route('detail')).toHaveAttribute('inert');
    expect(route('detail')).toHaveAttribute('aria-hidden', 'true');
    expect(route('detail')).toHaveClass('nav-leaving');
  });
});
