/*
 * Follows a route from `prepare` to the moment `replace` shows it or `discard` drops it, through
 * the shared `appNavigator` and a rendered `NavigatorView`. Small probe components count their own
 * drawings and effect runs in objects outside React, and these counts separate a reused drawing
 * from a fresh one. Without `live`, effects wait until the page is shown; with it, they run during
 * the preparation and only the work meant for a shown page waits. The counters and the stack are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { appNavigator } from './navigator.ts';
import { NavigatorView } from './navigator_view.tsx';
import { useMounted, useShownEffect, useWhenShown } from './route_context.ts';

/** Counts how often it was made, drawn and started, and whether it was shown when it started. */
const seen = { made: 0, drawn: 0, started: 0, mountedWhenStarted: [] as boolean[] };
/**
 * A probe whose text carries its instance number, so a test can tell from the screen whether it
 * sees the same instance or a new one.
 */
function Next({ label }: { label: string }) {
  const mounted = useMounted();
  // The state initializer runs when an instance is made, not when it is redrawn, so `made` counts
  // instances while `drawn` counts renders.
  const [instance] = useState(() => ++seen.made);
  seen.drawn++;
  useEffect(() => {
    seen.started++;
    seen.mountedWhenStarted.push(mounted());
  }, [mounted]);
  return <p>{`${label} #${instance}`}</p>;
}

beforeEach(() => {
  // The fields are reset in place because `Next` and the tests share this one object.
  seen.made = 0;
  seen.drawn = 0;
  seen.started = 0;
  seen.mountedWhenStarted = [];
  appNavigator.exitDurationMs = 0;
  appNavigator.setRoot(() => <h1>Splash</h1>);
  appNavigator.reset();
});

afterEach(() => {
  appNavigator.exitDurationMs = 220;
  // Needs `act` because the view may still be mounted and would redraw on the reset.
  act(() => appNavigator.reset());
});

describe('a route drawn ahead', () => {
  it('is drawn out of sight with no effect run and off the stack, then shown as drawn by replace', async () => {
    render(<NavigatorView />);
    // Kept in a variable because the navigator finds a prepared route by element identity; writing
    // the same JSX again would give a different element.
    const next = <Next label="Beranda" />;
    await act(async () => appNavigator.prepare(next));

    // Drawn and laid out (no display: none), but out of sight (at opacity 0, from navigator.css),
    // off the stack and the Back key, and nothing of it has started.
    const drawn = screen.getByText('Beranda #1');
    // React hides the contents of a hidden `Activity` with `display: none`; an empty value shows
    // that the route's box has taken it off again.
    expect(drawn.style.display).toBe('');
    expect(drawn.closest('.nav-route')).toHaveClass('nav-prepared');
    expect(drawn.closest('.nav-route')).toHaveAttribute('aria-hidden', 'true');
    expect(seen).toMatchObject({ made: 1, started: 0 });
    expect(appNavigator.stack()).toHaveLength(1);
    expect(appNavigator.top()?.element).toEqual(<h1>Splash</h1>);
    expect(appNavigator.canPop()).toBe(false);
    // A prepared route does not count when the view decides which route is the first, so the
    // splash page stays the only one and gets no entering animation.
    expect(screen.getByText('Splash').closest('.nav-route')).not.toHaveClass('nav-entering');

    // replace with the same element shows that drawing: not made or drawn again (its route taking
    // the top changes nothing it reads), and its effects start now.
    const drawnAhead = seen.drawn;
    await act(async () => void appNavigator.replace(next));
    expect(seen.drawn).toBe(drawnAhead);
    expect(screen.getByText('Beranda #1')).toBeVisible();
    expect(screen.getByText('Beranda #1').closest('.nav-route')).not.toHaveClass('nav-prepared');
    expect(seen).toMatchObject({ made: 1, started: 1, mountedWhenStarted: [true] });
    expect(appNavigator.stack().map((e) => e.element)).toEqual([next]);
    expect(screen.queryByText('Splash')).toBeNull();
  });

  it('lets go of a focus that lands in it, and takes focus again once shown', async () => {
    render(<NavigatorView />);
    const next = <button type="button">Masuk</button>;
    await act(async () => appNavigator.prepare(next, { live: true }));
    const button = screen.getByText('Masuk');
    // Focusing fires `focusin`, and the prepared box answers by blurring the target before this
    // call returns.
    act(() => button.focus());
    expect(document.activeElement).not.toBe(button);
    await act(async () => void appNavigator.replace(next));
    // Showing the route removed that listener, so the same kind of focus now stays.
    act(() => screen.getByText('Masuk').focus());
    expect(document.activeElement).toBe(screen.getByText('Masuk'));
  });

  it('a drawing that is discarded, or replaced by another element, is never shown or started', async () => {
    render(<NavigatorView />);
    const ahead = <Next label="Masuk" />;
    await act(async () => appNavigator.prepare(ahead));
    act(() => appNavigator.discard(ahead));
    expect(screen.queryByText(/Masuk/)).toBeNull();

    const again = <Next label="Masuk" />;
    await act(async () => appNavigator.prepare(again));
    // Another element of the same page is a page of its own: it is made afresh.
    await act(async () => void appNavigator.replace(<Next label="Masuk" />));
    // Instance 1 was discarded, instance 2 is still only prepared, and the element given to
    // `replace` made instance 3.
    expect(screen.getByText('Masuk #3')).toBeVisible();
    expect(seen.started).toBe(1);
    // Replacing with another element does not drop the earlier drawing; it stays among the drawn
    // routes until it is discarded here.
    act(() => appNavigator.discard(again));
    expect(screen.getAllByText(/Masuk/)).toHaveLength(1);
  });

  describe('drawn live', () => {
    /** Counts its effects' runs and whether its page was found shown. */
    const live = { laidOut: 0, started: 0, stopped: 0, shown: 0 };
    // Counts `shown` only if the promise from `whenShown` resolves while the effect is still
    // active; the cleanup turns `on` off, so a dropped page adds nothing afterwards.
    function Live({ label }: { label: string }) {
      const whenShown = useWhenShown();
      useLayoutEffect(() => void live.laidOut++, []);
      useEffect(() => {
        live.started++;
        let on = true;
        void whenShown().then(() => on && live.shown++);
        return () => {
          on = false;
          live.stopped++;
        };
      }, [whenShown]);
      return <p>{label}</p>;
    }
    // Copies zeros into the existing object, since `Live` holds on to that same object.
    beforeEach(() => Object.assign(live, { laidOut: 0, started: 0, stopped: 0, shown: 0 }));
    // Waits for one timer task inside `act`, so promise callbacks and the updates they cause are
    // done before the counts are read.
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    it('runs its effects while drawn ahead; showing it runs none again, and only then is it found shown', async () => {
      render(<NavigatorView />);
      const next = <Live label="Masuk" />;
      await act(async () => appNavigator.prepare(next, { live: true }));
      await settle();
      expect(screen.getByText('Masuk').closest('.nav-route')).toHaveClass('nav-prepared');
      expect(live).toEqual({ laidOut: 1, started: 1, stopped: 0, shown: 0 });
      expect(appNavigator.stack()).toHaveLength(1);

      await act(async () => void appNavigator.replace(next));
      await settle();
      expect(screen.getByText('Masuk')).toBeVisible();
      // Only `shown` has moved, from 0 to 1; a remount would have raised `laidOut`, `started` and
      // `stopped` too.
      expect(live).toEqual({ laidOut: 1, started: 1, stopped: 0, shown: 1 });
    });

    it('a live drawing that is dropped stops its effects and is never found shown', async () => {
      render(<NavigatorView />);
      const next = <Live label="Masuk" />;
      await act(async () => appNavigator.prepare(next, { live: true }));
      act(() => appNavigator.discard(next));
      // Another page is shown after the discard, so a wait left over from the dropped drawing
      // would have a chance to count itself by mistake.
      await act(async () => void appNavigator.replace(<h2>Beranda</h2>));
      await settle();
      expect(live).toEqual({ laidOut: 1, started: 1, stopped: 1, shown: 0 });
    });

    it('an effect for the shown page starts only once the page is shown, and stops when it goes', async () => {
      // An ordered log rather than counters, so the checks also prove that the start comes before
      // the stop.
      const runs: string[] = [];
      function Loads() {
        useShownEffect(() => {
          runs.push('start');
          return () => void runs.push('stop');
        }, []);
        return <p>Beranda</p>;
      }
      render(<NavigatorView />);
      const next = <Loads />;
      await act(async () => appNavigator.prepare(next, { live: true }));
      await settle();
      expect(runs).toEqual([]);
      await act(async () => void appNavigator.replace(next));
      await settle();
      expect(runs).toEqual(['start']);
      // Removing the shown page ends its effect, which adds the one `stop` to the log.
      await act(async () => void appNavigator.replace(<h2>Masuk</h2>));
      await settle();
      expect(runs).toEqual(['start', 'stop']);

      // A drawing dropped before it is shown never starts, so nothing stops.
      const dropped = <Loads />;
      await act(async () => appNavigator.prepare(dropped, { live: true }));
      act(() => appNavigator.discard(dropped));
      await settle();
      expect(runs).toEqual(['start', 'stop']);
    });

    it('a page pushed, or drawn ahead without live, is found shown as soon as its effects start', async () => {
      render(<NavigatorView />);
      await act(async () => void appNavigator.push(<Live label="Didorong" />));
      await settle();
      expect(live).toMatchObject({ started: 1, shown: 1 });
      const ahead = <Live label="Disiapkan" />;
      await act(async () => appNavigator.prepare(ahead));
      await settle();
      // The counts are still those of the pushed page: a drawing made without `live` has run no
      // effect yet.
      expect(live).toMatchObject({ started: 1, shown: 1 });
      await act(async () => void appNavigator.replace(ahead));
      await settle();
      // The replace starts the waiting effect, and the page is already shown by then, so both
      // counts go from 1 to 2 together.
      expect(live).toMatchObject({ started: 2, shown: 2 });
    });
  });
});
