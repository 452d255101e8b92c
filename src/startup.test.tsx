import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { startUp } from './startup.ts';
import { TavorenApp } from './tavoren_app.tsx';
import { appNavigator } from './core/navigation/index.ts';
import { captureLog, redact } from './core/logging/logger.ts';
import { setEnvForTest } from './core/config/env.ts';
import { appPage } from './core/navigation/index.ts';

const MainPage = appPage('MainPage');

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c3ItMDAxIn0.c2lnbmF0dXJl';
const PLAIN_TOKEN = 'plain-session-token-7f3a9c';
const EMAIL = 'siswa@tavoren.test';
const PASSWORD = 'Siswa#2026';

beforeEach(() => {
  vi.useFakeTimers();
  delete window.__tavoren;
  window.__tavorenScript = undefined;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setEnvForTest(null);
  delete window.__tavoren;
});

describe('start-up', () => {
  it('starts without the configuration and routes a stored login; the log holds no secret', async () => {
    localStorage.setItem('capacitor-storage_auth_token', PLAIN_TOKEN);
    localStorage.setItem('capacitor-storage_user_role', 'student');
    localStorage.setItem('capacitor-storage_biometric_email', EMAIL);
    localStorage.setItem('capacitor-storage_biometric_password', PASSWORD);
    // The store check fails (a build from outside the store); the configuration's failure
    // names the account and carries a bearer token.
    window.__tavorenScript = { update: { availability: 'error', flowMs: 0 } };
    const envFailure = new TypeError(`Failed to fetch https://${EMAIL}:${PASSWORD}@api.test/.env (Authorization: Bearer ${TOKEN})`);
    const replaced: ReactElement[] = [];
    vi.spyOn(appNavigator, 'replace').mockImplementation((element) => {
      replaced.push(element as ReactElement);
      return new Promise(() => undefined);
    });
    const captured = captureLog({ silent: true });
    let shown = false;
    await act(() =>
      startUp({
        fetchEnv: async () => Promise.reject(envFailure),
        startApp: () => {
          shown = true;
          render(<TavorenApp />);
        },
      }),
    );
    expect(shown).toBe(true);
    expect(document.title).toBe('TAVOREN');
    expect(document.querySelector('.splash-page')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    captured.stop();

    expect(replaced.map((e) => e.type)).toEqual([MainPage]);
    expect(captured.lines).toContain('⚠️ .env file not found, using default values');
    expect(captured.lines).toContain('🔄 Checking for app updates...');
    expect(captured.lines.some((l) => l.startsWith('⚠️ Error checking for update: '))).toBe(true);
    const all = captured.lines.join('\n');
    for (const secret of [PLAIN_TOKEN, TOKEN, EMAIL, PASSWORD]) expect(all).not.toContain(secret);
    // The token read at start-up is masked in every later line too.
    expect(redact(`request failed for ${PLAIN_TOKEN}`)).toBe('request failed for ***');
  });
});
