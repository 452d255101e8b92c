import { Component, Suspense, use, type ComponentType, type ReactNode } from 'react';

/** A page component whose code is fetched the first time it is drawn (or preloaded). */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Starts fetching the page's code; resolves when it is ready or has failed. */
  preload(): Promise<void>;
  displayName?: string;
}

export interface LazyPageOptions {
  /** What stands in the page's place while its code loads. */
  placeholder: () => ReactNode;
  /** What the page's place shows when its code could not be loaded; `retry` fetches it again. */
  failure: (error: unknown, retry: () => void) => ReactNode;
}

interface BoundaryProps {
  failure: LazyPageOptions['failure'];
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { error: unknown; failed: boolean }> {
  state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  render() {
    if (this.state.failed) return this.props.failure(this.state.error, () => this.setState({ error: null, failed: false }));
    return this.props.children;
  }
}

/**
 * Wraps a dynamic `import()` of a page as a component with the page's own props. The page's place
 * shows `placeholder` until the code has arrived; a failed fetch is forgotten, so that a retry (or
 * the next push) fetches again instead of failing for good.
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

  function Loaded(props: P) {
    const Page = loaded ?? use(start());
    return <Page {...props} />;
  }

  // The same tree before and after the code arrives, so the page is never mounted twice.
  const LazyPageView = (props: P) => (
    <LoadBoundary failure={options.failure}>
      <Suspense fallback={options.placeholder()}>
        <Loaded {...props} />
      </Suspense>
    </LoadBoundary>
  );
  LazyPageView.preload = () => start().then(() => undefined, () => undefined);
  return LazyPageView;
}
