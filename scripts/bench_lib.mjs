// What the benchmark scripts share: the stand-in server over a built app, Chromium at the phone's
// viewport with the CPU slowed down, the main thread's long tasks, and min/median/max figures.
// Benchmarks measure; they never pass or fail a test.
import { chromium } from 'playwright-core';
import { resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { startStandInServer } from '../dev/server/http_server.ts';
import { GRADE_ID, SCHOOL_ID } from '../dev/seed/accounts.ts';

/** `--name value` from the command line, else `fallback`. */
export function option(name, fallback) {
  const i = process.argv.indexOf('--' + name);
  return i >= 0 && i + 1 < process.argv.length ? process.argv[i + 1] : fallback;
}

export async function startBench({ dist = option('dist', 'dist'), cpu = Number(option('cpu', '4')) } = {}) {
  const distDir = resolve(dist);
  if (!existsSync(resolve(distDir, 'index.html'))) throw new Error(`No built app in ${distDir}: run npm run build:demo first`);
  const server = await startStandInServer({ port: 0, distDir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  });

  /** A fresh phone: a new browser context with the CPU slowed down `cpu` times. */
  async function phone({ secure = {} } = {}) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      locale: 'id-ID',
      timezoneId: 'Asia/Jakarta',
    });
    await context.addInitScript((values) => {
      if (!sessionStorage.getItem('__seeded')) {
        for (const [k, v] of Object.entries(values)) localStorage.setItem('capacitor-storage_' + k, v);
        sessionStorage.setItem('__seeded', '1');
      }
      window.__tavorenScript = { openLaunches: false };
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    }, secure);
    // BENCH_CSS="...": a style added to every page, to measure what a rule costs without a build
    // (for example BENCH_CSS='.light-icon{display:none}' against the same build without it).
    if (process.env.BENCH_CSS) await context.addInitScript((css) => document.addEventListener('DOMContentLoaded', () => document.head.append(Object.assign(document.createElement('style'), { textContent: css }))), process.env.BENCH_CSS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return { context, page, cdp };
  }

  /** Login values for the seeded student, with a session the stand-in accepts. */
  function studentLogin() {
    const user = server.state.seed.users.find((u) => u.email === 'siswa@tavoren.test');
    const token = `bench-token-${user.id}-${Date.now()}-${Math.random()}`;
    server.state.sessions.set(token, user.id);
    return { auth_token: token, user_role: user.role, instance_id: SCHOOL_ID, grade_id: GRADE_ID };
  }

  async function close() {
    await browser.close();
    await server.close();
  }

  return { server, phone, studentLogin, close, cpu, dist: distDir };
}

/** The main thread's long tasks since `since` (page time, ms): their count and the longest. */
export async function longTasks(page, since = 0, until = Infinity) {
  const tasks = await page.evaluate(() => window.__longTasks);
  const inside = tasks.filter((t) => t.start >= since && t.start <= until);
  return { count: inside.length, longest: inside.reduce((m, t) => Math.max(m, t.duration), 0) };
}

export function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

export const ms = (n) => `${Math.round(n)} ms`.padStart(8);

export function printRow(label, values) {
  const s = stats(values);
  console.log(`${label.padEnd(52)} min ${ms(s.min)}  median ${ms(s.median)}  max ${ms(s.max)}`);
}

/** Starts a timeline trace of the page; `stop()` ends it and resolves with the main thread's complete events. */
export async function traceMainThread(cdp) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8', transferMode: 'ReportEvents' });
  return {
    async stop() {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', onData);
      const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
      return events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
    },
  };
}

/** Time (µs) of each kind of event among `events`, counting only the outermost event of a kind. */
export function timeByName(events) {
  const byName = new Map();
  const open = new Map(); // name -> end of the outermost event of that name seen so far
  for (const e of [...events].sort((a, b) => a.ts - b.ts || b.dur - a.dur)) {
    if ((open.get(e.name) ?? -1) >= e.ts + e.dur) continue;
    open.set(e.name, e.ts + e.dur);
    byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur);
  }
  return byName;
}
