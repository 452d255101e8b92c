import { Activity, useEffect, useMemo, useSyncExternalStore } from 'react';
import { appNavigator } from './navigator.ts';
import { RouteContext } from './route_context.ts';
import { platform } from '../platform/index.ts';
import type { RouteEntry } from './navigator.ts';
import './navigator.css';

function Route({ entry, isTop, isFirst }: { entry: RouteEntry; isTop: boolean; isFirst: boolean }) {
  const info = useMemo(() => ({ id: entry.id, isTop }), [entry.id, isTop]);
  const classes = ['ion-page', 'nav-route'];
  if (entry.leaving) classes.push(entry.leavingUnder ? 'nav-leaving-under' : 'nav-leaving');
  else if (!isFirst && !entry.prepared) classes.push('nav-entering');
  if (!isTop && !entry.leaving && !entry.prepared) classes.push('nav-covered');
  // A prepared route is drawn out of sight (display: none) and its effects wait until it is shown,
  // so showing it costs one commit instead of building the whole page.
  return (
    <Activity mode={entry.prepared ? 'hidden' : 'visible'}>
      <RouteContext.Provider value={info}>
        <div
          className={classes.join(' ')}
          data-nav-id={entry.id}
          data-nav-top={isTop ? 'true' : undefined}
          aria-hidden={isTop ? undefined : true}
          inert={!isTop}
        >
          {entry.element}
        </div>
      </RouteContext.Provider>
    </Activity>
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
