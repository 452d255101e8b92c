import { Activity, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { appNavigator } from './navigator.ts';
import { RouteContext } from './route_context.ts';
import { platform } from '../platform/index.ts';
import type { RouteEntry } from './navigator.ts';
import './navigator.css';

/**
 * React hides a prepared route's page with `display: none`, so showing it would still style and
 * lay out the whole page in the hand-over's frame. While the route is prepared, that inline
 * `display: none` is taken off again: the page is styled and laid out behind the top page, out of
 * sight (`visibility: hidden`), and its effects still wait, so showing it only paints it.
 */
function useLaidOutWhilePrepared(prepared: boolean) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!prepared || !el) return undefined;
    const unhide = () => {
      for (const child of el.children) {
        const style = (child as HTMLElement).style;
        if (style?.display === 'none') style.removeProperty('display');
      }
    };
    const observer = new MutationObserver(unhide);
    observer.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
    unhide();
    return () => observer.disconnect();
  }, [prepared]);
  return box;
}

function Route({ entry, isTop, isFirst }: { entry: RouteEntry; isTop: boolean; isFirst: boolean }) {
  const info = useMemo(() => ({ id: entry.id, isTop }), [entry.id, isTop]);
  const box = useLaidOutWhilePrepared(entry.prepared);
  const classes = ['ion-page', 'nav-route'];
  if (entry.leaving) classes.push(entry.leavingUnder ? 'nav-leaving-under' : 'nav-leaving');
  else if (entry.prepared) classes.push('nav-prepared');
  else if (!isFirst) classes.push('nav-entering');
  if (!isTop && !entry.leaving && !entry.prepared) classes.push('nav-covered');
  // A prepared route's effects wait (Activity) until `replace` shows it; see above for its box.
  return (
    <RouteContext.Provider value={info}>
      <div
        ref={box}
        className={classes.join(' ')}
        data-nav-id={entry.id}
        data-nav-top={isTop ? 'true' : undefined}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
      >
        <Activity mode={entry.prepared ? 'hidden' : 'visible'}>{entry.element}</Activity>
      </div>
    </RouteContext.Provider>
  );
}

/** Draws the stack; the top route is the one the student sees and touches. */
export function NavigatorView() {
  useSyncExternalStore(appNavigator.subscribe, appNavigator.getVersion);
  const routes = appNavigator.routes();
  const top = appNavigator.top();
  const shown = routes.filter((entry) => !entry.prepared);

  useEffect(() => {
    // The Android Back key (Ionic turns the platform's event into ionBackButton; overlays
    // such as dialogs register with a higher priority and close first).
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail;
      detail.register(10, () => {
        if (!appNavigator.handleBack()) void platform().lifecycle.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  return (
    <div className="nav-stack">
      {routes.map((entry) => (
        <Route key={entry.id} entry={entry} isTop={entry === top} isFirst={shown.length === 1 && entry === shown[0]} />
      ))}
    </div>
  );
}
