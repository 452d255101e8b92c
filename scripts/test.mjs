// `npm test`: type check, lint, unit tests, the demo build, the size report, the Android
// project's sync check and the end-to-end tests.
// Ends with one line "N passed, N failed" summed over the runners' JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const only = process.argv.slice(2);
const want = (step) => only.length === 0 || only.includes(step);
rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const steps = [
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json']],
  ['build', 'npm', ['run', '--silent', 'build:demo']],
  // Rebuilds the same demo bundle, so it leaves dist as the end-to-end tests expect it.
  ['size', 'npm', ['run', '--silent', 'size']],
  // After the build: `cap sync` copies the built app and must leave the committed android/ as it is.
  ['android', 'node', ['scripts/android_sync_check.mjs']],
  ['e2e', 'npx', ['playwright', 'test']],
];

const failedSteps = [];
for (const [name, cmd, args] of steps) {
  if (!want(name)) continue;
  console.log(`\n▶ ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Jakarta' } });
  if (r.status !== 0) {
    failedSteps.push(name);
    if (name === 'build') break; // the end-to-end tests need the build
  }
}

function counts() {
  let passed = 0;
  let failed = 0;
  if (existsSync('reports/vitest.json')) {
    const v = JSON.parse(readFileSync('reports/vitest.json', 'utf8'));
    passed += v.numPassedTests ?? 0;
    failed += v.numFailedTests ?? 0;
  }
  if (existsSync('reports/playwright.json')) {
    const p = JSON.parse(readFileSync('reports/playwright.json', 'utf8'));
    passed += p.stats?.expected ?? 0;
    failed += (p.stats?.unexpected ?? 0) + (p.stats?.flaky ?? 0);
  }
  return { passed, failed };
}

const { passed, failed } = counts();
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length || failed ? 1 : 0);
