/*
 * Drives the splash under fake timers against a scripted platform and checks what it does at 3
 * seconds and which page it opens. The fake storage and update flow write each step into `order`,
 * and a mocked `appNavigator.replace` puts each opened element into `replaced`, so a test can
 * compare both the sequence and the result. Each test calls `setUp` before `mount`, because the
 * splash starts working as soon as it is mounted. The nested block switches on the drawing ahead,
 * which is otherwise off in tests, and follows the prepared route until it is shown or dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { appNavigator, appPage, NavigatorView } from '../../../../core/navigation/index.ts';
import { overridePlatform, type SecureStorage } from '../../../../core/platform/index.ts';
import { captureLog } from '../../../../core/logging/logger.ts';
import { SplashPage, setDrawAheadForTest } from './splash_page.tsx';

const LoginPage = appPage('LoginPage');
const MainPage = appPage('MainPage');
const TeacherDashboardPage = appPage('TeacherDashboardPage');

/**
 * An Error as the value makes the read of that key reject with it; a key left out reads as null.
 */
type Stored = Record<string, string | Error>;

/**
 * Assigned by `setUp` and called after each test, so a test that skips `setUp` has no override of
 * its own to undo.
 */
let restore: () => void;
let replaced: ReactElement[];
let order: string[];

function setUp(stored: Stored, update: () => Promise<void> = async () => undefined) {
  const secureStorage: SecureStorage = {
    get: vi.fn(async (key: string) => {
      // Logged before the value is looked up, so a read that fails still appears in `order`.
      order.push('read ' + key);
      const value = stored[key];
      if (value instanceof Error) throw value;
      // `??` turns only a missing key into null. An empty text stays an empty text, which the case
      // with the empty token needs.
      return value ?? null;
    }),
    set: vi.fn(),
    remove: vi.fn(),
    clear: vi.fn(),
    keys: vi.fn(async () => Object.keys(stored)),
  };
  restore = overridePlatform({
    secureStorage,
    appUpdate: {
      // Answering "available" lets the check go on to `performImmediateUpdate`, where a test can
      // hold the flow open.
      availability: async () => {
        order.push('update check');
        return 'available';
      },
      performImmediateUpdate: async () => {
        // "update ended" is logged after `update` resolves, so a pending `update` leaves "update
        // check" as the last entry.
        await update();
        order.push('update ended');
      },
    },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  replaced = [];
  order = [];
  // The element is recorded and no navigation happens, so the splash stays mounted after its
  // routing. The promise never settles, which blocks nothing because the splash does not await it.
  vi.spyOn(appNavigator, 'replace').mockImplementation((element) => {
    replaced.push(element as ReactElement);
    return new Promise(() => undefined);
  });
  appNavigator.setRoot(() => <SplashPage />);
  appNavigator.reset();
});

afterEach(() => {
  restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const mount = () => render(<NavigatorView />);

describe('SplashPage', () => {
  it('shows the brand', () => {
    setUp({});
    mount();
    expect(screen.getByRole('heading', { name: 'TAVOREN' })).toBeInTheDocument();
    expect(screen.getByText('Platform Pembelajaran Modern')).toBeInTheDocument();
    expect(document.querySelector('.splash-logo')).toHaveAttribute('src', 'assets/logo-red.png');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  // A null token or role leads to the login page, and a failed read counts as null. Otherwise only
  // the exact text "teacher" opens the teacher's page: "Teacher" and "admin" both give MainPage,
  // and so does an empty token, since it is not null.
  it.each<[string, Stored, unknown]>([
    ['no stored login', {}, LoginPage],
    ['a token without a role', { auth_token: 't0k3n-value' }, LoginPage],
    ['a role without a token', { user_role: 'student' }, LoginPage],
    ['a teacher', { auth_token: 't0k3n-value', user_role: 'teacher' }, TeacherDashboardPage],
    ['a student', { auth_token: 't0k3n-value', user_role: 'student' }, MainPage],
    ['an admin (any other role)', { auth_token: 't0k3n-value', user_role: 'admin' }, MainPage],
    ['a role in other letters', { auth_token: 't0k3n-value', user_role: 'Teacher' }, MainPage],
    ['an empty token text', { auth_token: '', user_role: 'student' }, MainPage],
    ['a failing token read', { auth_token: new Error('KeyStore unavailable'), user_role: 'student' }, LoginPage],
    ['a failing role read', { auth_token: 't0k3n-value', user_role: new Error('decrypt failed') }, LoginPage],
  ])('%s: after 3 s, the update check, then the token and the role, it opens the right page', async (_name, stored, target) => {
    setUp(stored);
    const captured = captureLog({ silent: true });
    mount();
    await act(() => vi.advanceTimersByTimeAsync(2999));
    // With 2999 of the 3000 ms gone nothing has run. This holds because the drawing ahead is off
    // here; its first look at storage would already have logged two reads.
    expect(order).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    captured.stop();
    // The same four steps are expected in every case: a missing or failing token does not skip the
    // read of the role.
    expect(order).toEqual(['update check', 'update ended', 'read auth_token', 'read user_role']);
    // Each opening creates a new element, so the page is compared by the element's component type.
    expect(replaced.map((e) => e.type)).toEqual([target]);
  });

  it('a failing read is logged without the error taking the splash down', async () => {
    setUp({ auth_token: new Error('KeyStore unavailable') });
    const captured = captureLog({ silent: true });
    mount();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    captured.stop();
    expect(captured.lines).toContain('⚠️ Could not read auth_token from secure storage: KeyStore unavailable');
    expect(replaced.map((e) => e.type)).toEqual([LoginPage]);
  });

  it('waits for the update flow to end before it reads the login values', async () => {
    // Assigned when the update flow calls `update`, which happens once the 3 seconds are over;
    // calling it earlier would fail.
    let finish!: () => void;
    setUp({ auth_token: 't', user_role: 'student' }, () => new Promise<void>((resolve) => (finish = resolve)));
    mount();
    // A minute is far beyond the delay, showing that no time limit cuts the wait for the update
    // short.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(order).toEqual(['update check']);
    expect(replaced).toEqual([]);
    // The async `act` lets the rest of the chain run: the update ends, both values are read and
    // the page is opened, with no timer involved.
    await act(async () => finish());
    expect(replaced.map((e) => e.type)).toEqual([MainPage]);
  });

  // Unmounting clears the timer, so even the update check is missing from `order` after 5 seconds.
  it('a splash that left before the routing routes nothing', async () => {
    setUp({ auth_token: 't', user_role: 'student' });
    const view = mount();
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(order).toEqual([]);
    expect(replaced).toEqual([]);
  });

  it('a splash that leaves during the update check stops there', async () => {
    let finish!: () => void;
    setUp({ auth_token: 't', user_role: 'student' }, () => new Promise<void>((resolve) => (finish = resolve)));
    const view = mount();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    view.unmount();
    await act(async () => finish());
    // The update itself still finishes, but the splash asks whether it is mounted right after it,
    // so neither login value is read.
    expect(order).toEqual(['update check', 'update ended']);
    expect(replaced).toEqual([]);
  });

  describe('drawing the next page ahead during the hold', () => {
    beforeEach(() => {
      // The flag belongs to the splash module and is read when the splash mounts. It must be set
      // before `mount` and put back afterwards, or later tests would draw ahead too.
      setDrawAheadForTest(true);
      // Resolving at once keeps the real pages from preparing anything; the drawing still waits
      // for this call before it registers a route.
      for (const page of [LoginPage, MainPage, TeacherDashboardPage]) vi.spyOn(page, 'prepareFirstFrame').mockResolvedValue();
    });
    afterEach(() => setDrawAheadForTest(false));

    const drawnAhead = () => appNavigator.routes().filter((r) => r.prepared);

    it.each<[string, Stored, unknown]>([
      ['no stored login', {}, LoginPage],
      ['a student', { auth_token: 't0k3n-value', user_role: 'student' }, MainPage],
      ['a teacher', { auth_token: 't0k3n-value', user_role: 'teacher' }, TeacherDashboardPage],
    ])('%s: the page is drawn out of sight, then the routing at 3 s shows that drawing', async (_name, stored, target) => {
      setUp(stored);
      mount();
      await act(() => vi.advanceTimersByTimeAsync(2999));
      // The first look at storage and the drawing both finish within the hold, leaving exactly one
      // prepared route.
      expect(drawnAhead().map((r) => (r.element as ReactElement).type)).toEqual([target]);
      // The login page and the student's home hold back what must wait for their showing, so they
      // run their effects now; the teacher's page does not.
      expect(drawnAhead()[0].live).toBe(target !== TeacherDashboardPage);
      expect((target as typeof MainPage).prepareFirstFrame).toHaveBeenCalledOnce();
      // The prepared route is listed by `routes()` but is not on the stack, which still holds just
      // one entry.
      expect(appNavigator.stack()).toHaveLength(1);
      expect(replaced).toEqual([]);

      // The routing is the same as without the drawing: update check, then both values read again.
      const before = order.length;
      await act(() => vi.advanceTimersByTimeAsync(1));
      // The first look has already logged its own two reads, so only the entries added by the last
      // millisecond are compared.
      expect(order.slice(before)).toEqual(['update check', 'update ended', 'read auth_token', 'read user_role']);
      expect(replaced).toEqual([drawnAhead()[0].element]);
    });

    // The first look finds a student and draws MainPage. The token is then removed from the same
    // object the fake storage reads, so the routing gets null, chooses LoginPage and discards the
    // drawing.
    it('what the routing reads at 3 s decides: a drawing of another page is dropped', async () => {
      const stored: Stored = { auth_token: 't0k3n-value', user_role: 'student' };
      setUp(stored);
      mount();
      await act(() => vi.advanceTimersByTimeAsync(2999));
      const ahead = drawnAhead()[0].element;
      delete stored.auth_token; // signed out elsewhere in the meantime
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(replaced.map((e) => e.type)).toEqual([LoginPage]);
      expect(replaced[0]).not.toBe(ahead);
      expect(drawnAhead()).toEqual([]);
    });

    // The drawing is ready well before 1000 ms. The cleanup on unmount has to discard it, because
    // the cleared timer means no routing will come to show or drop it.
    it('a splash that leaves before its routing drops its drawing', async () => {
      setUp({ auth_token: 't', user_role: 'student' });
      const view = mount();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(drawnAhead()).toHaveLength(1);
      view.unmount();
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(replaced).toEqual([]);
      expect(drawnAhead()).toEqual([]);
    });
  });
});
