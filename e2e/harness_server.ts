/**
 * Builds the test-only page in e2e/harness (never part of the app) and serves it to a
 * Playwright page from memory, on a secure origin of its own.
 */
import type { Page } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';

const harnessDir = new URL('./harness/', import.meta.url).pathname;
export const HARNESS_ORIGIN = 'https://harness.test';

export type HarnessFiles = Map<string, { body: Buffer; type: string }>;

const types: Record<string, string> = {
  js: 'text/javascript',
  css: 'text/css',
  html: 'text/html',
  woff2: 'font/woff2',
  woff: 'font/woff',
  png: 'image/png',
};

export async function buildHarness(): Promise<HarnessFiles> {
  const output = (await build({
    configFile: false,
    root: harnessDir,
    logLevel: 'silent',
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
    build: { write: false, rolldownOptions: { input: harnessDir + 'index.html' } },
  })) as Rolldown.RolldownOutput;
  const files: HarnessFiles = new Map();
  for (const item of output.output) {
    const ext = item.fileName.split('.').pop() ?? '';
    files.set('/' + item.fileName, {
      body: Buffer.from(item.type === 'chunk' ? item.code : item.source),
      type: types[ext] ?? 'application/octet-stream',
    });
  }
  return files;
}

/** Opens one view of the page (`#shapes`, `#dashboard`, `#profile`, `#theme`, `#html`, `#platform`, `#icons`). */
export async function openHarness(page: Page, files: HarnessFiles, view: string): Promise<void> {
  await page.route(HARNESS_ORIGIN + '/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = files.get(path === '/' ? '/index.html' : path);
    return file ? route.fulfill({ body: file.body, contentType: file.type }) : route.fulfill({ status: 404 });
  });
  await page.goto(`${HARNESS_ORIGIN}/#${view}`);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}
