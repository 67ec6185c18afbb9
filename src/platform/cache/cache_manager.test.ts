/*
 * Tests the download cache on top of a fake network and a clock moved by hand, and then the real
 * HTTP downloader against mocked responses. Each fake download returns the URL followed by a
 * running number, so the bytes themselves tell which download they came from: "#1" after a second
 * read means the stored copy was served. Most tests read through getFile and then compare the
 * index rows, the stored files and the number of download calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@dev/node';
import type { Downloader, StoredBytes } from './port';
import { CACHE_SETTINGS } from './port';
import { testCache } from './testing';
import { httpDownload } from './download';

const DAY = 24 * 60 * 60 * 1000;
const bytesOf = (text: string) => new TextEncoder().encode(text);
const textOf = (b: Uint8Array) => new TextDecoder().decode(b);

/** A downloader that answers "<url>#<n>" (n counts the downloads of that URL) and can be told to fail. */
function fakeNetwork() {
  // Counts successful downloads only, since the number goes up after the failure check.
  // downloadsOf counts calls, failed ones included, so the two can differ.
  const counts = new Map<string, number>();
  const failing = new Set<string>();
  const gates: (() => void)[] = [];
  let held = false;
  const download = vi.fn<Downloader>(async (url) => {
    // While held, each download parks its resolver in gates and waits there until releaseAll calls
    // it.
    if (held) await new Promise<void>((r) => gates.push(r));
    if (failing.has(url)) throw new Error('offline');
    const n = (counts.get(url) ?? 0) + 1;
    counts.set(url, n);
    return { bytes: bytesOf(`${url}#${n}`), type: 'image/png' } satisfies StoredBytes;
  });
  return {
    download,
    failing,
    hold: () => (held = true),
    // The flag is cleared before the gates open, so downloads that start later are not held;
    // splice(0) empties the list so that no gate is released twice.
    releaseAll: () => {
      held = false;
      gates.splice(0).forEach((g) => g());
    },
    downloadsOf: (url: string) => download.mock.calls.filter((c) => c[0] === url).length,
  };
}

/**
 * Time stands still unless a test advances it, which makes stored_at, used_at and staleness exact
 * to the millisecond.
 */
function setup(options: { maxEntries?: number } = {}) {
  const net = fakeNetwork();
  let now = Date.UTC(2026, 0, 1);
  const clock = { now: () => now, advance: (ms: number) => (now += ms) };
  const made = testCache({ download: net.download, now: clock.now, ...options });
  return { ...made, net, clock };
}

describe('the cache of downloaded files', () => {
  it('a second read of a URL downloads nothing and hands back the same bytes and type', async () => {
    const { cache, net } = setup();
    const first = await cache.getFile('https://img.test/a.png');
    const second = await cache.getFile('https://img.test/a.png');
    expect(net.downloadsOf('https://img.test/a.png')).toBe(1);
    expect(first.fromCache).toBe(false);
    expect(second).toMatchObject({ fromCache: true, type: 'image/png' });
    expect(textOf(second.bytes)).toBe('https://img.test/a.png#1');
    const [row] = await cache.entries();
    expect(row).toMatchObject({
      url: 'https://img.test/a.png',
      size: first.bytes.byteLength,
      mime: 'image/png',
    });
    // An entry's stale time is fixed when it is stored: stored_at plus the configured lifetime.
    expect(row.stale_at - row.stored_at).toBe(CACHE_SETTINGS.staleAfterMs);
  });

  it('concurrent reads of one URL share a single download', async () => {
    const { cache, net } = setup();
    net.hold();
    const reads = [1, 2, 3].map(() => cache.getFile('https://img.test/a.png'));
    // Releasing has to wait until a download has started. Earlier there would be no gate to open,
    // and the reads would no longer overlap a download in progress.
    await vi.waitFor(() => expect(net.download).toHaveBeenCalled());
    net.releaseAll();
    const files = await Promise.all(reads);
    expect(net.downloadsOf('https://img.test/a.png')).toBe(1);
    expect(new Set(files.map((f) => textOf(f.bytes)))).toEqual(new Set(['https://img.test/a.png#1']));
    expect(await cache.entries()).toHaveLength(1);
  });

  it('a stale entry is fetched again and replaces the old bytes; a failed refresh serves the stale copy', async () => {
    const { cache, net, clock, storage } = setup();
    const url = 'https://img.test/a.png';
    await cache.getFile(url);
    const [before] = await cache.entries();

    // One millisecond before the limit the entry is still fresh. The next step of 2 ms takes its
    // age to the limit plus 1, which is stale.
    clock.advance(CACHE_SETTINGS.staleAfterMs - 1);
    expect((await cache.getFile(url)).fromCache).toBe(true);

    clock.advance(2);
    const refreshed = await cache.getFile(url);
    expect(net.downloadsOf(url)).toBe(2);
    expect(textOf(refreshed.bytes)).toBe(`${url}#2`);
    const [after] = await cache.entries();
    expect(after.stored_at).toBeGreaterThan(before.stored_at);
    // The refresh writes to a new path instead of overwriting, so the old file has to be removed
    // separately; the next check proves that it was.
    expect(after.path).not.toBe(before.path);
    expect(await storage.files().read(before.path)).toBeNull();

    // The refresh gave the entry a new stale time, so the clock has to pass a whole lifetime
    // again.
    clock.advance(CACHE_SETTINGS.staleAfterMs + DAY);
    net.failing.add(url);
    const offline = await cache.getFile(url);
    expect(textOf(offline.bytes)).toBe(`${url}#2`);
    // Three calls, yet the bytes above still end in "#2": the third call failed and the stale copy
    // was served in its place.
    expect(net.downloadsOf(url)).toBe(3);
  });

  it('past the limit the least recently used entry and its bytes go', async () => {
    const { cache, clock, storage, net } = setup({ maxEntries: 3 });
    for (const name of ['a', 'b', 'c']) {
      await cache.getFile(`https://img.test/${name}.png`);
      // Each entry gets its own used_at; with equal times the order of use would not be visible.
      clock.advance(1000);
    }
    await cache.getFile('https://img.test/a.png'); // a is used again: b is now the oldest
    clock.advance(1000);
    // The row is fetched while b is still indexed, because its path is needed after the eviction
    // to check that the bytes went too.
    const bRow = (await cache.entries()).find((e) => e.url.endsWith('b.png'))!;
    await cache.getFile('https://img.test/d.png');

    // Most recently used first. The fourth entry exceeded the limit of 3; a survived through its
    // second read, although it was stored before b.
    expect((await cache.entries()).map((e) => e.url)).toEqual([
      'https://img.test/d.png',
      'https://img.test/a.png',
      'https://img.test/c.png',
    ]);
    expect(await storage.files().read(bRow.path)).toBeNull();
    await cache.getFile('https://img.test/b.png');
    expect(net.downloadsOf('https://img.test/b.png')).toBe(2);
  });

  it('a failed download records nothing, and the next read tries again', async () => {
    const { cache, net } = setup();
    net.failing.add('https://img.test/x.png');
    // The failure reaches the caller here because there is no older copy to fall back on, unlike
    // in the failed refresh above.
    await expect(cache.getFile('https://img.test/x.png')).rejects.toThrow('offline');
    expect(await cache.entries()).toEqual([]);
    net.failing.clear();
    await cache.getFile('https://img.test/x.png');
    expect(net.downloadsOf('https://img.test/x.png')).toBe(2);
    expect(await cache.entries()).toHaveLength(1);
  });

  it('the index survives a restart: a reopened database finds the rows and nothing is downloaded', async () => {
    const first = setup();
    await first.cache.getFile('https://img.test/a.png');
    await first.cache.getFile('https://img.test/b.png');
    await first.cache.close();

    // A new network with its own counts: the bytes "#1" read below can come only from the store,
    // since this downloader is never called.
    const net = fakeNetwork();
    // The second cache shares the first one's storage and clock, so the rows are found and are
    // still fresh.
    const again = testCache({ download: net.download, now: first.clock.now }, first.idb);
    // Sorted because both entries were read at the same clock time, so their order of use says
    // nothing.
    expect((await again.cache.entries()).map((e) => e.url).sort()).toEqual([
      'https://img.test/a.png',
      'https://img.test/b.png',
    ]);
    const a = await again.cache.getFile('https://img.test/a.png');
    expect(textOf(a.bytes)).toBe('https://img.test/a.png#1');
    expect(net.download).not.toHaveBeenCalled();
  });

  it('a damaged index file is replaced by an empty index instead of breaking every image', async () => {
    const first = setup();
    // The damage is in place before the first read, so the cache meets it when it opens its index.
    await first.storage.database('cache_index.db').save(bytesOf('not a database at all'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await first.cache.getFile('https://img.test/a.png');
    expect(await first.cache.entries()).toHaveLength(1);
    expect(errors).toHaveBeenCalledWith('图片缓存索引已损坏，重新建立');
  });

  it('bytes that went missing are fetched again instead of failing', async () => {
    const { cache, net, storage } = setup();
    await cache.getFile('https://img.test/a.png');
    // Removes the bytes but leaves the index row, so the row now points to a file that no longer
    // exists.
    await storage.files().clear();
    const file = await cache.getFile('https://img.test/a.png');
    expect(textOf(file.bytes)).toBe('https://img.test/a.png#2');
    expect(net.downloadsOf('https://img.test/a.png')).toBe(2);
    // Still one row: the new download replaced the row that had lost its file instead of adding
    // another.
    expect(await cache.entries()).toHaveLength(1);
  });

  it('without a usable index files are still downloaded, just not kept', async () => {
    const net = fakeNetwork();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { cache } = testCache({
      download: net.download,
      openDb: () => Promise.reject(new Error('no sqlite')),
    });
    expect(textOf((await cache.getFile('https://img.test/a.png')).bytes)).toBe('https://img.test/a.png#1');
    // With no index nothing can be looked up, so the second read has to download again.
    await cache.getFile('https://img.test/a.png');
    expect(net.downloadsOf('https://img.test/a.png')).toBe(2);
    // Two reads but one message: the failed opening is reported once, not for each file.
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('a URL with quotes or SQL in it is only ever data', async () => {
    const { cache } = setup();
    // Pasted into a statement as text, this URL would close the string and drop the table. It has
    // to be passed as a bound value.
    const url = "https://img.test/a.png?x=1');DROP TABLE cache_entries;--";
    await cache.getFile(url);
    // A further read after the odd URL shows that the table is still there and takes new rows.
    await cache.getFile('https://img.test/b.png');
    expect((await cache.entries()).map((e) => e.url).sort()).toEqual(['https://img.test/b.png', url].sort());
  });
});

describe('downloading over HTTP', () => {
  it('hands back the bytes and media type, reports progress, and fails on error statuses and other schemes', async () => {
    const body = new Uint8Array(1000).fill(7);
    server.use(
      http.get('https://img.test/ok.jpg', () =>
        HttpResponse.arrayBuffer(body.buffer, {
          headers: { 'Content-Type': 'image/jpeg', 'Content-Length': '1000' },
        }),
      ),
      http.get('https://img.test/gone.jpg', () => new HttpResponse(null, { status: 404 })),
    );
    // The number of progress reports depends on how the body is split into chunks, so only the
    // last one is checked: it has to equal the full 1000 bytes.
    const progress: number[] = [];
    const file = await httpDownload('https://img.test/ok.jpg', (received) => progress.push(received));
    expect(file.type).toBe('image/jpeg');
    expect(file.bytes).toEqual(body);
    expect(progress.at(-1)).toBe(1000);
    // An error status has to reject; otherwise the body of an error page could be cached as an
    // image. The message carries the status.
    await expect(httpDownload('https://img.test/gone.jpg')).rejects.toThrow('404');
    // A file: address is refused with its own message, not passed on as a download.
    await expect(httpDownload('file:///etc/hosts')).rejects.toThrow('不支持');
  });
});
