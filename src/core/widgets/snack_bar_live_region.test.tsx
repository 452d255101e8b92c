/*
 * Checks that the live region is one lasting DOM node which snack bars enter and leave, and that
 * showing one does not move the focus. The node found before the first request is compared by
 * identity after showing and after hiding.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { hideSnackBar, showSnackBar, SnackBarHost } from './snack_bar.tsx';

afterEach(() => {
  act(() => hideSnackBar());
});

describe('snack bars and screen readers', () => {
  it('arrive in one polite region that is on the page before and after them, and leave the focus alone', () => {
    const { container } = render(
      <>
        <input aria-label="Email" />
        <SnackBarHost />
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'Email' });
    field.focus();
    // The snack bar is a polite region too, but it lies inside the layer, so the first match in
    // document order remains the layer.
    const region = container.querySelector('[aria-live="polite"]');
    expect(region).not.toBeNull();
    expect(region).toBeEmptyDOMElement();

    // An action with nobody behind it sets no timeout, so this one stays until it is hidden below.
    act(() => showSnackBar({ message: 'Gagal memuat data', action: { label: 'Coba Lagi', onPress: () => {} } }));
    expect(container.querySelector('[aria-live="polite"]')).toBe(region);
    expect(region).toContainElement(screen.getByRole('status'));
    expect(screen.getByRole('status')).toHaveTextContent('Gagal memuat data');
    expect(field).toHaveFocus();

    act(() => hideSnackBar());
    expect(container.querySelector('[aria-live="polite"]')).toBe(region);
    expect(region).toBeEmptyDOMElement();
  });
});
