/** `npm run serve`: the built app and the stand-in school server on one address. */
import { existsSync } from 'node:fs';
import { startStandInServer } from './server/http_server.ts';
import { DEMO_PASSWORD } from './seed/accounts.ts';

const port = Number(process.env.PORT ?? 8080);
const distDir = new URL('../dist', import.meta.url).pathname;
if (!existsSync(distDir)) {
  console.error('The app is not built yet: run `npm run build:demo` first (or `npm start`).');
  process.exit(1);
}

/**
 * Only the exact value "1" turns verbose on; "true" leaves it off.
 */
const server = await startStandInServer({ port, distDir, verbose: process.env.VERBOSE === '1' });
console.log('');
console.log(`  TAVOREN is running at ${server.url}`);
console.log('');
console.log(`  Demo student:   siswa@tavoren.test / ${DEMO_PASSWORD}`);
console.log(`  Two-factor:     siswa2fa@tavoren.test / ${DEMO_PASSWORD} (authenticator token 246810)`);
console.log(`  Teacher:        guru@tavoren.test / ${DEMO_PASSWORD}`);
console.log(`  Bound device:   siswa.terikat@tavoren.test / ${DEMO_PASSWORD}`);
console.log('');
console.log('  Open it in a browser at a phone-sized window. Ctrl+C stops the server.');

/**
 * Both signals share this path, and the process exits only after close() has resolved.
 */
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
