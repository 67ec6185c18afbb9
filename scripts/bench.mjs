// The speed bench: builds the release app, a bare React + Vite page and the stand-in app, then measures
// - the first screen's LCP (Lighthouse, mobile: simulated 4x CPU and slow 4G) against the bare page's,
//   alternating runs, medians and their ratio;
// - the JavaScript the start route loads (brotli);
// - long tasks on the first road (consent → sign-in → home → drawer → settings → back → ride history →
//   a ride's replay) at Chromium's 4x CPU throttling;
// - ride history with 1,000 seeded rides: DOM elements, time to open, longest scroll frame;
// - image requests after reloading the home page.
// Prints each figure beside its target. Options: --runs N (Lighthouse runs of each page, default 5),
// --only lcp,size,road,history,reload, --profile (the road prints what ran in each long task).
import { execSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { startRouteSize } from './size.mjs';

const OUT = 'dist-bench';
const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i < 0 ? undefined : process.argv[i + 1];
};
const RUNS = Number(arg('--runs') ?? 5);
/** `--profile`: the road also records a CPU profile and prints what ran in each of its long tasks. */
const PROFILE = process.argv.includes('--profile');
const ONLY = new Set((arg('--only') ?? 'lcp,size,road,history,reload').split(','));
const SMS_CODE = '246810';
const CPU_SLOWDOWN = 4;
/** A brisk fling: 100 px a frame, 6,000 px a second. */
const FLING_PX_PER_FRAME = 100;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error('chromium is not on PATH; install it or set CHROMIUM_PATH');
}
const CHROMIUM = chromiumPath();
const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-quic'];

// ---- builds ----------------------------------------------------------------------------------------

function build() {
  const run = (cmd) => execSync(cmd, { stdio: ['ignore', 'ignore', 'inherit'] });
  console.log('building the release app, the bare page and the stand-in app…');
  if (ONLY.has('lcp') || ONLY.has('size')) {
    run(`npx vite build --mode production --outDir ${OUT}/app --emptyOutDir --manifest`);
  }
  if (ONLY.has('lcp')) {
    run(
      `npx vite build --config scripts/bench/bare/vite.config.mjs --outDir ${resolve(OUT, 'bare')} --emptyOutDir`,
    );
  }
  if (ONLY.has('road') || ONLY.has('history') || ONLY.has('reload')) {
    run(`npx vite build --mode standin --outDir ${OUT}/standin --emptyOutDir`);
  }
}

// ---- a static server, brotli as a real host would send it ------------------------------------------

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm']);

/** Every file of `dir`, read and compressed once before any page asks (a host serves them ready). */
function filesOf(dir) {
  const files = new Map();
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const file = join(d, name);
      if (statSync(file).isDirectory()) walk(file);
      else {
        const raw = readFileSync(file);
        const br = COMPRESSIBLE.has(extname(file))
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
          : null;
        files.set(`/${relative(dir, file).split(sep).join('/')}`, { raw, br, type: TYPES[extname(file)] });
      }
    }
  };
  walk(dir);
  return files;
}

function serve(folder) {
  const files = filesOf(resolve(folder));
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    // Any other path is the app's own page (its routes live in the page).
    const f = files.get(path) ?? files.get('/index.html');
    const headers = { 'content-type': f.type ?? 'application/octet-stream', 'cache-control': 'no-cache' };
    let body = f.raw;
    if (f.br && /\bbr\b/.test(req.headers['accept-encoding'] ?? '')) {
      body = f.br;
      headers['content-encoding'] = 'br';
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      done({ url: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}

// ---- --profile: what ran in each long task --------------------------------------------------------

/** Starts the CPU profiler; `explain` stops it and prints, for each long task, the files and functions in it. */
async function startProfile(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  return {
    async explain(tasks, steps) {
      // A marker puts the page's clock and the profile's side by side: a function of a known name that
      // keeps the thread busy from a known `performance.now()`.
      const markedAt = await page.evaluate(() => {
        const at = performance.now();
        (function benchClockMarker() {
          while (performance.now() - at < 20) Math.random();
        })();
        return at;
      });
      const { profile } = await cdp.send('Profiler.stop');
      printProfile(profile, tasks, steps, markedAt);
    },
  };
}

function printProfile(profile, tasks, steps, markedAt) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const times = [];
  let t = profile.startTime;
  for (const d of profile.timeDeltas) times.push((t += d) / 1000);
  const marker = profile.samples.findIndex((id) => {
    for (let n = id; n; n = parent.get(n))
      if (nodes.get(n).callFrame.functionName === 'benchClockMarker') return true;
    return false;
  });
  if (marker < 0) return console.log('  (the profile has no clock marker: nothing to explain)');
  const offset = times[marker] - markedAt;
  const file = (url) => url.replace(/^.*\//, '').replace(/-[\w-]{8}\.(m?js)$/, '.$1') || '(native)';
  const fn = (n) => `${n.callFrame.functionName || '(anonymous)'} ${file(n.callFrame.url)}`;
  const top = (m, k) => [...m].sort((a, b) => b[1] - a[1]).slice(0, k);
  const ms = (us) => us / 1000;
  console.log(
    '  Long tasks of the first road, what ran in each (sampled milliseconds; "(program)" is the browser\'s own work: style, layout, paint, parsing):',
  );
  for (const task of tasks) {
    const from = task.at + offset;
    const self = new Map();
    const files = new Map();
    for (let i = 0; i < times.length; i++) {
      if (times[i] < from || times[i] >= from + task.ms) continue;
      const leaf = nodes.get(profile.samples[i]);
      const name = leaf.callFrame.url ? fn(leaf) : leaf.callFrame.functionName;
      self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
      const seen = new Set();
      for (let n = profile.samples[i]; n; n = parent.get(n)) {
        const url = nodes.get(n).callFrame.url;
        if (url && !seen.has(url)) {
          seen.add(url);
          files.set(file(url), (files.get(file(url)) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
        }
      }
    }
    const step = steps.filter((s) => s.at <= task.at).pop()?.name ?? '';
    const list = (m) =>
      top(m, 6)
        .map(([k, v]) => `${k} ${ms(v).toFixed(0)}`)
        .join(', ');
    console.log(`    ${task.ms.toFixed(0)} ms at ${task.at.toFixed(0)} (${step})`);
    console.log(`      files: ${list(files)}`);
    console.log(`      self:  ${list(self)}`);
  }
}

// ---- figures ----------------------------------------------------------------------------------------

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const results = [];
function report(name, value, unit, target, ok) {
  results.push({ name, value, unit, target, ok });
  console.log(
    `  ${name}: ${value}${unit}  (target ${target}) ${ok === undefined ? '' : ok ? 'ok' : 'MISSED'}`,
  );
}

async function lcp(appUrl, bareUrl) {
  console.log(`Lighthouse, mobile (simulated 4x CPU, slow 4G), ${RUNS} alternating runs of each page…`);
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: CHROME_FLAGS });
  const runOnce = async (url) => {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
    });
    const audit = lhr.audits['largest-contentful-paint'];
    if (audit.numericValue === undefined) throw new Error(`no LCP for ${url}: ${audit.errorMessage ?? ''}`);
    return { lcp: audit.numericValue, tbt: lhr.audits['total-blocking-time'].numericValue };
  };
  const app = [];
  const bare = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      bare.push(await runOnce(`${bareUrl}/`));
      app.push(await runOnce(`${appUrl}/`));
      console.log(`    run ${i + 1}: bare ${bare[i].lcp.toFixed(0)} ms, app ${app[i].lcp.toFixed(0)} ms`);
    }
  } finally {
    await chrome.kill();
  }
  const a = median(app.map((r) => r.lcp));
  const b = median(bare.map((r) => r.lcp));
  report('LCP of the first screen (median)', a.toFixed(0), ' ms', `bare page ${b.toFixed(0)} ms`);
  report('LCP ratio to the bare page', (a / b).toFixed(2), '', '≤ 1.30', a / b <= 1.3);
  report('Total blocking time (median)', median(app.map((r) => r.tbt)).toFixed(0), ' ms', '—');
}

function size() {
  const { total } = startRouteSize(`${OUT}/app`);
  const kb = total.brotli / 1024;
  report('Start-route JavaScript (brotli)', kb.toFixed(1), ' KB', '≤ 100 KB', kb <= 100);
}

/** A phone-sized page of the stand-in app with long tasks recorded and the CPU slowed 4x. */
async function openApp(browser, url, { throttle = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  // The stand-in build prints every request and reply (its debug console; a release build prints none).
  // Printing costs far more with a debugger attached than on a phone: the page's log is dropped unread.
  await page.addInitScript(() => (console.log = () => {}));
  await page.addInitScript(() => {
    window.__benchTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchTasks.push({ at: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(`${url}/`);
  await page.locator('.rv-app').waitFor();
  if (throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return { page, context };
}

const tasksSince = (page, from) =>
  page.evaluate((t) => window.__benchTasks.filter((x) => x.at >= t).map((x) => x.ms), from);
const now = (page) => page.evaluate(() => performance.now());

// The bench's own lookups: Playwright's role queries run in the page's main thread and compute the
// accessible name of every element on each try (tens of milliseconds at 4x CPU, in tasks of their own),
// and its click adds hit-target listeners to the app's own click task. On the first road the bench finds
// controls with plain DOM queries instead, polled on a timer, and taps them through the input pipeline at
// their centre once they stand still, so the long tasks it counts are the app's.
const ROLES = {
  button: 'button, [role=button], a[href]',
  checkbox: 'input[type=checkbox], [role=checkbox]',
  heading: 'h1, h2, h3, h4, h5, h6, [role=heading]',
  region: 'section[aria-label], section[aria-labelledby], [role=region]',
};

/** The centre of the last shown `role` element named `name` once it stood still for two polls. */
async function centreOf(page, role, name, timeout = 30_000) {
  await page.evaluate(() => (window.__benchLast = null));
  const found = await page.waitForFunction(
    ([selector, name]) => {
      const label = (el) => {
        const by = el.getAttribute('aria-labelledby');
        const text = by ? document.getElementById(by)?.textContent : el.getAttribute('aria-label');
        return (text ?? el.textContent ?? '').trim();
      };
      const all = [...document.querySelectorAll(selector)].filter((el) => label(el) === name);
      const el = all.reverse().find((e) => e.getClientRects().length > 0);
      if (!el) return null;
      const r = el.getBoundingClientRect();
      const at = `${r.x},${r.y},${r.width},${r.height}`;
      const still = window.__benchLast === at;
      window.__benchLast = at;
      return still && r.width > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    },
    [ROLES[role], name],
    { polling: 100, timeout },
  );
  return found.jsonValue();
}

async function tap(page, role, name) {
  const { x, y } = await centreOf(page, role, name);
  await page.mouse.click(x, y);
}

const shown = (page, role, name, timeout) => centreOf(page, role, name, timeout);

async function gone(page, role, name) {
  await page.waitForFunction(
    ([selector, name]) =>
      ![...document.querySelectorAll(selector)].some((el) => el.textContent.trim() === name),
    [ROLES[role], name],
    { polling: 100 },
  );
}

async function fill(page, placeholder, text) {
  await page.locator(`input[placeholder="${placeholder}"]`).fill(text);
}

async function signIn(page, phone = '13800000001') {
  await tap(page, 'button', '同意');
  await page.evaluate(() => (window.__rovanta.permission.answer = 'granted'));
  await fill(page, '请输入手机号', phone);
  await tap(page, 'button', '获取验证码');
  await fill(page, '验证码', SMS_CODE);
  await tap(page, 'checkbox', '同意协议');
  await tap(page, 'button', '登录');
  await page.locator('.main-page').waitFor({ timeout: 60_000 });
}

async function road(browser, url) {
  console.log('The first road at 4x CPU…');
  const { page, context } = await openApp(browser, url);
  const profiler = PROFILE ? await startProfile(context, page) : null;
  await shown(page, 'button', '同意');
  // From the consent sheet on: the stand-in's own start (its service worker, the seeded world) is not the app's.
  const steps = [];
  const step = async (name) => steps.push({ name, at: await now(page) });
  await step('consent and sign-in');
  await signIn(page);
  await step('home');
  await page.waitForTimeout(1500);
  await step('drawer, settings, back');
  await tap(page, 'button', '菜单');
  await tap(page, 'button', '设置');
  await shown(page, 'heading', '设置');
  await tap(page, 'button', '返回');
  await gone(page, 'heading', '设置');
  await step('ride history');
  await tap(page, 'button', '菜单');
  await tap(page, 'button', '骑行数据');
  await shown(page, 'region', '本月骑行');
  await step('replay');
  const ride = await page.waitForFunction(
    () => {
      const mileage = [...document.querySelectorAll('.cd-ride .cd-ride-mileage')].find(
        (m) => m.textContent.trim() === '5.0km',
      );
      const r = mileage?.closest('.cd-ride')?.getBoundingClientRect();
      return r && r.width > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    },
    undefined,
    { polling: 100 },
  );
  const { x, y } = await ride.jsonValue();
  await page.mouse.click(x, y);
  await shown(page, 'region', '骑行详情', 30_000);
  await page.waitForTimeout(1500);
  const all = await page.evaluate((t) => window.__benchTasks.filter((x) => x.at >= t), steps[0].at);
  if (profiler) await profiler.explain(all, steps);
  await context.close();
  const tasks = all.map((t) => t.ms);
  const over200 = tasks.filter((t) => t > 200).length;
  const longest = Math.max(0, ...tasks);
  report('First road: tasks over 50 ms', tasks.length, '', '≤ 5', tasks.length <= 5);
  report('First road: longest task', longest.toFixed(0), ' ms', '≤ 200 ms', over200 === 0);
  report('First road: long tasks in all', tasks.reduce((s, t) => s + t, 0).toFixed(0), ' ms', '—');
  const byStep = steps.map((s, i) => {
    const mine = all.filter((t) => t.at >= s.at && (i + 1 >= steps.length || t.at < steps[i + 1].at));
    return `${s.name} ${mine.length} (longest ${Math.max(0, ...mine.map((t) => t.ms)).toFixed(0)} ms)`;
  });
  report('First road: tasks over 50 ms by step', byStep.join('; '), '', '—');
}

async function history(browser, url) {
  console.log('Ride history with 1,000 rides at 4x CPU…');
  const { page, context } = await openApp(browser, url);
  await signIn(page);
  await page.evaluate(() => window.__rovanta.history.seedRides(1000));
  // The home page settles first (its pictures, the map): the figure is the history's own.
  await page.waitForTimeout(2000);
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '骑行数据' }).waitFor();
  const from = await now(page);
  const openMs = await page.evaluate(
    () =>
      new Promise((done) => {
        const t0 = performance.now();
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '骑行数据');
        button.click();
        // Shown once the rows are in the page and a frame has been painted after them.
        const check = () => {
          if (document.querySelectorAll('.cd-ride').length > 0) {
            requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - t0)));
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  const openTasks = await tasksSince(page, from);
  // The stand-in answers in the browser too (its service worker): its share of the time to open.
  const replyMs = await page.evaluate(() => {
    const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('/api/cycling?'));
    return e.length ? e[e.length - 1].responseEnd - e[e.length - 1].startTime : NaN;
  });
  const rows = await page.evaluate(() => document.querySelectorAll('.cd-ride').length);
  const elements = [await page.evaluate(() => document.getElementsByTagName('*').length)];
  // Fling the list down and back up, a step each frame, timing every frame.
  const frames = await page.evaluate(
    (FLING) =>
      new Promise((done) => {
        const list = document.querySelector('.cd-list');
        const gaps = [];
        const counts = [];
        let last = performance.now();
        let step = 0;
        const tick = () => {
          const t = performance.now();
          gaps.push(t - last);
          last = t;
          counts.push(document.getElementsByTagName('*').length);
          if (step < 200) list.scrollTop += FLING;
          else if (step < 400) list.scrollTop -= FLING;
          else return done({ gaps: gaps.slice(1), counts });
          step++;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    FLING_PX_PER_FRAME,
  );
  elements.push(...frames.counts);
  await context.close();
  const worstFrame = Math.max(...frames.gaps);
  const sortedFrames = [...frames.gaps].sort((a, b) => a - b);
  const most = Math.max(...elements);
  report('History (1,000 rides): rides in the page', rows, '', '—');
  report('History (1,000 rides): DOM elements (most, opening and scrolling)', most, '', '≤ 800', most <= 800);
  report('History (1,000 rides): time to open', openMs.toFixed(0), ' ms', '< 1000 ms', openMs < 1000);
  report('History (1,000 rides): of which the stand-in reply', replyMs.toFixed(0), ' ms', '—');
  report(
    'History (1,000 rides): longest task while opening',
    Math.max(0, ...openTasks).toFixed(0),
    ' ms',
    '—',
  );
  report(
    'History (1,000 rides): scroll frames, median / 90th percentile',
    `${median(sortedFrames).toFixed(0)} / ${sortedFrames[Math.floor(sortedFrames.length * 0.9)].toFixed(0)}`,
    ' ms',
    '—',
  );
  report(
    'History (1,000 rides): longest scroll frame',
    worstFrame.toFixed(0),
    ' ms',
    '≤ 50 ms',
    worstFrame <= 50,
  );
}

async function reload(browser, url) {
  console.log('Reloading the home page…');
  const { page, context } = await openApp(browser, url, { throttle: false });
  const images = [];
  // Network pictures (banners, avatars), not the app's own bundled assets.
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (/\.(png|svg|jpe?g|webp|gif)$/.test(u.pathname) && !u.pathname.startsWith('/assets/'))
      images.push(r.url());
  });
  const bannersShown = async () => {
    await page.locator('[data-testid=swiper] img').first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid=swiper] img')].every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
    await page.waitForTimeout(1000);
  };
  await signIn(page);
  await bannersShown();
  const shown = new Set(images);
  images.length = 0;
  await page.reload();
  await page.locator('.main-page').waitFor({ timeout: 60_000 });
  await bannersShown();
  await context.close();
  // The splash may show a picture for the first time after the reload (the kept splash image).
  const again = images.filter((u) => shown.has(u)).length;
  report(
    'Home reload: requests for pictures already shown (first visit → reload)',
    `${shown.size} → ${again}`,
    '',
    '→ 0',
    again === 0,
  );
}

// ---- run --------------------------------------------------------------------------------------------

build();
const servers = [];
try {
  if (ONLY.has('size')) size();
  if (ONLY.has('lcp')) {
    const app = await serve(`${OUT}/app`);
    const bare = await serve(`${OUT}/bare`);
    servers.push(app, bare);
    await lcp(app.url, bare.url);
  }
  if (ONLY.has('road') || ONLY.has('history') || ONLY.has('reload')) {
    const standin = await serve(`${OUT}/standin`);
    servers.push(standin);
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROME_FLAGS.slice(2) });
    try {
      if (ONLY.has('road')) await road(browser, standin.url);
      if (ONLY.has('history')) await history(browser, standin.url);
      if (ONLY.has('reload')) await reload(browser, standin.url);
    } finally {
      await browser.close();
    }
  }
} finally {
  for (const s of servers) s.close();
}

console.log('\nFigure'.padEnd(72) + 'measured'.padEnd(16) + 'target');
for (const r of results) {
  const mark = r.ok === undefined ? '' : r.ok ? '  ok' : '  MISSED';
  console.log(`${r.name.padEnd(71)} ${`${r.value}${r.unit}`.padEnd(15)} ${r.target}${mark}`);
}
