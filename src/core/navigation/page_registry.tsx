/**
 * Pages by name. A page that opens a page of another part of the app names it here instead of
 * importing it; the app's table of pages (src/page_table.tsx) registers a lazily loaded page under
 * each name and declares each name's props by augmenting `AppPages`.
 */
import type { ReactNode } from 'react';
import type { LazyPage } from './lazy_page.tsx';
import { whenIdle } from '../utils/when_idle.ts';

/** Page name -> the page's props; filled in by the app's table of pages. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppPages {}

export type AppPageName = keyof AppPages;

/** A named page: drawn like the page itself; `preload` fetches its code ahead of time. */
export interface AppPage<P> {
  (props: P): ReactNode;
  preload(): Promise<void>;
  /** The code and whatever else the page's first frame draws from, for drawing it ahead. */
  prepareFirstFrame(): Promise<void>;
  displayName?: string;
}

const registered = new Map<string, LazyPage<object>>();
const handles = new Map<string, AppPage<never>>();

export function registerPages(pages: { [N in AppPageName]: LazyPage<AppPages[N] & object> }): void {
  for (const [name, page] of Object.entries(pages)) registered.set(name, page as LazyPage<object>);
}

function lookUp(name: string): LazyPage<object> {
  const page = registered.get(name);
  if (!page) throw new Error(`No page is registered as ${name}`);
  return page;
}

/** The page registered as `name`; the same component on every call, so it can stand in JSX. */
export function appPage<N extends AppPageName>(name: N): AppPage<AppPages[N]> {
  let handle = handles.get(name) as AppPage<AppPages[N]> | undefined;
  if (!handle) {
    const Named = ((props: AppPages[N]) => {
      const Page = lookUp(name);
      return <Page {...(props as object)} />;
    }) as AppPage<AppPages[N]>;
    Named.preload = () => lookUp(name).preload();
    Named.prepareFirstFrame = () => lookUp(name).prepareFirstFrame();
    Named.displayName = name;
    handles.set(name, Named as AppPage<never>);
    handle = Named;
  }
  return handle;
}

/**
 * Fetches the pages' code one page at a time while the browser is idle (once the first screen is
 * up), so that a tap does not wait for it. Returns a function that stops what has not started.
 */
export function preloadWhenIdle(names: readonly AppPageName[]): () => void {
  // Unit tests load a page when they draw it, never in the background.
  if (import.meta.env.MODE === 'test') return () => undefined;
  let stopped = false;
  let cancel: (() => void) | undefined;
  const next = (index: number) => {
    if (stopped || index >= names.length) return;
    cancel = whenIdle(
      () => {
        cancel = undefined;
        void appPage(names[index]).preload().then(() => next(index + 1));
      },
      { timeoutMs: 2000, fallbackMs: 200 },
    );
  };
  next(0);
  return () => {
    stopped = true;
    cancel?.();
  };
}
