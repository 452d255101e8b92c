// `npm run bench:start`: how soon the app's first screens paint at a slowed-down CPU.
//
//   node scripts/bench_start.mjs [--dist dist] [--runs 5] [--cpu 4] [--profile name]
//
// Each run opens the built app in a fresh phone and reads, in ms after the page was opened:
// - splash: the splash page is drawn (its 3-second hold starts then);
// - login ready: the login page's email field is drawn (no stored login);
// - cached dashboard: the dashboard is drawn from its cache, with the server 2 s late, on a second
//   opening of the app by a signed-in student (the splash's 3 s included);
// - and both pages again counted from the splash's 3-second timer running (the hand-over).
// Run it on another build with --dist to compare (for example a build of an older commit).
// `--profile name` writes the last run's CPU profiles of both hand-overs, from the splash's timer
// until the page is drawn, to name-login.cpuprofile and name-dashboard.cpuprofile (open them in
// Chromium's DevTools); the profiler slows the page, so that run's figures do not compare.
import { writeFileSync } from 'node:fs';
import { option, printRow, startBench } from './bench_lib.mjs';

const PROFILE = option('profile', '');

const runs = Number(option('runs', '5'));
const bench = await startBench();
console.log(`start-up of ${bench.dist} at ${bench.cpu}x CPU slow-down, ${runs} runs`);

/** Watches from the first script on, so that nothing drawn before the evaluate is missed. */
// A selector counts as drawn at the end of the first frame in which an element it matches is
// visible, at an opacity above 0 (checked in each animation frame, noted in the task after that
// frame's paint): a page that is in the document but still out of sight (a page drawn ahead) does
// not count. The splash's 3-second timer notes when it runs.
async function marks(page, selectors) {
  await page.addInitScript((list) => {
    window.__seen = {};
    const pending = new Set();
    const visible = (s) => [...document.querySelectorAll(s)].some((e) => e.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
    const check = () => {
      for (const s of list) {
        if (s in window.__seen || pending.has(s) || !visible(s)) continue;
        pending.add(s);
        setTimeout(() => {
          window.__seen[s] = performance.now();
          if (window.__profiling && list.every((x) => x in window.__seen)) console.profileEnd('hand-over');
        }, 0);
      }
      if (pending.size < list.length) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
    const setTimer = window.setTimeout;
    window.setTimeout = (fn, ms, ...rest) =>
      ms === 3000 && typeof fn === 'function'
        ? setTimer(() => {
            window.__splashTimer ??= performance.now();
            if (window.__profiling) console.profile('hand-over');
            fn(...rest);
          }, ms)
        : setTimer(fn, ms, ...rest);
  }, selectors);
}

/** On the last run with --profile: the next hand-over's CPU profile goes to `file`. */
async function profileInto(page, cdp, run, file) {
  if (!PROFILE || run !== runs - 1) return;
  await page.addInitScript(() => (window.__profiling = true));
  await cdp.send('Profiler.enable');
  cdp.once('Profiler.consoleProfileFinished', ({ profile }) => writeFileSync(file, JSON.stringify(profile)));
}

/** Page time at which every selector of `selectors` was noted as drawn. */
async function drawnAll(page, selectors) {
  await page.waitForFunction((list) => list.every((s) => s in window.__seen), selectors, { timeout: 30_000 });
  return page.evaluate(() => ({ ...window.__seen, timer: window.__splashTimer }));
}

const SPLASH = '.splash-page';
const LOGIN = 'ion-input input, input[type="email"]';
const DASHBOARD = '.dashboard-list';

const splash = [];
const login = [];
const cached = [];
const loginHandOver = [];
const cachedHandOver = [];
for (let run = 0; run < runs; run++) {
  bench.server.state.scenario.down = false;
  bench.server.state.scenario.slowMs = 0;
  {
    const { context, page, cdp } = await bench.phone();
    await marks(page, [SPLASH, LOGIN]);
    await profileInto(page, cdp, run, `${PROFILE}-login.cpuprofile`);
    await page.goto(bench.server.url + '/');
    const at = await drawnAll(page, [SPLASH, LOGIN]);
    await page.waitForTimeout(PROFILE ? 200 : 0);
    splash.push(at[SPLASH]);
    login.push(at[LOGIN]);
    loginHandOver.push(at[LOGIN] - at.timer);
    await context.close();
  }
  {
    const { context, page, cdp } = await bench.phone({ secure: bench.studentLogin() });
    await page.goto(bench.server.url + '/');
    await page.waitForSelector(DASHBOARD, { state: 'visible', timeout: 30_000 });
    // Wait for the dashboard's cache to be written, then open the app again with the server down.
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.includes('dashboard')), null, { timeout: 30_000 });
    await page.waitForTimeout(500);
    bench.server.state.scenario.slowMs = 2000;
    await marks(page, [DASHBOARD]);
    await profileInto(page, cdp, run, `${PROFILE}-dashboard.cpuprofile`);
    await page.reload();
    const at = await drawnAll(page, [DASHBOARD]);
    await page.waitForTimeout(PROFILE ? 200 : 0);
    cached.push(at[DASHBOARD]);
    cachedHandOver.push(at[DASHBOARD] - at.timer);
    await context.close();
  }
}
printRow('splash drawn', splash);
printRow('login page ready', login);
printRow('cached dashboard drawn (3 s splash included)', cached);
printRow("splash's timer to login page drawn", loginHandOver);
printRow("splash's timer to cached dashboard drawn", cachedHandOver);
await bench.close();
