// Renders the vector sources in scripts/artwork/ to the app's raster artwork (src/assets/images/<name>.png),
// each at the size its SVG declares, with the same Chromium the end-to-end run uses. The splash picture is
// on the first screen and goes out as WebP instead: a third of the PNG's bytes for the same look.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const sources = `${root}scripts/artwork/`;
const WEBP = new Set(['splash']);
const WEBP_QUALITY = 0.9;
const executablePath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();

/** The screenshot re-encoded as WebP by the browser's own encoder. */
async function toWebp(page, png) {
  const b64 = await page.evaluate(
    async ({ data, quality }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d').drawImage(img, 0, 0);
      const blob = await new Promise((done) => canvas.toBlob(done, 'image/webp', quality));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    { data: png.toString('base64'), quality: WEBP_QUALITY },
  );
  return Buffer.from(b64, 'base64');
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
for (const file of readdirSync(sources).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(sources + file, 'utf8');
  const [, width, height] = svg.match(/width="(\d+)" height="(\d+)"/).map(Number);
  const page = await browser.newPage({ viewport: { width, height } });
  await page.setContent(`<body style="margin:0">${svg}</body>`);
  const name = file.replace(/\.svg$/, '');
  const png = await page.screenshot({ clip: { x: 0, y: 0, width, height } });
  const out = `src/assets/images/${name}.${WEBP.has(name) ? 'webp' : 'png'}`;
  writeFileSync(root + out, WEBP.has(name) ? await toWebp(page, png) : png);
  await page.close();
  console.log(`${file} → ${out} (${width} × ${height})`);
}
await browser.close();
