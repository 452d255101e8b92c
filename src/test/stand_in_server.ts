/**
 * The stand-in school server for unit tests: one MSW server over its handlers, and a fresh test bed
 * before each test (test API base, new API and dashboard services, in-memory preferences and secure
 * storage, an empty request log, the server up, the log captured silently).
 *
 * Call it once at the top of a test file. The returned bed's fields are replaced before each test,
 * so read them as `bed.prefs`, `bed.secure`, `bed.log` inside tests.
 */
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { standInHandlers, TEST_API_BASE } from '../../dev/msw.ts';
import { setEnvForTest } from '../core/config/env.ts';
import { captureLog } from '../core/logging/logger.ts';
import { overridePlatform } from '../core/platform/index.ts';
import { ApiService } from '../core/services/api_service.ts';
import { CacheService } from '../core/services/cache_service.ts';
import { DashboardService } from '../core/services/dashboard_service.ts';
import { memoryStorage } from './platform_fakes.ts';

export interface StandInOptions {
  /** Secure storage at the start of each test. */
  secure: Record<string, string>;
  /** A login token the server accepts as the seeded student's session. */
  token?: string;
  /** Where the cache's clock stands at the start of each test; without it the cache keeps its own clock. */
  clockStart?: number;
}

export interface StandInBed {
  state: ReturnType<typeof standInHandlers>['state'];
  server: ReturnType<typeof setupServer>;
  prefs: ReturnType<typeof memoryStorage>;
  secure: ReturnType<typeof memoryStorage>;
  log: ReturnType<typeof captureLog>;
  /** The cache's clock, when `clockStart` is given: set it to move time on. */
  now: number;
}

/** Resolves once the cached copies that the services write in the background have landed. */
export function cacheWritten(): Promise<void> {
  return CacheService.instance.settled();
}

export function standInServer(options: StandInOptions): StandInBed {
  const { state, handlers } = standInHandlers();
  const server = setupServer(...handlers);
  const bed = { state, server, now: options.clockStart ?? 0 } as StandInBed;
  let restore = () => undefined as void;

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    setEnvForTest({ REACT_APP_API_URL: TEST_API_BASE });
    ApiService.resetForTest();
    DashboardService.resetForTest();
    if (options.clockStart !== undefined) {
      bed.now = options.clockStart;
      CacheService.instance.now = () => bed.now;
    }
    bed.prefs = memoryStorage();
    bed.secure = memoryStorage(options.secure);
    restore = overridePlatform({ preferences: bed.prefs, secureStorage: bed.secure });
    if (options.token) state.sessions.set(options.token, 'usr-siswa-001');
    state.requests = [];
    state.scenario.down = false;
    bed.log = captureLog({ silent: true });
  });
  afterEach(async () => {
    // A cached copy still on its way lands in this test's store, not the next one's.
    await cacheWritten();
    server.resetHandlers();
    restore();
    bed.log.stop();
  });
  return bed;
}
