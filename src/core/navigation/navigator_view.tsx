import { Activity, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { appNavigator } from './navigator.ts';
import { RouteContext, RouteIdContext } from './route_context.ts';
import { platform } from '../platform/index.ts';
import type { RouteEntry } from './navigator.ts';
import './navigator.css';

interface RouteProps {
  entry: RouteEntry;
  isTop: boolean;
  isFirst: boolean;
  /** Whether the page's contents are drawn in a deferred render (a page pushed after the start). */
  drawLater: boolean;
}

/**
 * A prepared route is drawn whole under the top page, at opacity 0 on a layer of its own (see
 * .nav-prepared): styled, laid out and painted as it will be seen, so that showing it changes one
 * property of its box that nothing inside inherits, and the frame that shows it has next to
 * nothing to style, lay out or paint. A drawing made without its effects (Activity hidden) has
 * its contents hidden by React with `display: none` at each commit, taken off again here.
 *
 * It is out of reach while prepared: hidden from screen readers (aria-hidden), under the top page
 * for touches, and a focus that lands in it (a keyboard's Tab) is let go at once. It is not made
 * inert, which descendants inherit: showing it would restyle its whole contents.
 */
function useDrawnWhilePrepared(prepared: boolean) {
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
    const letGo = (event: FocusEvent) => (event.target as HTMLElement | null)?.blur?.();
    const observer = new MutationObserver(unhide);
    observer.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
    el.addEventListener('focusin', letGo);
    unhide();
    return () => {
      observer.disconnect();
      el.removeEventListener('focusin', letGo);
    };
  }, [prepared]);
  return box;
}

/** What a route holds until its contents are drawn. */
const PENDING = Symbol('pending');

/**
 * Runs `cover` once the page pushed over `route` has finished entering, that is when its entering
 * animation ends (CSS animations run under a test's paused clock too). Where the browser runs no
 * CSS animations at all (the unit tests' DOM), in the next task.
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
  const timer = typeof AnimationEvent === 'undefined' ? setTimeout(finish, 0) : undefined;
  stack?.addEventListener('animationend', onAnimation);
  stack?.addEventListener('animationcancel', onAnimation);
  return () => {
    done = true;
    clearTimeout(timer);
    stack?.removeEventListener('animationend', onAnimation);
    stack?.removeEventListener('animationcancel', onAnimation);
  };
}

function Route({ entry, isTop, isFirst, drawLater }: RouteProps) {
  const { leaving, leavingUnder, prepared } = entry;
  // Until the deferred render has drawn the page, the route holds nothing (and is not seen).
  const contents = useDeferredValue(entry.element, drawLater ? PENDING : entry.element);
  const pending = contents === PENDING;
  const info = useMemo(() => ({ id: entry.id, isTop }), [entry.id, isTop]);
  const element = useDrawnWhilePrepared(prepared);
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
  // Out of sight and out of reach; a prepared route is that in its own way (see above).
  const hidden = leaving || (covering && covered);

  const classes = ['ion-page', 'nav-route'];
  if (leaving) classes.push(leavingUnder ? 'nav-leaving-under' : 'nav-leaving');
  else if (prepared) classes.push('nav-prepared');
  else if (pending) classes.push('nav-pending');
  else if (!isFirst) classes.push('nav-entering');
  if (covering && covered) classes.push('nav-covered');
  // A prepared route's effects wait (Activity) until `replace` shows it, unless it was prepared
  // live; see above for its box.
  return (
    <RouteIdContext.Provider value={entry.id}>
      <RouteContext.Provider value={info}>
        <div
          ref={element}
          className={classes.join(' ')}
          data-nav-id={entry.id}
          data-nav-top={isTop ? 'true' : undefined}
          aria-hidden={hidden || prepared ? true : undefined}
          inert={hidden}
        >
          <Activity mode={prepared && !entry.live ? 'hidden' : 'visible'}>{pending ? null : contents}</Activity>
        </div>
      </RouteContext.Provider>
    </RouteIdContext.Provider>
  );
}

/**
 * Draws the stack; the top route is the one the student sees and touches.
 *
 * A change of the stack is drawn at once, but a newly pushed page's contents are drawn in a
 * deferred render that React does in slices, letting the browser breathe between them: the tap's
 * own task stays short whatever the page. The new route takes the top at once (an empty, unseen
 * box that takes the touches), and enters once its contents are drawn whole.
 */
export function NavigatorView() {
  useSyncExternalStore(appNavigator.subscribe, appNavigator.getVersion);
  const routes = appNavigator.routes();
  const top = appNavigator.top();
  const shown = routes.filter((entry) => !entry.prepared);
  // A pushed page is drawn later. The routes there when the view first appears are drawn at once,
  // and so is a page that takes the place of others (replace, push-and-remove-all): the pages it
  // removes go at once, and nothing would be left to see while it is drawn.
  const [initial] = useState(() => new Set(routes.map((entry) => entry.id)));
  const replacing = routes.some((entry) => entry.leavingUnder);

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
        <Route
          key={entry.id}
          entry={entry}
          isTop={entry === top}
          isFirst={shown.length === 1 && entry === shown[0]}
          drawLater={!initial.has(entry.id) && !entry.prepared && !replacing}
        />
      ))}
    </div>
  );
}
