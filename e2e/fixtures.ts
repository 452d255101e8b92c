/**
 * Each worker runs its own stand-in server over the built app, so tests run in parallel with
 * separate state. `app` opens the app with Playwright's clock installed, so tests can jump over
 * the splash's 3 seconds and the 30-second token check.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { startStandInServer, type StandInServer } from '../dev/server/http_server.ts';
import type { LoggedRequest } from '../dev/server/request_log.ts';
import { GRADE_ID, SCHOOL_ID } from '../dev/seed/accounts.ts';
import type { BrowserScript } from '../src/core/platform/browser.ts';

export { expect };

const distDir = new URL('../dist', import.meta.url).pathname;
const screenshotDir = new URL('./screenshots/', import.meta.url).pathname;

export interface AppHandle {
  page: Page;
  server: StandInServer;
  /** The page the student sees (the top of the navigation stack). */
  top(): Locator;
  /** Opens the app; resolves once the splash is shown. */
  /**
   * `pausedClock`: the page's clock stands still from the first script on and moves only through
   * `page.clock.runFor`/`fastForward`, so that timers cannot be crossed by real time on a busy machine.
   */
  open(options?: { script?: Partial<BrowserScript>; skipSplash?: boolean; pausedClock?: boolean }): Promise<void>;
  /** Jumps the splash's 3-second wait. */
  passSplash(): Promise<void>;
  /**
   * Signs `email` in without the login page: a session on the stand-in server and the login
   * values in secure storage (call before `open`), on the device in secure storage's "device_id"
   * (a new one when none is seeded). Returns the bearer token.
   */
  loginAs(email?: string): Promise<string>;
  /** Stores login values in secure storage before the app starts (call before `open`). */
  seedSecureStorage(values: Record<string, string>): Promise<void>;
  secureStorage(): Promise<Record<string, string>>;
  preferences(): Promise<Record<string, string>>;
  requests(filter?: { method?: string; path?: string | RegExp }): LoggedRequest[];
  /** Full-page screenshot into e2e/screenshots/<name>.png. */
  screenshot(name: string): Promise<void>;
  script(): Promise<BrowserScript>;
  back(): Promise<void>;
}

export const test = base.extend<{ app: AppHandle }, { standIn: StandInServer }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startStandInServer({ port: 0, distDir });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, standIn }, use) => {
    await fetch(`${standIn.url}/__dev/reset`, { method: 'POST' });
    let pendingSecure: Record<string, string> = {};
    // Tokens made by `loginAs`: the server learns their device when the app opens, like a sign-in.
    const issuedTokens: string[] = [];
    const handle: AppHandle = {
      page,
      server: standIn,
      top: () => page.locator('[data-nav-top="true"]'),
      async open(options = {}) {
        const script = { openLaunches: false, ...options.script };
        if (issuedTokens.length > 0) {
          pendingSecure = { device_id: crypto.randomUUID(), ...pendingSecure };
          for (const token of issuedTokens) standIn.state.sessionDevices.set(token, pendingSecure.device_id);
        }
        await page.addInitScript(
          ({ s, secure }) => {
            (window as unknown as { __tavorenScript: unknown }).__tavorenScript = s;
            if (!sessionStorage.getItem('__seeded')) {
              for (const [k, v] of Object.entries(secure)) localStorage.setItem('capacitor-storage_' + k, v);
              sessionStorage.setItem('__seeded', '1');
            }
          },
          { s: script, secure: pendingSecure },
        );
        await page.clock.install();
        if (options.pausedClock) await page.clock.pauseAt(Date.now() + 1000);
        await page.goto(standIn.url + '/');
        if (options.skipSplash !== false) await handle.passSplash();
      },
      async passSplash() {
        await expect(page.locator('.splash-page')).toBeVisible();
        await page.clock.fastForward(3100);
      },
      async loginAs(email = 'siswa@tavoren.test') {
        const user = standIn.state.seed.users.find((u) => u.email === email);
        if (!user) throw new Error('no seeded user ' + email);
        const token = `test-token-${user.id}-${Date.now()}`;
        standIn.state.sessions.set(token, user.id);
        issuedTokens.push(token);
        pendingSecure = {
          ...pendingSecure,
          auth_token: token,
          user_role: user.role,
          ...(user.role === 'student' ? { instance_id: SCHOOL_ID, grade_id: GRADE_ID } : {}),
        };
        return token;
      },
      async seedSecureStorage(values) {
        pendingSecure = { ...pendingSecure, ...values };
      },
      secureStorage: () =>
        page.evaluate(() => {
          const out: Record<string, string> = {};
          for (let i = 0; i < localStorage.length; i++) {
            const k = localStorage.key(i)!;
            if (k.startsWith('capacitor-storage_')) out[k.slice('capacitor-storage_'.length)] = localStorage.getItem(k)!;
          }
          return out;
        }),
      preferences: () =>
        page.evaluate(() => {
          const out: Record<string, string> = {};
          for (let i = 0; i < localStorage.length; i++) {
            const k = localStorage.key(i)!;
            if (k.startsWith('CapacitorStorage.')) out[k.slice('CapacitorStorage.'.length)] = localStorage.getItem(k)!;
          }
          return out;
        }),
      requests(filter = {}) {
        return standIn.state.requests.filter(
          (r) =>
            (!filter.method || r.method === filter.method) &&
            (!filter.path || (typeof filter.path === 'string' ? r.path === filter.path : filter.path.test(r.path))),
        );
      },
      async screenshot(name) {
        mkdirSync(screenshotDir, { recursive: true });
        await page.screenshot({ path: `${screenshotDir}${name}.png`, animations: 'disabled' });
      },
      script: () => page.evaluate(() => JSON.parse(JSON.stringify(window.__tavoren)) as BrowserScript),
      back: async () => {
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      },
    };
    await use(handle);
  },
});

/** Drags `row` from its right edge to its left, as a thumb swipes a list row away. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
}
