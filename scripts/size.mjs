// Builds the release bundle and prints the JavaScript the start route loads (entry chunk and its static
// imports), raw, gzip and brotli. Fails when brotli is over the budget.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync, brotliCompressSync, constants } from 'node:zlib';

const BUDGET_BROTLI = 160 * 1024;
const out = 'dist';
if (!process.argv.includes('--no-build')) {
  execSync(`npx vite build --mode production --outDir ${out} --manifest`, { stdio: 'inherit' });
}
const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8'));
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const files = new Set();
function walk(key) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const imp of chunk.imports ?? []) walk(imp);
}
walk(entryKey);
// The start route's page is loaded lazily at once: count its chunk too.
const startPage = Object.keys(manifest).find((k) => k.endsWith('src/modules/splash/view.tsx'));
if (startPage) walk(startPage);

let raw = 0,
  gz = 0,
  br = 0;
const rows = [];
for (const file of files) {
  const buf = readFileSync(join(out, file));
  const g = gzipSync(buf, { level: 9 }).length;
  const b = brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  raw += buf.length;
  gz += g;
  br += b;
  rows.push([file, buf.length, g, b]);
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log('\nStart route JavaScript:');
for (const [f, r, g, b] of rows)
  console.log(
    `  ${f.padEnd(40)} ${kb(r).padStart(10)} raw ${kb(g).padStart(10)} gzip ${kb(b).padStart(10)} brotli`,
  );
console.log(
  `  ${'total'.padEnd(40)} ${kb(raw).padStart(10)} raw ${kb(gz).padStart(10)} gzip ${kb(br).padStart(10)} brotli`,
);
console.log(`  budget ${kb(BUDGET_BROTLI)} brotli: ${br <= BUDGET_BROTLI ? 'within' : 'OVER'}`);
if (br > BUDGET_BROTLI) process.exit(1);
