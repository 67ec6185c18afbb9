/*
 * Drives the page at `/?dev=cache` to prove that images are downloaded once and come from local
 * storage afterwards. Both tests record requests to the image host, empty that record, and look at
 * it again after a hide, a reload or deliberate damage. Two helpers run inside the page and open
 * IndexedDB directly, one to read the start of the stored index and one to overwrite it. The index
 * has to be stored before it can be read or damaged, and the record is emptied before the step it
 * measures.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const IMAGE_HOST = 'https://img.rovanta.test/';

// Where the index file is kept in the browser (where the SQLite plugin's web element kept it).
const WEB_STORE = { db: 'jeepSqliteStore', store: 'databases', key: 'rovanta_cacheSQLite.db' };

/** The first bytes of the stored index file as text, or null when there is none. */
function storedIndexHeader(page: Page): Promise<string | null> {
  // The callback runs in the page, where this module's constants do not exist, so `WEB_STORE` is
  // handed over as an argument.
  return page.evaluate(
    ({ db, store, key }) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const idb = open.result;
          // Opening a database that does not exist creates an empty one, and a transaction on a
          // missing store throws, so the store is looked for first.
          if (!idb.objectStoreNames.contains(store)) return resolve(null);
          const get = idb.transaction(store, 'readonly').objectStore(store).get(key);
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            const v = get.result as Uint8Array | undefined;
            // `SQLite format 3` is 15 characters long; the sixteenth header byte is a zero and
            // would spoil the comparison.
            resolve(v ? new TextDecoder().decode(v.slice(0, 15)) : null);
          };
        };
      }),
    WEB_STORE,
  );
}

function damageStoredIndex(page: Page): Promise<void> {
  return page.evaluate(
    ({ db, store, key }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          tx.objectStore(store).put(new TextEncoder().encode('not a database, just noise'), key);
          // Waits for the transaction to complete, not just the `put`, so the reload that follows
          // meets the committed noise.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    WEB_STORE,
  );
}

test('a page of images shown twice, and again after a restart, downloads each image once', async ({
  page,
  consoleLog,
}) => {
  void consoleLog;
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(IMAGE_HOST)) requests.push(r.url());
  });
  // The broken address is left out, as its repeats do not count as a cache miss.
  const working = () => requests.filter((u) => !u.includes('/broken'));
  const images = page.getByRole('img', { name: /^图片/ });
  const wasm: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.wasm')) wasm.push(r.url());
  });

  await page.goto('/?dev=cache');
  await expect(images).toHaveCount(11);
  await expect(page.getByText('加载失败')).toBeVisible();
  // The set shows that 11 different images were asked for, the length that none was asked for
  // twice: 12 requests for 11 addresses would pass here and fail on the next line.
  expect(new Set(working()).size).toBe(11);
  expect(working()).toHaveLength(11);

  requests.length = 0;
  await page.getByRole('button', { name: '隐藏图片' }).click();
  await expect(images).toHaveCount(0);
  await page.getByRole('button', { name: '再次显示' }).click();
  await expect(page.getByText('第 2 次显示')).toBeVisible();
  await expect(images).toHaveCount(11);
  expect(working()).toEqual([]);

  // A restart keeps the index (SQLite) and the bytes: still nothing is downloaded.
  await page.reload();
  await expect(images).toHaveCount(11);
  for (const img of await images.all()) {
    // Gives false while loading, 0 for a failed image and 48 once the picture is there.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(48);
  }
  expect(working()).toEqual([]);
  await page.getByRole('button', { name: '统计条目' }).click();
  await expect(page.getByTestId('cache-rows')).toHaveText('第 1 次显示 · 缓存条目 11');

  // The index went through SQLite in its worker, with the app's own WebAssembly file.
  expect(page.workers().map((w) => w.url())).toEqual([
    expect.stringMatching(/\/assets\/index_worker-[\w-]+\.js$/),
  ]);
  expect(await storedIndexHeader(page)).toBe('SQLite format 3');
  const assets = new URL('/assets/', page.url()).href;
  expect([...new Set(wasm)]).toEqual([expect.stringMatching(/\/sql-wasm-browser-[\w-]+\.wasm$/)]);
  expect(wasm.every((u) => u.startsWith(assets))).toBe(true);
});

test('a damaged index file is replaced by an empty index, and images still show', async ({
  page,
  consoleLog,
}) => {
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(IMAGE_HOST) && !r.url().includes('/broken')) requests.push(r.url());
  });
  const images = page.getByRole('img', { name: /^图片/ });
  const rows = page.getByTestId('cache-rows');

  await page.goto('/?dev=cache');
  await expect(images).toHaveCount(11);
  // Polled because the images may show before the index is stored; noise written too early could
  // be overwritten by that first save.
  await expect.poll(() => storedIndexHeader(page)).toBe('SQLite format 3');
  await damageStoredIndex(page);

  requests.length = 0;
  await page.reload();
  await expect(images).toHaveCount(11);
  expect(new Set(requests).size).toBe(11);
  await page.getByRole('button', { name: '统计条目' }).click();
  await expect(rows).toHaveText('第 1 次显示 · 缓存条目 11');
  expect(consoleLog.lines.some((l) => l.includes('图片缓存索引已损坏，重新建立'))).toBe(true);

  // The new index is kept like the first one.
  requests.length = 0;
  await page.reload();
  await expect(images).toHaveCount(11);
  await page.getByRole('button', { name: '统计条目' }).click();
  await expect(rows).toHaveText('第 1 次显示 · 缓存条目 11');
  expect(requests).toEqual([]);
});
