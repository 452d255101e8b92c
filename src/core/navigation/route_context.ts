import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { appNavigator } from './navigator.ts';

export interface RouteInfo {
  id: number;
  isTop: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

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
  const info = useContext(RouteContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const id = info?.id;
  return useCallback(() => mounted.current && (id === undefined || appNavigator.isOnStack(id)), [id]);
}

/** Closes the calling page with a result (it must be the top page). */
export function usePop(): (result?: unknown) => void {
  const info = useContext(RouteContext);
  return useCallback(
    (result?: unknown) => {
      if (info) appNavigator.popRoute(info.id, result);
      else appNavigator.pop(result);
    },
    [info],
  );
}

/** Intercepts the Back key while the page is on top: return true to keep the page. */
export function useBackGuard(guard: () => boolean): void {
  const info = useContext(RouteContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!info) return undefined;
    return appNavigator.addBackGuard(info.id, () => latest.current());
  }, [info]);
}
