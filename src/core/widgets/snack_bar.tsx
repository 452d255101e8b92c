/**
 * Snack bars: one at a time at the bottom of the screen; a new one replaces the one shown.
 * Red for failures, green for success, orange for hints, blue for information; without a colour
 * the theme's default (dark slate with white text). A '#RRGGBB' colour is used as given.
 * A snack bar with an action stays until its action is tapped or another replaces it.
 */
import { useEffect, useSyncExternalStore } from 'react';
import './snack_bar.css';

export type SnackBarColor = 'red' | 'green' | 'orange' | 'blue' | 'default' | `#${string}`;

export interface SnackBarRequest {
  message: string;
  color?: SnackBarColor;
  durationMs?: number;
  action?: { label: string; onPress: () => void };
}

interface Shown extends SnackBarRequest {
  id: number;
}

let current: Shown | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export function showSnackBar(request: SnackBarRequest | string, color?: SnackBarColor): void {
  const r = typeof request === 'string' ? { message: request, color } : request;
  current = { durationMs: 4000, color: 'default', ...r, id: nextId++ };
  emit();
}

export function hideSnackBar(): void {
  current = null;
  emit();
}

export function currentSnackBar(): SnackBarRequest | null {
  return current;
}

export const snackBarColors: Record<'red' | 'green' | 'orange' | 'blue' | 'default', string> = {
  red: '#F44336',
  green: '#4CAF50',
  orange: '#FF9800',
  blue: '#2196F3',
  default: '#0F172A',
};

export function snackBarBackground(color: SnackBarColor | undefined): string {
  if (!color) return snackBarColors.default;
  return color.startsWith('#') ? color : snackBarColors[color as keyof typeof snackBarColors];
}

export function SnackBarHost() {
  const shown = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => current,
  );

  useEffect(() => {
    if (!shown || shown.action) return undefined;
    const id = shown.id;
    const timer = setTimeout(() => {
      if (current?.id === id) hideSnackBar();
    }, shown.durationMs);
    return () => clearTimeout(timer);
  }, [shown]);

  // The layer stays on the page, empty between snack bars, as a polite live region: a screen
  // reader announces each snack bar put into it (a region that arrives together with its text is
  // often not read), and the focus stays where the student is.
  if (!shown) return <div className="snack-bar-layer" aria-live="polite" />;
  return (
    <div className="snack-bar-layer" aria-live="polite">
      <div
        key={shown.id}
        className="snack-bar"
        role="status"
        aria-live="polite"
        data-color={shown.color}
        style={{ background: snackBarBackground(shown.color) }}
      >
        <span className="snack-bar-text">{shown.message}</span>
        {shown.action && (
          <button
            type="button"
            className="snack-bar-action"
            onClick={() => {
              hideSnackBar();
              shown.action?.onPress();
            }}
          >
            {shown.action.label}
          </button>
        )}
      </div>
    </div>
  );
}
