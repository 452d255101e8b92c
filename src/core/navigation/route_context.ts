import { createContext, useCallback, useContext, useEffect, useRef, type DependencyList } from 'react';
import { appNavigator } from './navigator.ts';
import { afterPaint } from '../utils/after_paint.ts';

export interface RouteInfo {
  id: number;
  isTop: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/**
 * Only the id of the route, which stays the same for the route's life: the hooks below that need
 * no more read this one, so that a page is not drawn again each time its route takes or leaves the
 * top (a whole page drawn again in the frame that shows a page drawn ahead, for one).
 */
export const RouteIdContext = createContext<number | null>(null);

/** The id of the route the calling component is drawn in, or null outside the navigator. */
export function useRouteId(): number | null {
  return useContext(RouteIdContext);
}

/** The route the calling component is drawn in. */
export function useRoute(): RouteInfo {
  const info = useContext(RouteContext);
  if (!info) throw new Error('useRoute outside a navigator route');
  return info;
}

/**
 * A stable function telling whether the calling page is still on the stack and mounted.
 * Guard every state change that follows an await with it.
 */
export function useMounted(): () => boolean {
  const id = useRouteId();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (id === null || appNavigator.isOnStack(id)), [id]);
}

/**
 * A stable function whose promise resolves once the calling page is shown: at once for a page on
 * the stack (or outside the navigator), and for a page drawn ahead by a live `prepare`, when
 * `replace` shows it. It never resolves for a drawing that is dropped or a page that has gone.
 */
export function useWhenShown(): () => Promise<void> {
  const id = useRouteId();
  const waiting = useRef(new Set<() => void>());
  useEffect(() => {
    const stops = waiting.current;
    return () => {
      for (const stop of stops) stop();
      stops.clear();
    };
  }, []);
  return useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (id === null || !appNavigator.isPrepared(id)) {
          resolve();
          return;
        }
        const stop = () => {
          unsubscribe();
          waiting.current.delete(stop);
        };
        const unsubscribe = appNavigator.subscribe(() => {
          if (appNavigator.isPrepared(id)) return;
          stop();
          if (appNavigator.isOnStack(id)) resolve();
        });
        waiting.current.add(stop);
      }),
    [id],
  );
}

/**
 * An effect that starts once the calling page is shown (see `useWhenShown`), for a page that may
 * be drawn ahead live: its loads, timers and checks wait for the showing. With `afterFirstPaint`,
 * it starts once the shown page's first frame is painted. Its cleanup runs when the page goes or
 * `deps` change; an effect that never started has none to run.
 */
export function useShownEffect(effect: () => void | (() => void), deps: DependencyList, { afterFirstPaint = false } = {}): void {
  const whenShown = useWhenShown();
  useEffect(() => {
    let live = true;
    let cleanup: void | (() => void);
    void whenShown()
      .then(() => (afterFirstPaint ? afterPaint() : undefined))
      .then(() => {
        if (live) cleanup = effect();
      });
    return () => {
      live = false;
      cleanup?.();
    };
    // The caller's deps stand for `effect`, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [whenShown, afterFirstPaint, ...deps]);
}

/** Closes the calling page with a result (it must be the top page). */
export function usePop(): (result?: unknown) => void {
  const id = useRouteId();
  return useCallback(
    (result?: unknown) => {
      if (id !== null) appNavigator.popRoute(id, result);
      else appNavigator.pop(result);
    },
    [id],
  );
}

/** Intercepts the Back key while the page is on top: return true to keep the page. */
export function useBackGuard(guard: () => boolean): void {
  const id = useRouteId();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (id === null) return undefined;
    return appNavigator.addBackGuard(id, () => latest.current());
  }, [id]);
}
