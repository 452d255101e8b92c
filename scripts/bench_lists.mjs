// `npm run bench:lists`: opens each long list with 5,000 items at a slowed-down CPU and reads the
// main thread's longest task while the list opens and while it is scrolled.
//
//   node scripts/bench_lists.mjs [--dist dist] [--items 5000] [--cpu 4] [--runs 1] [--only violations] [--profile]
//
// With --trace, a timeline trace is taken instead, and the longest main-thread tasks are broken
// down by what the browser did in them (script, style, layout, paint, compiling).
// With --profile, a CPU profile is taken while each list opens and while it scrolls, and the
// functions that took the longest busy stretch of each are printed (inclusive and self time).
//
// A list is opened with a touch, as on a phone. A mouse click would leave a mouse pointer resting
// over the list, and the browser would then hit-test the page under it after every scrolled frame
// to update its hover state, work that a phone's fling never does.
//
// Goal: no task over 200 ms while a list opens, none over 50 ms while it scrolls. The opening's
// figure is also split: the task that handles the tap (which draws the new page, as for any page)
// and the longest task after it (reading the reply, drawing and caching the list).
import { longTasks, ms, option, startBench, stats, timeByName, traceMainThread } from './bench_lib.mjs';

const ITEMS = Number(option('items', '5000'));
const runs = Number(option('runs', '1'));
const only = option('only', '');
const profiling = process.argv.includes('--profile');
const tracing = process.argv.includes('--trace');
// With --shots DIR, each list is photographed once it is drawn (to compare the look of its rows).
const shots = option('shots', '');

/** `count` copies of `base`, each with its own identifier and title, newest first. */
function copies(base, count, make) {
  return Array.from({ length: count }, (_, i) => make(structuredClone(base), i));
}
const day = (i) => new Date(Date.UTC(2026, 0, 1) - i * 3_600_000).toISOString();

/** Each list: how to fill the stand-in's seed, how to open it from the dashboard, what one drawn item is. */
const LISTS = [
  {
    name: 'notifications',
    tab: true,
    fill: (seed, state) => {
      seed.notifications = copies(seed.notifications[0], ITEMS, (n, i) => ({ ...n, _id: `bench-n${i}`, title: `Pemberitahuan ${i}` }));
      state.scenario.notificationPageSize = ITEMS;
    },
    // The main page's tab, by its id: a look-up by role costs the page more (see `tapPoint`).
    target: (page) => page.locator('[data-nav-top="true"] #main-tab-2'),
    item: '.swipe-item',
  },
  {
    name: 'payments',
    fill: (seed) => (seed.transactions = copies(seed.transactions[0], ITEMS, (t, i) => ({ ...t, _id: `bench-t${i}`, createdAt: day(i) }))),
    target: (page) => tile(page, 'Pembayaran'),
    // A drawn payment, not one of the loading placeholders that share its class.
    item: '.payment-card:not(.payment-card-skeleton)',
  },
  {
    name: 'achievements',
    fill: (seed) =>
      (seed.achievements.achievements = copies(seed.achievements.achievements[0], ITEMS, (a, i) => ({ ...a, _id: `bench-a${i}`, title: `Prestasi ${i}` }))),
    target: (page) => tile(page, 'Prestasi'),
    item: '.achievement-card',
  },
  {
    name: 'violations',
    fill: (seed) =>
      (seed.violations.violations = copies(seed.violations.violations[0], ITEMS, (v, i) => ({ ...v, _id: `bench-v${i}`, title: `Pelanggaran ${i}` }))),
    target: (page) => tile(page, 'Pelanggaran'),
    item: '.violation-card',
  },
  {
    name: 'library',
    fill: (seed) => (seed.library.books = copies(seed.library.books[0], ITEMS, (b, i) => ({ ...b, _id: `bench-b${i}`, title: `Buku ${i}` }))),
    target: (page) => tile(page, 'Perpus'),
    item: '.book-card:not(.book-card-skeleton)',
  },
  {
    name: 'assignments',
    fill: (seed) =>
      (seed.coursework.assignments = copies(seed.coursework.assignments[0], ITEMS, (a, i) => ({ ...a, _id: `bench-as${i}`, title: `Tugas ${i}` }))),
    target: (page) => tile(page, 'Tugas'),
    item: '.assignment-list-item',
  },
  {
    name: 'study materials',
    tab: true,
    fill: (seed) =>
      (seed.coursework.materials = copies(seed.coursework.materials[0], ITEMS, (m, i) => ({ ...m, _id: `bench-m${i}`, title: `Materi ${i}` }))),
    target: (page) => page.locator('[data-nav-top="true"] #main-tab-1'),
    item: '.material-list-item',
  },
  {
    name: 'announcements',
    fill: (seed) =>
      (seed.schoolInfo.announcements = copies(seed.schoolInfo.announcements[0], ITEMS, (a, i) => ({ ...a, _id: `bench-an${i}`, title: `Pengumuman ${i}` }))),
    target: (page) => tile(page, 'Pengumuman'),
    item: '.announcement-card',
  },
];

function tile(page, name) {
  return page.locator('[data-nav-top="true"] [data-tab="Beranda"]').getByRole('button', { name, exact: true }).first();
}

/**
 * Where to tap to open the list, found before the opening is measured. A locator's tap would look
 * the element up again inside the measured stretch, and a look-up by role reads the accessible
 * name of every element of the page in the page's own main thread: a task of up to 100 ms at 4x
 * that is the benchmark's, not the app's. A finger's tap at the spot is what a phone does.
 */
async function tapPoint(locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element to tap is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function startProfile(cdp) {
  if (!profiling) return;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
}

/** The longest stretch of the profile without an idle sample, and what ran in it. */
async function printProfile(cdp, label) {
  if (!profiling) return;
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const idle = (id) => byId.get(id).callFrame.functionName === '(idle)';
  // A sample stands for the time since the one before; the first one's time is the profiler's start.
  const delta = (i) => (i === 0 ? 0 : profile.timeDeltas[i]);
  const stretches = [];
  let from = 0;
  let time = 0;
  for (let i = 0; i <= profile.samples.length; i++) {
    if (i === profile.samples.length || idle(profile.samples[i])) {
      if (time > 0) stretches.push({ from, to: i - 1, time });
      from = i + 1;
      time = 0;
      continue;
    }
    time += delta(i);
  }
  stretches.sort((a, b) => b.time - a.time);
  for (const best of stretches.slice(0, 2)) printStretch(profile, byId, parent, delta, best, label);
}

function printStretch(profile, byId, parent, delta, best, label) {
  const name = (id) => {
    const f = byId.get(id).callFrame;
    const file = f.url ? f.url.split('/').pop() : '';
    return `${f.functionName || '(anonymous)'} ${file}${file ? ':' + (f.lineNumber + 1) : ''}`;
  };
  const self = new Map();
  const total = new Map();
  for (let i = best.from; i <= best.to; i++) {
    const dt = delta(i) / 1000;
    const leaf = profile.samples[i];
    self.set(name(leaf), (self.get(name(leaf)) ?? 0) + dt);
    const seen = new Set();
    for (let id = leaf; id !== undefined; id = parent.get(id)) {
      const n = name(id);
      if (seen.has(n)) continue;
      seen.add(n);
      total.set(n, (total.get(n) ?? 0) + dt);
    }
  }
  const top = (m, count) => [...m].sort((a, b) => b[1] - a[1]).slice(0, count);
  console.log(`  ${label}: longest busy stretch ${Math.round(best.time / 1000)} ms`);
  for (const [n, t] of top(total, 25)) console.log(`    total ${ms(t)}  ${n}`);
  for (const [n, t] of top(self, 12)) console.log(`    self  ${ms(t)}  ${n}`);
}

let trace = null;
async function startTrace(cdp) {
  if (tracing) trace = await traceMainThread(cdp);
}

async function printTrace(cdp, label) {
  if (!trace) return;
  const onMain = await trace.stop();
  trace = null;
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > 50_000).sort((a, b) => b.dur - a.dur).slice(0, 3);
  // The whole stretch by kind of work: steadier than its longest tasks when two builds are compared.
  const whole = [...timeByName(onMain)].filter(([n]) => n !== 'RunTask').sort((a, b) => b[1] - a[1]).slice(0, 10);
  console.log(`  ${label}, all of it: ` + whole.map(([n, t]) => `${n} ${Math.round(t / 1000)}`).join(', '));
  console.log(`  ${label}: ${tasks.length ? '' : 'no task over 50 ms'}`);
  for (const task of tasks) {
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
    const top = [...timeByName(inside)].sort((a, b) => b[1] - a[1]).slice(0, 10);
    const restyled = inside.filter((e) => e.name === 'UpdateLayoutTree').reduce((n, e) => n + (e.args?.elementCount ?? 0), 0);
    console.log(`    task ${ms(task.dur / 1000)}: ` + top.map(([n, t]) => `${n} ${Math.round(t / 1000)}`).join(', ') + `; ${restyled} elements restyled`);
  }
}

const bench = await startBench();
console.log(`${ITEMS} items per list, ${bench.dist} at ${bench.cpu}x CPU slow-down, ${runs} run(s); the machine may be shared`);
console.log(
  `${'list'.padEnd(18)}${'open: longest task'.padStart(20)}${'of it, the tap'.padStart(18)}${'after the tap'.padStart(18)}${'scroll: longest task'.padStart(22)}` +
    `${'tasks > 50 ms'.padStart(15)}${'frame interval'.padStart(22)}${'items drawn'.padStart(13)}`,
);

for (const list of LISTS.filter((l) => !only || l.name === only)) {
  const opened = [];
  const tapped = [];
  const afterTap = [];
  const scrolled = [];
  // While scrolling: how many tasks took over 50 ms, and the mean time between animation frames.
  const slowTasks = [];
  const frames = [];
  let drawn = 0;
  for (let run = 0; run < runs; run++) {
    await fetch(bench.server.url + '/__dev/reset', { method: 'POST' });
    list.fill(bench.server.state.seed, bench.server.state);
    const { context, page, cdp } = await bench.phone({ secure: bench.studentLogin() });
    // The moment of the tap that opens the list: the task that handles it draws the new page (the
    // same for any page, whatever its list), and is told apart from the tasks of the list itself.
    await context.addInitScript(() => {
      document.addEventListener('click', () => (window.__tapAt ??= performance.now()), true);
    });
    await page.goto(bench.server.url + '/');
    const top = page.locator('[data-nav-top="true"]');
    await top.locator('.dashboard-list').waitFor({ timeout: 60_000 });
    const point = await tapPoint(list.target(page));
    // A tab of the main page loads its list with the main page, while the dashboard is shown: its
    // opening is measured from the dashboard's first paint on. Any other list loads when tapped.
    const before = await page.evaluate(() => performance.now());
    await page.waitForTimeout(1500);
    const tapStart = list.tab ? 0 : await page.evaluate(() => performance.now());
    await startProfile(cdp);
    await startTrace(cdp);
    await page.touchscreen.tap(point.x, point.y);
    const shown = await top
      .locator(list.item)
      .first()
      .waitFor({ timeout: 120_000 })
      .then(() => true, () => false);
    if (!shown) {
      console.log(`${list.name.padEnd(18)} its items were not drawn within 120 s`);
      await context.close();
      break;
    }
    await page.waitForTimeout(1000);
    if (shots && run === 0) await page.screenshot({ path: `${shots}/${list.name.replace(/ /g, '_')}.png` });
    await printProfile(cdp, `${list.name}, opening`);
    await printTrace(cdp, `${list.name}, opening`);
    const afterOpen = await page.evaluate(() => performance.now());
    opened.push((await longTasks(page, Math.max(before, tapStart), afterOpen)).longest);
    {
      const tapAt = await page.evaluate(() => window.__tapAt ?? 0);
      const tasks = (await page.evaluate(() => window.__longTasks)).filter((t) => t.start >= Math.max(before, tapStart) && t.start <= afterOpen);
      const isTap = (t) => t.start <= tapAt && tapAt <= t.start + t.duration;
      tapped.push(tasks.filter(isTap).reduce((m, t) => Math.max(m, t.duration), 0));
      afterTap.push(tasks.filter((t) => !isTap(t) && t.start > tapAt).reduce((m, t) => Math.max(m, t.duration), 0));
    }
    drawn = await top.locator(list.item).count();

    // A fast fling, frame by frame: 120 px a frame (about 7,000 px/s at 60 frames a second).
    const scrollStart = await page.evaluate(() => performance.now());
    await startProfile(cdp);
    await startTrace(cdp);
    const frameTimes = await page.evaluate(async (item) => {
      const content = document.querySelector(`[data-nav-top="true"] ${item}`).closest('ion-content');
      const scroller = await content.getScrollElement();
      const times = [];
      for (let i = 0; i < 120; i++) {
        scroller.scrollBy(0, 120);
        times.push(await new Promise((r) => requestAnimationFrame(r)));
      }
      return times;
    }, list.item);
    frames.push((frameTimes[frameTimes.length - 1] - frameTimes[0]) / (frameTimes.length - 1));
    await page.waitForTimeout(500);
    await printProfile(cdp, `${list.name}, scrolling`);
    await printTrace(cdp, `${list.name}, scrolling`);
    const scrollEnd = await page.evaluate(() => performance.now());
    const scrollTasks = await longTasks(page, scrollStart, scrollEnd);
    scrolled.push(scrollTasks.longest);
    slowTasks.push(scrollTasks.count);
    await context.close();
  }
  if (opened.length === 0) continue;
  const o = stats(opened);
  const s = stats(scrolled);
  const figure = (x) => (runs > 1 ? `${Math.round(x.min)}/${Math.round(x.median)}/${Math.round(x.max)} ms` : ms(x.max));
  const t = stats(tapped);
  const a = stats(afterTap);
  const n = stats(slowTasks);
  const counts = runs > 1 ? `${n.min}/${n.median}/${n.max}` : String(n.max);
  const f = stats(frames);
  const interval = runs > 1 ? `${f.min.toFixed(1)}/${f.median.toFixed(1)}/${f.max.toFixed(1)} ms` : `${f.max.toFixed(1)} ms`;
  console.log(
    `${list.name.padEnd(18)}${figure(o).padStart(20)}${figure(t).padStart(18)}${figure(a).padStart(18)}${figure(s).padStart(22)}` +
      `${counts.padStart(15)}${interval.padStart(22)}${String(drawn).padStart(13)}`,
  );
}
await bench.close();
