// `npm run bench:start`: how soon the app's first screens paint at a slowed-down CPU.
//
//   node scripts/bench_start.mjs [--dist dist] [--runs 5] [--cpu 4]
//
// Each run opens the built app in a fresh phone and reads, in ms after the page was opened:
// - splash: the splash page is drawn (its 3-second hold starts then);
// - login ready: the login page's email field is drawn (no stored login);
// - cached dashboard: the dashboard is drawn from its cache, with the server down, on a second
//   opening of the app by a signed-in student (the splash's 3 s included).
// Run it on another build with --dist to compare (for example a build of an older commit).
import { option, printRow, startBench } from './bench_lib.mjs';

const runs = Number(option('runs', '5'));
const bench = await startBench();
console.log(`start-up of ${bench.dist} at ${bench.cpu}x CPU slow-down, ${runs} runs`);

/** Page time (ms after navigation start) at which `selector` is first in the page. */
async function seen(page, selector, timeout = 30_000) {
  return page.evaluate(
    ({ selector, timeout }) =>
      new Promise((resolve, reject) => {
        const found = () => document.querySelector(selector);
        if (found()) return resolve(performance.now());
        const observer = new MutationObserver(() => {
          if (!found()) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(document, { childList: true, subtree: true });
        setTimeout(() => reject(new Error('not seen: ' + selector)), timeout);
      }),
    { selector, timeout },
  );
}

/** Watches from the first script on, so that nothing drawn before the evaluate is missed. */
async function marks(page, selectors) {
  await page.addInitScript((list) => {
    window.__seen = {};
    const check = () => {
      for (const s of list) if (!(s in window.__seen) && document.querySelector(s)) window.__seen[s] = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  }, selectors);
}

const SPLASH = '.splash-page';
const LOGIN = 'ion-input input, input[type="email"]';
const DASHBOARD = '.dashboard-list';

const splash = [];
const login = [];
const cached = [];
for (let run = 0; run < runs; run++) {
  bench.server.state.scenario.down = false;
  {
    const { context, page } = await bench.phone();
    await marks(page, [SPLASH, LOGIN]);
    await page.goto(bench.server.url + '/');
    await seen(page, LOGIN);
    const at = await page.evaluate(() => window.__seen);
    splash.push(at[SPLASH]);
    login.push(at[LOGIN]);
    await context.close();
  }
  {
    const { context, page } = await bench.phone({ secure: bench.studentLogin() });
    await page.goto(bench.server.url + '/');
    await seen(page, DASHBOARD);
    // Wait for the dashboard's cache to be written, then open the app again with the server down.
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.includes('dashboard')), null, { timeout: 30_000 });
    await page.waitForTimeout(500);
    bench.server.state.scenario.down = true;
    await marks(page, [DASHBOARD]);
    await page.reload();
    await seen(page, DASHBOARD);
    cached.push((await page.evaluate(() => window.__seen))[DASHBOARD]);
    await context.close();
  }
}
printRow('splash drawn', splash);
printRow('login page ready', login);
printRow('cached dashboard drawn (3 s splash included)', cached);
await bench.close();
