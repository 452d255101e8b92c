/**
 * Snack bars: one at a time at the bottom of the screen. A new one waits in line behind the one
 * shown and appears when that one has had its display time, so each is seen for as long as it
 * asks. A request just like the last one in line (same text and colour, no action) is not
 * lined up twice. Red for failures, green for success, orange for hints, blue for information;
 * without a colour the theme's default (dark slate with white text). A '#RRGGBB' colour is used
 * as given. A snack bar with an action stays until its action is tapped; when others wait
 * behind it, it gives way to them after its display time.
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
  durationMs: number;
  /** When it appeared on screen (set once it is the one shown). */
  appearedAt?: number;
}

/** The shown snack bar and how many wait behind it; a new object on every change. */
interface Line {
  shown: Shown | null;
  waiting: number;
}

let current: Shown | null = null;
/** The snack bars waiting behind the one shown, in the order they were asked for. */
let waiting: Shown[] = [];
let nextId = 1;
let line: Line = { shown: null, waiting: 0 };
const listeners = new Set<() => void>();
const emit = () => {
  if (current && current.appearedAt === undefined) current.appearedAt = Date.now();
  line = { shown: current, waiting: waiting.length };
  listeners.forEach((l) => l());
};

const sameAs = (a: Shown, b: SnackBarRequest) => !a.action && !b.action && a.message === b.message && a.color === b.color;

export function showSnackBar(request: SnackBarRequest | string, color?: SnackBarColor): void {
  const r = typeof request === 'string' ? { message: request, color } : request;
  const next: Shown = { durationMs: 4000, color: 'default', ...r, id: nextId++ } as Shown;
  const last = waiting.at(-1) ?? current;
  if (last && sameAs(last, next)) return;
  if (current === null) current = next;
  else waiting = [...waiting, next];
  emit();
}

/** Takes the shown snack bar away; the next in line, if any, appears. */
function dismissCurrent(id: number): void {
  if (current?.id !== id) return;
  current = waiting[0] ?? null;
  waiting = waiting.slice(1);
  emit();
}

/** Takes every snack bar away, the shown one and those waiting. */
export function hideSnackBar(): void {
  current = null;
  waiting = [];
  emit();
}

/** The snack bar asked for last: the end of the line, or the one shown when none waits. */
export function currentSnackBar(): SnackBarRequest | null {
  return waiting.at(-1) ?? current;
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
  const { shown, waiting: behind } = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => line,
  );
  // Only an action snack bar with nobody behind it stays; every other one goes when its display
  // time, counted from its appearance, has passed.
  const stays = shown?.action !== undefined && behind === 0;

  useEffect(() => {
    if (!shown || stays) return undefined;
    const id = shown.id;
    const left = Math.max(0, shown.durationMs - (Date.now() - (shown.appearedAt ?? Date.now())));
    const timer = setTimeout(() => dismissCurrent(id), left);
    return () => clearTimeout(timer);
  }, [shown, stays]);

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
              dismissCurrent(shown.id);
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
