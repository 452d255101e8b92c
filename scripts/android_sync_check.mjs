// Runs `npx cap sync android` over the built app and fails when the committed Android project then
// differs from what Capacitor generates (a plugin added without a sync, a hand edit of a generated
// file). The copied web assets and the generated configuration files are ignored by android/.gitignore.
import { spawnSync } from 'node:child_process';

const run = (cmd, args) => spawnSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

const sync = run('npx', ['cap', 'sync', 'android']);
process.stdout.write(sync.stdout);
process.stderr.write(sync.stderr);
if (sync.status !== 0) {
  console.error('✗ npx cap sync android failed');
  process.exit(1);
}

const status = run('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android']);
if (status.status !== 0) {
  console.error('✗ git status failed: ' + status.stderr);
  process.exit(1);
}
const changed = status.stdout.trim();
if (changed !== '') {
  console.error('✗ android/ differs from the committed project after `npx cap sync android`:');
  console.error(changed);
  console.error(run('git', ['--no-pager', 'diff', '--', 'android']).stdout);
  console.error('Run `npm run build && npx cap sync android` and commit android/.');
  process.exit(1);
}
console.log('✓ android/ is in sync with the installed Capacitor plugins');
