// `npm run size`: builds the demo app and prints, per JavaScript and CSS chunk, its raw and gzip
// bytes; last comes the entry total: the entry chunk with every chunk it imports statically (what
// the phone must parse before the splash can start). Fails when that total is over its budget.
//
//   node scripts/size.mjs            build, then report
//   node scripts/size.mjs --modules  also list the biggest modules of the entry total
import { build } from 'vite';
import { gzipSync } from 'node:zlib';

/** The budget of the entry total, in gzip kilobytes (1 kB = 1000 bytes). */
export const ENTRY_BUDGET_GZIP_KB = 175;

const showModules = process.argv.includes('--modules');
const kb = (n) => (n / 1000).toFixed(2).padStart(9) + ' kB';
const gz = (code) => gzipSync(typeof code === 'string' ? Buffer.from(code) : code, { level: 9 }).length;

const result = await build({ mode: 'demo', logLevel: 'warn', build: { reportCompressedSize: false } });
const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
const byName = new Map(outputs.map((o) => [o.fileName, o]));

const rows = outputs
  .filter((o) => /\.(m?js|css)$/.test(o.fileName) && !/pdf\.worker/.test(o.fileName))
  .map((o) => {
    const body = o.type === 'chunk' ? o.code : o.source;
    const raw = typeof body === 'string' ? Buffer.byteLength(body) : body.length;
    return { name: o.fileName, raw, gzip: gz(body), entry: o.type === 'chunk' && o.isEntry, o };
  })
  .sort((a, b) => a.gzip - b.gzip);

// The entry chunk, the chunks it imports statically (transitively), and the CSS they carry.
const entry = outputs.find((o) => o.type === 'chunk' && o.isEntry);
if (!entry) throw new Error('The build has no entry chunk');
const initial = new Set();
const walk = (file) => {
  if (initial.has(file)) return;
  initial.add(file);
  const chunk = byName.get(file);
  if (chunk?.type !== 'chunk') return;
  for (const imported of chunk.imports) walk(imported);
  for (const css of chunk.viteMetadata?.importedCss ?? []) initial.add(css);
};
walk(entry.fileName);

console.log(`${'chunk'.padEnd(58)}${'raw'.padStart(12)}${'gzip'.padStart(12)}`);
for (const r of rows) {
  const mark = initial.has(r.name) ? (r.entry ? ' (entry)' : ' (initial)') : '';
  console.log(`${(r.name + mark).padEnd(58)}${kb(r.raw)}${kb(r.gzip)}`);
}

const initialRows = rows.filter((r) => initial.has(r.name));
const jsRows = initialRows.filter((r) => !r.name.endsWith('.css'));
const total = (list, key) => list.reduce((s, r) => s + r[key], 0);

if (showModules) {
  const modules = jsRows.flatMap((r) => Object.entries(r.o.modules ?? {}).map(([id, m]) => ({ id, size: m.renderedLength })));
  modules.sort((a, b) => b.size - a.size);
  console.log('\nbiggest modules of the entry total (rendered, before gzip):');
  for (const m of modules.slice(0, 40)) console.log(`${kb(m.size)}  ${m.id.replace(process.cwd() + '/', '')}`);
}

const jsGzip = total(jsRows, 'gzip');
console.log(
  `\nentry total (JavaScript, ${jsRows.length} chunks)`.padEnd(59) + kb(total(jsRows, 'raw')) + kb(jsGzip) +
    `   budget ${ENTRY_BUDGET_GZIP_KB} kB gzip`,
);
if (initialRows.length > jsRows.length) {
  const cssRows = initialRows.filter((r) => r.name.endsWith('.css'));
  console.log(`entry CSS (${cssRows.length} files)`.padEnd(58) + kb(total(cssRows, 'raw')) + kb(total(cssRows, 'gzip')));
}
if (jsGzip > ENTRY_BUDGET_GZIP_KB * 1000) {
  console.error(`✗ The entry total is ${(jsGzip / 1000).toFixed(2)} kB gzip, over its budget of ${ENTRY_BUDGET_GZIP_KB} kB.`);
  process.exit(1);
}
console.log(`✓ The entry total is within its budget of ${ENTRY_BUDGET_GZIP_KB} kB gzip.`);
