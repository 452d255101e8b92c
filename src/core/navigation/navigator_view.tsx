import { Activity, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { appNavigator } from './navigator.ts';
import { RouteContext } from './route_context.ts';
import { platform } from '../platform/index.ts';
import type { RouteEntry } from './navigator.ts';
import './navigator.css';

interface RouteProps {
  entry: RouteEntry;
  isTop: boolean;
  isFirst: boolean;
  leaving: boolean;
  leavingUnder: boolean;
  prepared: boolean;
}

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

/** How long after a push the page below is covered at the latest (its entering animation takes 280 ms). */
const COVER_AT_LATEST_MS = 400;

/**
 * Runs `cover` once the page pushed over `route` has finished entering: when its entering
 * animation ends (CSS animations run under a test's paused clock too), or after
 * `COVER_AT_LATEST_MS` where no animation runs.
 */
function whenPushedPageEntered(route: HTMLElement, cover: () => void): () => void {
  const stack = route.parentElement;
  let done = false;
  const finish = () => {
    if (!done) cover();
    done = true;
  };
  const onAnimation = (event: Event) => {
    const target = event.target as HTMLElement;
    if (target !== route && target.parentElement === stack && target.classList.contains('nav-entering')) finish();
  };
  const timer = setTimeout(finish, COVER_AT_LATEST_MS);
  stack?.addEventListener('animationend', onAnimation);
  stack?.addEventListener('animationcancel', onAnimation);
  return () => {
    done = true;
    clearTimeout(timer);
    stack?.removeEventListener('animationend', onAnimation);
    stack?.removeEventListener('animationcancel', onAnimation);
  };
}

function Route({ entry, isTop, isFirst, leaving, leavingUnder, prepared }: RouteProps) {
  const info = useMemo(() => ({ id: entry.id, isTop }), [entry.id, isTop]);
  const element = useLaidOutWhilePrepared(prepared);
  // A page that a push covers stays drawn under the entering page until it has entered; then it
  // is hidden from sight, touch and screen readers in one cheap step (its contents are skipped,
  // not restyled: see .nav-covered). A page that is uncovered again shows at once.
  const covering = !isTop && !leaving && !prepared;
  const [covered, setCovered] = useState(covering);
  if (!covering && covered) setCovered(false);
  useLayoutEffect(() => {
    if (!covering || covered || !element.current) return undefined;
    return whenPushedPageEntered(element.current, () => setCovered(true));
  }, [covering, covered, element]);
  const hidden = leaving || prepared || (covering && covered);

  const classes = ['ion-page', 'nav-route'];
  if (leaving) classes.push(leavingUnder ? 'nav-leaving-under' : 'nav-leaving');
  else if (prepared) classes.push('nav-prepared');
  else if (!isFirst) classes.push('nav-entering');
  if (covering && covered) classes.push('nav-covered');
  // A prepared route's effects wait (Activity) until `replace` shows it; see above for its box.
  return (
    <RouteContext.Provider value={info}>
      <div
        ref={element}
        className={classes.join(' ')}
        data-nav-id={entry.id}
        data-nav-top={isTop ? 'true' : undefined}
        aria-hidden={hidden ? true : undefined}
        inert={hidden}
      >
        <Activity mode={prepared ? 'hidden' : 'visible'}>{entry.element}</Activity>
      </div>
    </RouteContext.Provider>
  );
}

/**
 * What the stack looks like at one moment. Routes are mutated in place when they leave, so the
 * view draws from a copy taken when the navigator changed, not from the live entries.
 */
interface StackSnapshot {
  version: number;
  routes: readonly { entry: RouteEntry; leaving: boolean; leavingUnder: boolean; prepared: boolean }[];
  topId: number | undefined;
}

function takeSnapshot(): StackSnapshot {
  return {
    version: appNavigator.getVersion(),
    routes: appNavigator
      .routes()
      .map((entry) => ({ entry, leaving: entry.leaving, leavingUnder: entry.leavingUnder, prepared: entry.prepared })),
    topId: appNavigator.top()?.id,
  };
}

/**
 * Draws the stack; the top route is the one the student sees and touches.
 *
 * A change of the stack is drawn in a transition: a newly pushed page renders in slices that let
 * the browser breathe between them (a tap's task stays short whatever the page), and it is shown
 * once it is drawn whole. A page drawn ahead (`prepare`) is already drawn: showing it is drawn at
 * once.
 */
export function NavigatorView() {
  const [stack, setStack] = useState(takeSnapshot);

  useEffect(() => {
    let drawn = takeSnapshot();
    const update = () => {
      const next = takeSnapshot();
      const wasPrepared = drawn.routes.some((r) => r.prepared && r.entry.id === next.topId);
      drawn = next;
      if (wasPrepared) setStack(next);
      else startTransition(() => setStack(next));
    };
    const unsubscribe = appNavigator.subscribe(update);
    // The stack may have changed between the first render and this subscription.
    setStack((first) => (first.version === drawn.version ? first : drawn));
    return unsubscribe;
  }, []);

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

  const { routes, topId } = stack;
  const shown = routes.filter((r) => !r.prepared);
  return (
    <div className="nav-stack">
      {routes.map(({ entry, leaving, leavingUnder, prepared }) => (
        <Route
          key={entry.id}
          entry={entry}
          isTop={entry.id === topId}
          isFirst={shown.length === 1 && shown[0].entry.id === entry.id}
          leaving={leaving}
          leavingUnder={leavingUnder}
          prepared={prepared}
        />
      ))}
    </div>
  );
}
