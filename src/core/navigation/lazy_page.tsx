import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A page component whose code is fetched the first time it is drawn (or preloaded). */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Starts fetching the page's code; resolves when it is ready or has failed. */
  preload(): Promise<void>;
  /** The code and whatever else the page's first frame draws from (see `firstFrame`). */
  prepareFirstFrame(): Promise<void>;
  displayName?: string;
}

export interface LazyPageOptions {
  /** What stands in the page's place while its code loads. */
  placeholder: () => ReactNode;
  /** What the page's place shows when its code could not be loaded; `retry` fetches it again. */
  failure: (error: unknown, retry: () => void) => ReactNode;
  /**
   * What the page's first frame needs beyond its own code (the code of the pages it shows at
   * once, data it reads ahead); for a page that is drawn ahead of time, before it is shown.
   */
  firstFrame?: () => Promise<void>;
}

type Shown<P> = { page: ComponentType<P> } | { error: unknown } | null;

/**
 * Wraps a dynamic `import()` of a page as a component with the page's own props. The page's place
 * shows `placeholder` until the code has arrived; a failed fetch is forgotten, so that a retry (or
 * the next push) fetches again instead of failing for good.
 *
 * The code's arrival is plain component state, not Suspense: React reveals suspended content on a
 * timer, which would tie a page's appearance to the clock (and to a test's paused clock).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyPageOptions): LazyPage<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  const LazyPageView = (props: P) => {
    const [shown, setShown] = useState<Shown<P>>(() => (loaded ? { page: loaded } : null));
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (shown !== null) return undefined;
      let live = true;
      start().then(
        (page) => live && setShown({ page }),
        (error: unknown) => live && setShown({ error }),
      );
      return () => {
        live = false;
      };
    }, [shown, attempt]);

    if (shown === null) return options.placeholder();
    if ('error' in shown) {
      return options.failure(shown.error, () => {
        setShown(null);
        setAttempt((n) => n + 1);
      });
    }
    const Page = shown.page;
    return <Page {...props} />;
  };
  LazyPageView.preload = () => start().then(
    () => undefined,
    () => undefined,
  );
  LazyPageView.prepareFirstFrame = () => Promise.all([LazyPageView.preload(), options.firstFrame?.()]).then(() => undefined);
  return LazyPageView;
}
