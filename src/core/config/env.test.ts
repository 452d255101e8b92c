/*
 * Exercises the path from asset text to API address: a fake fetch feeds `loadEnv`, and the result
 * is read back through `isEnvLoaded` and `apiBaseUrl`, which depend on state shared across the
 * module. `parseEnv` is also checked directly, as it is pure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isEnvLoaded, loadEnv, parseEnv, setEnvForTest } from './env.ts';
import { apiBaseUrl, defaultApiBaseUrl } from './settings.ts';
import { captureLog } from '../logging/logger.ts';

// Loaded values outlive a test, so without this reset one test's address would reach the next.
afterEach(() => setEnvForTest(null));

const answer = (body: string, status = 200): typeof fetch => async () => new Response(body, { status });

describe('loadEnv', () => {
  it('reads REACT_APP_API_URL from the asset', async () => {
    await loadEnv(answer('# server\nREACT_APP_API_URL = "https://api.sekolah.test/v1"\nOTHER=1\n'));
    expect(isEnvLoaded()).toBe(true);
    expect(apiBaseUrl()).toBe('https://api.sekolah.test/v1');
  });

  it.each<[string, typeof fetch]>([
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a missing asset', answer('Not Found', 404)],
    ['the app page in place of the asset', answer('<!doctype html><html></html>')],
  ])('%s: logs the warning and goes on with the defaults', async (_name, fetcher) => {
    // A value from an earlier load must not survive a failed one.
    setEnvForTest({ REACT_APP_API_URL: 'https://old.test' });
    // Capture must start before the load, since it collects only later lines.
    const captured = captureLog({ silent: true });
    await expect(loadEnv(fetcher)).resolves.toBeUndefined();
    captured.stop();
    expect(captured.lines).toEqual(['⚠️ .env file not found, using default values']);
    expect(isEnvLoaded()).toBe(false);
    expect(apiBaseUrl()).toBe(defaultApiBaseUrl);
  });

  it('a loaded asset without the key, or with an empty value, gives the default address', async () => {
    await loadEnv(answer('OTHER=1\n'));
    expect(apiBaseUrl()).toBe(defaultApiBaseUrl);
    // Here the key is stored as an empty string, which `apiBaseUrl` treats like an absent one.
    await loadEnv(answer('REACT_APP_API_URL=\n'));
    expect(apiBaseUrl()).toBe(defaultApiBaseUrl);
  });
});

describe('parseEnv', () => {
  it('takes key=value lines, strips quotes and skips comments and malformed lines', () => {
    // `=x` has its sign at index 0 and `noequals` gives -1, so both are dropped; `C=a=b` splits at
    // the first sign only.
    expect(parseEnv("A=1\r\n# c\n\nB = 'two words'\n=x\nnoequals\nC=a=b")).toEqual({ A: '1', B: 'two words', C: 'a=b' });
  });
});
