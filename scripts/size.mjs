// Builds the release bundle and prints the JavaScript the start route loads (entry chunk and its static
// imports, and the start page's chunk), raw, gzip and brotli. Fails when brotli is over the budget.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync, brotliCompressSync, constants } from 'node:zlib';

export const BUDGET_BROTLI = 100 * 1024;

/** The start route's JavaScript in a release build at `out` (built with --manifest). */
export function startRouteSize(out) {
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
  // The start page comes with the entry; were it a chunk of its own, it would load at once: count it too.
  const startPage = Object.keys(manifest).find((k) => k.endsWith('src/modules/splash/view.tsx'));
  if (startPage) walk(startPage);

  const rows = [];
  const total = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const buf = readFileSync(join(out, file));
    const row = {
      file,
      raw: buf.length,
      gzip: gzipSync(buf, { level: 9 }).length,
      brotli: brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    };
    rows.push(row);
    total.raw += row.raw;
    total.gzip += row.gzip;
    total.brotli += row.brotli;
  }
  return { rows, total };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = 'dist';
  if (!process.argv.includes('--no-build')) {
    execSync(`npx vite build --mode production --outDir ${out} --manifest`, { stdio: 'inherit' });
  }
  const { rows, total } = startRouteSize(out);
  console.log('\nStart route JavaScript:');
  for (const r of [...rows, { file: 'total', ...total }])
    console.log(
      `  ${r.file.padEnd(40)} ${kb(r.raw).padStart(10)} raw ${kb(r.gzip).padStart(10)} gzip ${kb(r.brotli).padStart(10)} brotli`,
    );
  const within = total.brotli <= BUDGET_BROTLI;
  console.log(`  budget ${kb(BUDGET_BROTLI)} brotli: ${within ? 'within' : 'OVER'}`);
  if (!within) process.exit(1);
}
