// `npm run bench:exam`: how the exam screen answers at a slowed-down CPU, next to a bare page that
// stores and draws the same answer.
//
//   node scripts/bench_exam.mjs [--dist dist] [--runs 5] [--questions 200] [--taps 12] [--cpu 4] [--trace] [--profile idle.cpuprofile]
//
// Each run opens an exam of `questions` one-option questions in a fresh phone and reads:
// - tap to drawn: from a tap on an option to the frame that shows it chosen (median and p95 of
//   the run's taps);
// - next question drawn: from a tap on "Lanjut" to the frame that shows the next question;
// - idle: main-thread time per second while a question just sits there (the countdown runs).
// The bare page is a plain document with the same options that stores the answer in
// localStorage and marks the option in the tap's own task. Its idle time is read twice: as it
// is, and with a one-second clock in it that writes its text like the exam's countdown; the
// difference is what one text update a second costs by itself, and "beyond the countdown" is the
// exam's idle time less that.
// The idle time is then read a second way, from a timeline trace of another idle stretch: all of
// the main thread's tasks, and the same less the countdown's own ticks (its timer's task and the
// frame drawn after it). The bare page's clock is read the same way, which shows what the split
// leaves of a page that does nothing else. `--trace` prints what those idle seconds went on.
// `--profile` writes the app's CPU profile of the last run's idle time (open it in Chromium's
// DevTools). Figures: min, median and max over the
// runs. The machine may be shared: compare figures of the same sitting.
// The way to the exam is tapped, as on a phone: a mouse click would leave a pointer hovering over
// the page, and Chromium then hit-tests it again after every change of layout (each tick of the
// countdown), a cost that a touch screen does not have and the bare page never pays.
import { writeFileSync } from 'node:fs';
import { option, printRow, startBench, stats, timeByName, traceMainThread } from './bench_lib.mjs';

const runs = Number(option('runs', '5'));
const QUESTIONS = Number(option('questions', '200'));
const TAPS = Number(option('taps', '12'));
const IDLE_MS = 4000;
const EXAM = 'exm-001';
const PROFILE = option('profile', '');
const TRACE = process.argv.includes('--trace');

/** One section of `QUESTIONS` one-option questions, four options each. */
function bigExam() {
  return {
    randomQuestion: false,
    examSections: [
      {
        _id: 'bench-sec',
        title: 'Bagian A: Pilihan Ganda',
        instruction: '<p>Pilih satu jawaban yang paling tepat.</p>',
        question: Array.from({ length: QUESTIONS }, (_, q) => ({
          _id: `bench-q${q}`,
          type: 'multiple_choice',
          text: `<p>Soal nomor <b>${q + 1}</b>: perintah SQL yang <i>paling tepat</i> untuk keperluan ini adalah ...</p>`,
          options: ['SELECT', 'INSERT', 'UPDATE', 'DELETE'].map((text, o) => ({ _id: `bench-q${q}-o${o}`, text: `<span>${text}</span>` })),
        })),
      },
    ],
  };
}

/**
 * In the page: taps `selector`, then resolves with the ms until the frame after which `until.sel`
 * has the attribute `until.attr` (or, without one, the text) equal to `until.is`.
 */
const TIMED_TAP = ({ selector, until }) =>
  new Promise((resolve, reject) => {
    const target = document.querySelector(selector);
    if (!target) return reject(new Error('no ' + selector));
    const held = () => {
      const el = document.querySelector(until.sel);
      return !!el && (until.attr ? el.getAttribute(until.attr) : el.textContent) === until.is;
    };
    const start = performance.now();
    const watch = () => {
      if (!held()) return false;
      // The frame that draws the change: its animation frame, then the task after its paint.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      return true;
    };
    target.click();
    if (watch()) return;
    const observer = new MutationObserver(() => {
      if (watch()) observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    setTimeout(() => reject(new Error('not drawn: ' + selector)), 20_000);
  });

async function timedTap(page, selector, until) {
  return page.evaluate(TIMED_TAP, { selector, until });
}

/** Main-thread time (ms) per second over `ms` of wall time, from Chromium's own task counter. */
async function idleCost(page, cdp, ms) {
  await cdp.send('Performance.enable');
  const read = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await read();
  const started = Date.now();
  await page.waitForTimeout(ms);
  const after = await read();
  // The reads themselves cost a little; the figure is an upper bound.
  return ((after - before) * 1000) / ((Date.now() - started) / 1000);
}

const p95 = (values) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil(values.length * 0.95) - 1)];

/** The bare page: the same question and options, stored and drawn in the tap's task. */
function bareHtml() {
  const options = ['SELECT', 'INSERT', 'UPDATE', 'DELETE']
    .map((t, o) => `<button type="button" role="radio" aria-checked="false" data-o="${o}" class="opt"><span>${t}</span></button>`)
    .join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
    .opt{display:block;width:100%;margin:8px 0;padding:14px;border:1px solid #ccc;border-radius:12px;background:#fff;font:15px sans-serif;text-align:left}
    .opt[aria-checked=true]{border-color:#7c3aed;background:#f3e8ff}</style></head>
    <body><p id="q">Soal nomor <b>1</b>: perintah SQL yang paling tepat adalah ...</p><div id="opts">${options}</div>
    <button id="next" type="button">Lanjut</button>
    <script>
      let q = 0;
      const answers = {};
      document.getElementById('opts').addEventListener('click', (e) => {
        const b = e.target.closest('.opt'); if (!b) return;
        answers[q] = b.dataset.o;
        localStorage.setItem('bench_answers', JSON.stringify(answers));
        for (const o of document.querySelectorAll('.opt')) o.setAttribute('aria-checked', String(o === b));
      });
      document.getElementById('next').addEventListener('click', () => {
        q++;
        document.getElementById('q').innerHTML = 'Soal nomor <b>' + (q + 1) + '</b>: perintah SQL yang paling tepat adalah ...';
        for (const o of document.querySelectorAll('.opt')) o.setAttribute('aria-checked', String(answers[q] === o.dataset.o));
      });
    </script></body></html>`;
}

const bench = await startBench();
console.log(`exam of ${QUESTIONS} questions, ${bench.dist} at ${bench.cpu}x CPU slow-down, ${runs} runs of ${TAPS} taps; the machine may be shared`);

/** With --trace: what the main thread spent its idle seconds on, per kind of event and per kind of task. */
function printIdleTrace(label, events) {
  const seconds = IDLE_MS / 1000;
  const top = [...timeByName(events)].sort((a, b) => b[1] - a[1]).slice(0, 14);
  const count = (name) => events.filter((e) => e.name === name).length;
  console.log(`  ${label}, idle, per second: ` + top.map(([n, t]) => `${n} ${(t / 1000 / seconds).toFixed(1)} (${(count(n) / seconds).toFixed(1)}x)`).join(', '));
  const kinds = new Map();
  for (const task of topTasks(events)) {
    const inside = events.filter((e) => e !== task && within(task, e)).sort((a, b) => b.dur - a.dur);
    const kind = inside.slice(0, 3).map((e) => e.name + (e.args?.data?.url ? ' ' + e.args.data.url.replace(/^.*\//, '') : '')).join(' > ') || '(no event inside)';
    const [n, time] = kinds.get(kind) ?? [0, 0];
    kinds.set(kind, [n + 1, time + task.dur]);
  }
  for (const [kind, [n, time]] of [...kinds].sort((a, b) => b[1][1] - a[1][1]).slice(0, 8)) console.log(`    ${n} tasks, ${(time / 1000).toFixed(1)} ms: ${kind}`);
}

const within = (outer, e) => e.ts >= outer.ts && e.ts + e.dur <= outer.ts + outer.dur;
/** The main thread's tasks, without those run inside another. */
const topTasks = (events) => {
  const tasks = events.filter((e) => e.name === 'RunTask').sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  return tasks.filter((t, i) => !tasks.slice(Math.max(0, i - 3), i).some((o) => within(o, t)));
};
const DRAWING = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit']);

/**
 * From a trace of an idle stretch: main-thread time per second, all of it, and less the clock's
 * own ticks. The clock is the timer that fires about once a second; a tick is its timer's task and
 * the first task after it that draws (the frame that shows the new text). Anything else the page
 * does, a second frame after a tick included, stays counted.
 */
function idleSplit(events) {
  const seconds = IDLE_MS / 1000;
  const tasks = topTasks(events);
  const fires = new Map();
  for (const e of events) if (e.name === 'TimerFire') fires.set(e.args?.data?.timerId, [...(fires.get(e.args?.data?.timerId) ?? []), e.ts]);
  const secondly = [...fires].filter(([, at]) => at.length >= seconds - 1 && at.slice(1).every((ts, i) => Math.abs(ts - at[i] - 1e6) < 150_000));
  const clock = secondly.length === 1 ? secondly[0][0] : undefined;
  let ticks = 0;
  let drawPending = false;
  for (const task of tasks) {
    const inside = events.filter((e) => e !== task && within(task, e));
    if (clock !== undefined && inside.some((e) => e.name === 'TimerFire' && e.args?.data?.timerId === clock)) {
      ticks += task.dur;
      drawPending = true;
    } else if (drawPending && inside.some((e) => DRAWING.has(e.name))) {
      ticks += task.dur;
      drawPending = false;
    }
  }
  const total = tasks.reduce((n, t) => n + t.dur, 0);
  return { total: total / 1000 / seconds, lessTicks: (total - ticks) / 1000 / seconds, clockFound: clock !== undefined };
}

/** Traces `IDLE_MS` of idle time: the split above, and with --trace its breakdown. */
async function tracedIdle(page, cdp, label) {
  const trace = await traceMainThread(cdp);
  await page.waitForTimeout(IDLE_MS);
  const events = await trace.stop();
  if (TRACE) printIdleTrace(label, events);
  return idleSplit(events);
}

const rows = { tapMedian: [], tapP95: [], next: [], idle: [], idleBeyond: [], tracedIdle: [], idleLessTicks: [], bareClockLessTicks: [], bareTapMedian: [], bareTapP95: [], bareNext: [], bareIdle: [], bareClockIdle: [] };

/** `TAPS` taps, each on another option than the one chosen, so that each one changes the answer. */
async function tapRound(page, optionSelector) {
  const taps = [];
  for (let i = 0; i < TAPS; i++) {
    const selector = `${optionSelector}:nth-of-type(${(i % 4) + 1})`;
    taps.push(await timedTap(page, selector, { sel: selector, attr: 'aria-checked', is: 'true' }));
    await page.waitForTimeout(150);
  }
  return taps;
}

for (let run = 0; run < runs; run++) {
  await fetch(bench.server.url + '/__dev/reset', { method: 'POST' });
  bench.server.state.seed.exams.sections[EXAM] = bigExam();
  {
    const { context, page, cdp } = await bench.phone({ secure: bench.studentLogin() });
    await page.goto(bench.server.url + '/');
    const top = page.locator('[data-nav-top="true"]');
    await top.locator('.dashboard-list').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.includes('cached_assessment_list') && localStorage.getItem(k).includes('exm-001')), null, {
      timeout: 60_000,
    });
    await top.getByRole('region', { name: 'Akademik' }).getByRole('button', { name: 'Asesmen', exact: true }).tap();
    await top.locator('.exam-card', { hasText: 'Basis Data' }).tap();
    await page.locator('[data-nav-top="true"]').getByRole('button', { name: 'Mulai' }).tap({ timeout: 60_000 });
    await page.getByRole('alertdialog', { name: 'Mode Ujian' }).getByRole('button', { name: 'Mengerti' }).tap();
    const option = '[data-nav-top="true"] .exam-answer-area .answer-options > button';
    await page.locator(option).first().waitFor();
    await page.waitForTimeout(1500);

    const taps = await tapRound(page, option);
    rows.tapMedian.push(stats(taps).median);
    rows.tapP95.push(p95(taps));

    const nexts = [];
    for (let i = 0; i < 5; i++) {
      const until = { sel: '[data-nav-top="true"] .exam-number-badge', is: `Soal ${i + 2}` };
      nexts.push(await timedTap(page, '[data-nav-top="true"] .exam-nav-next', until));
      await page.waitForTimeout(300);
    }
    rows.next.push(stats(nexts).median);

    await page.waitForTimeout(1000);
    if (PROFILE) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
    rows.idle.push(await idleCost(page, cdp, IDLE_MS));
    if (PROFILE) writeFileSync(PROFILE, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    const traced = await tracedIdle(page, cdp, 'exam');
    if (!traced.clockFound) throw new Error('the countdown was not found in the trace of the idle exam');
    rows.tracedIdle.push(traced.total);
    rows.idleLessTicks.push(traced.lessTicks);
    await context.close();
  }
  {
    const { context, page, cdp } = await bench.phone();
    // Served at the server's own origin, so that the bare page has a localStorage.
    const bare = bench.server.url + '/__bench_bare';
    await page.route(bare, (route) => route.fulfill({ contentType: 'text/html', body: bareHtml() }));
    await page.goto(bare);
    await page.waitForTimeout(500);
    const taps = await tapRound(page, '#opts > button');
    rows.bareTapMedian.push(stats(taps).median);
    rows.bareTapP95.push(p95(taps));
    const nexts = [];
    for (let i = 0; i < 5; i++) {
      nexts.push(await timedTap(page, '#next', { sel: '#q b', is: String(i + 2) }));
    }
    rows.bareNext.push(stats(nexts).median);
    const bareIdle = await idleCost(page, cdp, IDLE_MS);
    rows.bareIdle.push(bareIdle);
    await page.evaluate(() => {
      const box = document.createElement('span');
      box.textContent = '59:59';
      document.body.prepend(box);
      let left = 3599;
      const two = (n) => String(n).padStart(2, '0');
      window.setInterval(() => {
        left--;
        box.firstChild.data = `${two(Math.floor(left / 60))}:${two(left % 60)}`;
      }, 1000);
    });
    await page.waitForTimeout(1000);
    const clockIdle = await idleCost(page, cdp, IDLE_MS);
    rows.bareClockIdle.push(clockIdle);
    rows.bareClockLessTicks.push((await tracedIdle(page, cdp, 'bare page with a clock')).lessTicks);
    rows.idleBeyond.push(Math.max(0, rows.idle.at(-1) - (clockIdle - bareIdle)));
    await context.close();
  }
}

printRow('tap to drawn, median of the run', rows.tapMedian);
printRow('tap to drawn, p95 of the run', rows.tapP95);
printRow('next question drawn', rows.next);
printRow('idle question, main thread per second', rows.idle);
printRow('idle question beyond the countdown', rows.idleBeyond);
printRow('idle question, traced', rows.tracedIdle);
printRow("idle question, traced, less the countdown's ticks", rows.idleLessTicks);
printRow('bare page: tap to drawn, median', rows.bareTapMedian);
printRow('bare page: tap to drawn, p95', rows.bareTapP95);
printRow('bare page: next question drawn', rows.bareNext);
printRow('bare page: idle, main thread per second', rows.bareIdle);
printRow('bare page with a 1 s clock: idle', rows.bareClockIdle);
printRow("bare page with a 1 s clock, traced, less its ticks", rows.bareClockLessTicks);
await bench.close();
