// Renders the vector sources in scripts/artwork/ to the app's PNG artwork (src/assets/images/<name>.png),
// each at the size its SVG declares, with the same Chromium the end-to-end run uses.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const sources = `${root}scripts/artwork/`;
const executablePath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
for (const file of readdirSync(sources).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(sources + file, 'utf8');
  const [, width, height] = svg.match(/width="(\d+)" height="(\d+)"/).map(Number);
  const page = await browser.newPage({ viewport: { width, height } });
  await page.setContent(`<body style="margin:0">${svg}</body>`);
  const out = `${root}src/assets/images/${file.replace(/\.svg$/, '.png')}`;
  await page.screenshot({ path: out, clip: { x: 0, y: 0, width, height } });
  await page.close();
  console.log(`${file} → src/assets/images/${file.replace(/\.svg$/, '.png')} (${width} × ${height})`);
}
await browser.close();
