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
 * A prepared route is kept styled and laid out, out of sight, so that showing it only paints it.
 * Its box is locked (`content-visibility: hidden`, see .nav-prepared): the browser skips its
 * contents but keeps their styles and layout. Whenever the contents change (a commit of React,
 * which also hides them with `display: none`, taken off again here; a picture or a font arriving;
 * the kit's components drawing their insides), the lock is lifted within the same task, the
 * contents are styled and laid out as they will be shown, and the lock is back before anything is
 * painted. Showing the route only removes the lock: nothing that descendants inherit (visibility,
 * inert, pointer-events) changes on the box, so nothing inside needs to be styled again.
 */
function useLaidOutWhilePrepared(prepared: boolean) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!prepared || !el) return undefined;
    let framesLeft = 0;
    let frame: number | undefined;
    const layOut = () => {
      for (const child of el.children) {
        const style = (child as HTMLElement).style;
        if (style?.display === 'none') style.removeProperty('display');
      }
      el.style.contentVisibility = 'visible';
      void el.offsetHeight;
      el.style.removeProperty('content-visibility');
      observer.takeRecords(); // the lock's own style changes
    };
    // The kit's components draw inside their shadow roots in the frames after a change, where
    // no observer of the page sees it: the contents are laid out again in the next few frames.
    const onFrame = () => {
      frame = undefined;
      layOut();
      if (--framesLeft > 0) frame = requestAnimationFrame(onFrame);
    };
    const changed = () => {
      layOut();
      framesLeft = 3;
      frame ??= requestAnimationFrame(onFrame);
    };
    const observer = new MutationObserver(changed);
    observer.observe(el, { childList: true, subtree: true, attributes: true, characterData: true });
    el.addEventListener('load', changed, true);
    document.fonts?.addEventListener('loadingdone', changed);
    changed();
    return () => {
      observer.disconnect();
      el.removeEventListener('load', changed, true);
      document.fonts?.removeEventListener('loadingdone', changed);
      if (frame !== undefined) cancelAnimationFrame(frame);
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
  // Out of sight and out of reach; a prepared route is that through its lock (see above) and is not
  // made inert, which would restyle its whole contents when it is shown.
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
