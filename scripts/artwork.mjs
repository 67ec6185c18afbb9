// Renders the app's vector art to raster with the same Chromium the end-to-end run uses:
// - the artwork sources in scripts/artwork/ to src/assets/images/<name>.png, each at the size its SVG
//   declares (the splash picture is on the first screen and goes out as WebP instead: a third of the
//   PNG's bytes for the same look);
// - every icon in src/assets/images/*.svg of a whole size to src/assets/images/raster/<name>.webp, with
//   three raster pixels for each pixel of the largest size the app shows it at (SHOWN_AT), lossless or,
//   where that looks the same at half the bytes, lossy. The page shows these instead of the SVG: each SVG
//   image builds a document of its own on the main thread (parse, style, layout) before it is drawn, a
//   raster is decoded off it.
//   The SVG stays the source: raster/sources.json records the hash of each source it was drawn from, and
//   a unit test fails when an icon was changed or added without running this script.
// - the stand-in backend's own pictures in scripts/artwork/standin/ (banners, the splash ad) to
//   dev/public/standin/<name>.jpg at the size each declares: a backend sends photos, and an SVG picture
//   with text costs the page a document and a text layout of its own.
// `node scripts/artwork.mjs` renders all three; `--icons` only the icons, `--standin` only the stand-in's.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const sources = `${root}scripts/artwork/`;
const icons = `${root}src/assets/images/`;
const rasters = `${icons}raster/`;
/** Device pixels of a phone's screen per CSS pixel: each icon raster has at least this many per shown pixel. */
const SCREEN_DENSITY = 3;
/**
 * The largest size at which the app shows an icon, as a share of the size its SVG declares (measured at
 * 375 px wide over every end-to-end road; most icons are drawn on the 750-wide design grid and shown at
 * half their size). An icon not named here is taken to be shown at most at its declared size.
 */
const SHOWN_AT = {
  0.5: 'accident boy chevron_down cycling_data danger dating firend girl image_add image_delete ios_back location map_bg menu message_center my_car other police rovanta_nav search search_tip select_car set skip_edit temporary title title_img trick_cycling common_ailing userinfo_check add_friends',
  0.6: 'add authentication down message release_to skip',
  0.75: 'address answer_gray_like answer_like bookmark close_icon dislike edit like like_word line local message_word open sign time',
  1.15: 'collect follow release_bg team_list',
};
const shownAt = (name) =>
  Number(Object.entries(SHOWN_AT).find(([, names]) => names.split(' ').includes(name))?.[0] ?? 1);
/** Raster pixels per declared pixel: enough for the screen's density, and whole pixels where it can. */
function iconScale(name, width, height) {
  const least = SCREEN_DENSITY * shownAt(name);
  const whole = (s) => Number.isInteger(width * s) && Number.isInteger(height * s);
  return [1.5, 2, 2.5, 3, 3.5, 4].find((s) => s >= least && whole(s)) ?? 4;
}
const WEBP = new Set(['splash']);
const WEBP_QUALITY = 0.9;
const LOSSY_QUALITY = 0.92;
const executablePath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();

/** The screenshot re-encoded as `type` by the browser's own encoder (for WebP, quality 1 is its lossless mode). */
async function toImage(page, png, type, quality) {
  const b64 = await page.evaluate(
    async ({ data, type, quality }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d').drawImage(img, 0, 0);
      const blob = await new Promise((done) => canvas.toBlob(done, type, quality));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    { data: png.toString('base64'), type, quality },
  );
  return Buffer.from(b64, 'base64');
}

const toWebp = (page, png, quality) => toImage(page, png, 'image/webp', quality);

/** Peak signal-to-noise ratio (dB) of two encodings of one picture, over every channel, alpha too. */
async function psnr(page, a, b) {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (data) => {
        const img = new Image();
        img.src = `data:image/webp;base64,${data}`;
        await img.decode();
        const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
        const g = canvas.getContext('2d');
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const [pa, pb] = [await pixels(a), await pixels(b)];
      let sum = 0;
      for (let i = 0; i < pa.length; i++) sum += (pa[i] - pb[i]) ** 2;
      return sum === 0 ? Infinity : 10 * Math.log10((255 * 255 * pa.length) / sum);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/**
 * The icon as lossless WebP, or as lossy WebP where that is much smaller and looks the same (the large
 * gradients): at most half the bytes and no visible difference (PSNR of 43 dB or more).
 */
async function smallestAlike(page, png) {
  const lossless = await toWebp(page, png, 1);
  const lossy = await toWebp(page, png, LOSSY_QUALITY);
  if (lossy.length * 2 > lossless.length) return lossless;
  return (await psnr(page, lossless, lossy)) >= 43 ? lossy : lossless;
}

/** The size an SVG declares on its root element, in CSS pixels; without one, its view box's. */
function declaredSize(svg, file) {
  const root = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const attr = (name) => root.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
  if (attr('width') && attr('height')) return [Number(attr('width')), Number(attr('height'))];
  const box = attr('viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (!box || box.length !== 4) throw new Error(`${file}: the <svg> element declares no size nor view box`);
  return [box[2], box[3]];
}

export const sourceHash = (svg) => createHash('sha256').update(svg).digest('hex').slice(0, 16);

async function artwork(browser) {
  for (const file of readdirSync(sources).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(sources + file, 'utf8');
    const [width, height] = declaredSize(svg, file);
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(`<body style="margin:0">${svg}</body>`);
    const name = file.replace(/\.svg$/, '');
    const png = await page.screenshot({ clip: { x: 0, y: 0, width, height } });
    const out = `src/assets/images/${name}.${WEBP.has(name) ? 'webp' : 'png'}`;
    writeFileSync(root + out, WEBP.has(name) ? await toWebp(page, png, WEBP_QUALITY) : png);
    await page.close();
    console.log(`${file} → ${out} (${width} × ${height})`);
  }
}

const STANDIN_JPEG_QUALITY = 0.88;

async function standinPictures(browser) {
  const from = `${sources}standin/`;
  for (const file of readdirSync(from).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(from + file, 'utf8');
    const [width, height] = declaredSize(svg, file);
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(`<body style="margin:0">${svg}</body>`);
    const png = await page.screenshot({ clip: { x: 0, y: 0, width, height } });
    const out = `dev/public/standin/${file.replace(/\.svg$/, '.jpg')}`;
    writeFileSync(root + out, await toImage(page, png, 'image/jpeg', STANDIN_JPEG_QUALITY));
    await page.close();
    console.log(`${file} → ${out} (${width} × ${height})`);
  }
}

async function iconRasters(browser) {
  rmSync(rasters, { recursive: true, force: true });
  mkdirSync(rasters, { recursive: true });
  const record = {};
  for (const file of readdirSync(icons)
    .filter((f) => f.endsWith('.svg'))
    .sort()) {
    const svg = readFileSync(icons + file, 'utf8');
    const [width, height] = declaredSize(svg, file);
    const name = file.replace(/\.svg$/, '');
    if (!Number.isInteger(width) || !Number.isInteger(height)) {
      // A raster has whole pixels: an icon of a fractional size stays a vector.
      console.log(`${file}: ${width} × ${height} is not a whole size, kept as SVG`);
      continue;
    }
    const scale = iconScale(name, width, height);
    const viewport = { width: Math.ceil(width), height: Math.ceil(height) };
    const page = await browser.newPage({ viewport, deviceScaleFactor: scale });
    // Drawn as the page draws it: an <img> of the SVG at the size it declares, on a transparent ground.
    await page.setContent(
      `<body style="margin:0"><img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" style="display:block;width:${width}px;height:${height}px"></body>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    const png = await page.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: true });
    const webp = await smallestAlike(page, png);
    writeFileSync(`${rasters}${name}.webp`, webp);
    // The page draws the raster at `density` pixels a CSS pixel: at the size the SVG declares.
    record[name] = { source: sourceHash(svg), width, height, density: scale };
    await page.close();
    console.log(
      `${file} → src/assets/images/raster/${name}.webp (${width} × ${height} at ${scale}x, ${webp.length} B)`,
    );
  }
  writeFileSync(`${rasters}sources.json`, `${JSON.stringify(record, null, 2)}\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const only = ['--icons', '--standin'].find((o) => process.argv.includes(o));
    if (!only) await artwork(browser);
    if (!only || only === '--standin') await standinPictures(browser);
    if (!only || only === '--icons') await iconRasters(browser);
  } finally {
    await browser.close();
  }
}
