import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { appNavigator } from './navigator.ts';
import { RouteContext } from './route_context.ts';
import { platform } from '../platform/index.ts';
import type { RouteEntry } from './navigator.ts';
import './navigator.css';

function Route({ entry, isTop, isFirst }: { entry: RouteEntry; isTop: boolean; isFirst: boolean }) {
  const info = useMemo(() => ({ id: entry.id, isTop }), [entry.id, isTop]);
  const classes = ['ion-page', 'nav-route'];
  if (entry.leaving) classes.push(entry.leavingUnder ? 'nav-leaving-under' : 'nav-leaving');
  else if (!isFirst) classes.push('nav-entering');
  if (!isTop && !entry.leaving) classes.push('nav-covered');
  return (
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
  );
}

/** Draws the stack; the top route is the one the student sees and touches. */
export function NavigatorView() {
  useSyncExternalStore(appNavigator.subscribe, appNavigator.getVersion);
  const routes = appNavigator.routes();
  const top = appNavigator.top();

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
      {routes.map((entry, index) => (
        <Route key={entry.id} entry={entry} isTop={entry === top} isFirst={index === 0 && routes.length === 1} />
      ))}
    </div>
  );
}
