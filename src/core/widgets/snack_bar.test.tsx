import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { hideSnackBar, showSnackBar, SnackBarHost, type SnackBarColor } from './snack_bar.tsx';

afterEach(() => {
  act(() => hideSnackBar());
  vi.useRealTimers();
});

describe('snack bars', () => {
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

  it('a new one replaces the one shown, and each goes after its duration', () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => showSnackBar({ message: 'Pertama', durationMs: 4000 }));
    act(() => vi.advanceTimersByTime(3000));
    act(() => showSnackBar({ message: 'Kedua', durationMs: 4000 }));
    expect(screen.queryByText('Pertama')).toBeNull();
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByText('Kedua')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('snack bars with an action', () => {
  it('stay past their duration until the action is tapped, which runs it once', () => {
    vi.useFakeTimers();
    const onPress = vi.fn();
    render(<SnackBarHost />);
    act(() => showSnackBar({ message: 'Gagal', durationMs: 6000, action: { label: 'Coba Lagi', onPress } }));
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('Gagal')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Coba Lagi' }).click());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
