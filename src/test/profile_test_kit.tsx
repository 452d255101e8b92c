/**
 * What the profile tests share: the app's navigator and snack bar around a page, in-memory
 * phone storage, and the stand-in server behind MSW.
 */
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { NavigatorView, appNavigator } from '../core/navigation/index.ts';
import { SnackBarHost, currentSnackBar, hideSnackBar } from '../core/widgets/snack_bar.tsx';
import { overridePlatform, type Platform } from '../core/platform/index.ts';
import { setEnvForTest } from '../core/config/env.ts';
import { ApiService } from '../core/services/api_service.ts';
import { TEST_API_BASE, standInHandlers } from '../../dev/msw.ts';
import { createState, type StandInState } from '../../dev/server/state.ts';

export const TOKEN = 'unit-token-siswa-001';

/** A secure storage or preferences store kept in a plain map. */
export function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (k: string) => data.get(k) ?? null,
    set: async (k: string, v: string) => void data.set(k, v),
    remove: async (k: string) => void data.delete(k),
    clear: async () => data.clear(),
    keys: async () => [...data.keys()],
  };
}

export interface Phone {
  secure: ReturnType<typeof memoryStore>;
  prefs: ReturnType<typeof memoryStore>;
  restore: () => void;
}

export function fakePhone(options: { secure?: Record<string, string>; prefs?: Record<string, string>; parts?: Partial<Platform> } = {}): Phone {
  const secure = memoryStore(options.secure ?? { auth_token: TOKEN });
  const prefs = memoryStore(options.prefs ?? {});
  const restore = overridePlatform({ secureStorage: secure, preferences: prefs, ...options.parts });
  lastPhone = { secure, prefs, restore };
  return lastPhone;
}

/** The phone `fakePhone` made last, for the test bed to put back after each test. */
let lastPhone: Phone | undefined;

/** The stand-in server with the demo student signed in under TOKEN. */
export function standInServer() {
  const state: StandInState = createState();
  const { handlers } = standInHandlers(state);
  const server = setupServer(...handlers);
  const sent: { method: string; path: string }[] = [];
  return {
    state,
    server,
    /** Every request the app sent (overridden answers included), as method and API path. */
    sent,
    start() {
      setEnvForTest({ REACT_APP_API_URL: TEST_API_BASE });
      ApiService.resetForTest();
      server.listen({ onUnhandledRequest: 'error' });
      server.events.on('request:start', ({ request }) => {
        sent.push({ method: request.method, path: new URL(request.url).pathname.replace(/^\/api/, '') });
      });
    },
    reset() {
      server.resetHandlers();
      Object.assign(state, createState());
      state.sessions.set(TOKEN, 'usr-siswa-001');
      state.requests.length = 0;
      sent.length = 0;
    },
    stop() {
      server.close();
      setEnvForTest(null);
      ApiService.resetForTest();
    },
    /** Answers GET "/me" with this body (and status). */
    profileReply(body: unknown, status = 200, delayMs = 0) {
      server.use(
        http.get(`${TEST_API_BASE}/me`, async () => {
          if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
          return HttpResponse.json(body as Record<string, unknown>, { status });
        }),
      );
    },
  };
}

/**
 * The set-up of a profile page's test file: the stand-in server for the whole file, fresh before
 * each test, and the phone of the test's last `fakePhone` put back after it.
 */
export function profileTestBed() {
  // Ionic overlays make these page tests slow when the whole suite runs in parallel.
  vi.setConfig({ testTimeout: 20_000 });
  const stand = standInServer();
  beforeAll(() => stand.start());
  beforeEach(() => stand.reset());
  afterAll(() => stand.stop());
  afterEach(() => {
    lastPhone?.restore();
    lastPhone = undefined;
  });
  return { stand };
}

/** Mounts the app's stack with `page` as its only route. */
export function renderPage(page: ReactNode) {
  appNavigator.exitDurationMs = 0;
  appNavigator.setRoot(() => page);
  appNavigator.reset();
  hideSnackBar();
  return render(
    <IonApp>
      <NavigatorView />
      <SnackBarHost />
    </IonApp>,
  );
}

export function snack() {
  return currentSnackBar();
}

/** Lets pending promises and React updates settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}
