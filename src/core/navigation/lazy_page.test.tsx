/*
 * Keeps page fetches open with promises the tests settle by hand, and checks what `lazyPage` draws
 * before and after each outcome. Every test wraps its own mock load, so the wrapper's pending
 * fetch and loaded page start out empty each time. Settling an entry of `calls` moves the drawn
 * component on from its placeholder, and the mock's call count tells whether a fetch was shared or
 * started anew.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazyPage } from './lazy_page.tsx';

function Greeting({ name }: { name: string }) {
  return <h1>Halo {name}</h1>;
}

/** A load whose outcome the test decides. */
function deferredLoads() {
  // One entry per call of `load`, in call order: `calls[0]` settles the first fetch and `calls[1]`
  // the one a retry or a later drawing starts.
  const calls: { resolve: (page: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

const options = {
  placeholder: () => <p>memuat</p>,
  failure: (_error: unknown, retry: () => void) => <button onClick={retry}>Coba Lagi</button>,
};

describe('lazyPage', () => {
  it('shows the placeholder until the code arrives, then the page with its props', async () => {
    const { load, calls } = deferredLoads();
    const Page = lazyPage(load, options);
    render(<Page name="Rizky" />);
    expect(screen.getByText('memuat')).toBeInTheDocument();
    // The async `act` also flushes the promise callbacks behind `resolve`, so the state update
    // that swaps in the page is drawn before the next line looks.
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByRole('heading', { name: 'Halo Rizky' })).toBeInTheDocument();
    expect(screen.queryByText('memuat')).toBeNull();
  });

  it('fetches once for a preload and every later drawing, which then shows the page at once', async () => {
    const { load, calls } = deferredLoads();
    const Page = lazyPage(load, options);
    const preloaded = Page.preload();
    const first = render(<Page name="A" />);
    await act(async () => {
      calls[0].resolve(Greeting);
      await preloaded;
    });
    // The second drawing is a new component instance; it finds the page already loaded in its
    // initial state, so no `act` has to wait for it.
    first.unmount();
    render(<Page name="B" />);
    expect(screen.getByRole('heading', { name: 'Halo B' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch shows the failure; its retry fetches again instead of failing for good', async () => {
    const { load, calls } = deferredLoads();
    const Page = lazyPage(load, options);
    render(<Page name="Rizky" />);
    await act(async () => calls[0].reject(new Error('Failed to fetch dynamically imported module')));
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(screen.getByText('memuat')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByRole('heading', { name: 'Halo Rizky' })).toBeInTheDocument();
  });

  it('a preload that fails leaves nothing behind: the next drawing fetches again', async () => {
    const { load, calls } = deferredLoads();
    const Page = lazyPage(load, options);
    const preloaded = Page.preload();
    calls[0].reject(new Error('offline'));
    // Waiting here lets the rejection clear the pending fetch. A drawing made before that would
    // join the failed fetch, and `load` would stay at one call.
    await expect(preloaded).resolves.toBeUndefined();
    render(<Page name="Rizky" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByRole('heading', { name: 'Halo Rizky' })).toBeInTheDocument();
  });
});
