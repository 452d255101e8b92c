/*
 * Drives the module's single line of snack bars through `showSnackBar` and reads what a mounted
 * `SnackBarHost` draws. Fake timers also replace `Date`, which the host uses to work out the time
 * left, so the tests can check both sides of a deadline to the millisecond. The line lives in the
 * module and not in the host, so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { hideSnackBar, showSnackBar, SnackBarHost, type SnackBarColor } from './snack_bar.tsx';

afterEach(() => {
  // Hiding comes before the return to real timers, so a host still mounted clears its timeout on
  // the clock that set it.
  act(() => hideSnackBar());
  vi.useRealTimers();
});

describe('snack bars', () => {
  // Without a colour, `color: undefined` overwrites the 'default' set in `showSnackBar`, and
  // `snackBarBackground` falls back to #0F172A, which is rgb(15, 23, 42).
  it.each<[SnackBarColor | undefined, string]>([
    [undefined, 'rgb(15, 23, 42)'],
    ['red', 'rgb(244, 67, 54)'],
    ['green', 'rgb(76, 175, 80)'],
    ['orange', 'rgb(255, 152, 0)'],
    ['blue', 'rgb(33, 150, 243)'],
    ['#10B981', 'rgb(16, 185, 129)'],
  ])('colour %s is drawn as %s', (color, background) => {
    render(<SnackBarHost />);
    act(() => showSnackBar({ message: 'Pesan', color }));
    expect(screen.getByRole('status')).toHaveStyle({ background });
  });

  it('a new one waits until the one shown has had its full time, then gets its own', () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => showSnackBar({ message: 'Maksimal 2 pilihan', durationMs: 4000 }));
    act(() => vi.advanceTimersByTime(35));
    // Lining up the second at 35 ms leaves the `shown` object as it was, so the running timeout is
    // not restarted: 35 + 3964 = 3999 still shows the first, 4000 the second, and 5000 nothing.
    act(() => showSnackBar({ message: 'Jawaban tersimpan', durationMs: 1000 }));
    act(() => vi.advanceTimersByTime(3964));
    expect(screen.getByRole('status')).toHaveTextContent('Maksimal 2 pilihan');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toHaveTextContent('Jawaban tersimpan');
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByRole('status')).toHaveTextContent('Jawaban tersimpan');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('lines up a repeat of the last request only once, and shows them in the order asked', () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    const seen: string[] = [];
    act(() => {
      // A request is compared with the end of the line, not with the one shown: the second and
      // third B are dropped, while the last A follows a B and is kept.
      for (const message of ['A', 'B', 'B', 'B', 'A']) showSnackBar({ message, durationMs: 1000 });
    });
    for (let i = 0; i < 4; i++) {
      seen.push(screen.queryByRole('status')?.textContent ?? '-');
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(seen).toEqual(['A', 'B', 'A', '-']);
  });
});

describe('snack bars with an action', () => {
  it('stay past their duration until the action is tapped, which runs it once', () => {
    vi.useFakeTimers();
    const onPress = vi.fn();
    render(<SnackBarHost />);
    act(() => showSnackBar({ message: 'Gagal', durationMs: 6000, action: { label: 'Coba Lagi', onPress } }));
    // With an action and nobody waiting the host sets no timeout, so ten times the duration
    // changes nothing.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('Gagal')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Coba Lagi' }).click());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('give way after their time to one lined up behind them', () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => showSnackBar({ message: 'Gagal', durationMs: 4000, action: { label: 'Coba Lagi', onPress: () => undefined } }));
    act(() => vi.advanceTimersByTime(1000));
    // The arrival ends the stay and starts a timeout for the rest of the display time, counted
    // from the appearance: 4000 - 1000 = 3000 ms, not a fresh 4000.
    act(() => showSnackBar({ message: 'Berikutnya' }));
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByRole('status')).toHaveTextContent('Gagal');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toHaveTextContent('Berikutnya');
  });
});
