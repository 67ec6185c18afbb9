/*
 * Renders `CachedImage` against a mocked host and checks both what is on screen and what the image
 * cache holds afterwards. `imageHost` installs the request handler and counts requests, which is
 * how a test tells a cache read from a second download. A handler has to be in place before
 * `render`, since mounting starts the download. The exact entry lists expected here also need a
 * cache that is empty when a test begins.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@dev/node';
import { imageCacheControls } from '@/platform/cache';
import { CachedImage } from './cached_image';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Serves PNG bytes at img.test, a 500 at /broken.png, and counts the requests per path. */
function imageHost() {
  const hits = new Map<string, number>();
  server.use(
    http.get('https://img.test/*', ({ request }) => {
      const path = new URL(request.url).pathname;
      // Counted before the status is chosen, so a failed download counts as a request too.
      hits.set(path, (hits.get(path) ?? 0) + 1);
      if (path === '/broken.png') return new HttpResponse(null, { status: 500 });
      // `slice()` gives each response a buffer of its own, so nothing done to a response's buffer
      // can reach `PNG`.
      return HttpResponse.arrayBuffer(PNG.slice().buffer, { headers: { 'Content-Type': 'image/png' } });
    }),
  );
  return {
    hits: (path: string) => hits.get(path) ?? 0,
    total: () => [...hits.values()].reduce((a, b) => a + b, 0),
  };
}

const Fallback = () => <span>图标</span>;

describe('CachedImage', () => {
  it('shows nothing while loading, then the image; shown again later it asks the network for nothing', async () => {
    const host = imageHost();
    const first = render(<CachedImage url="https://img.test/a.png" alt="头像" error={<Fallback />} />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(await screen.findByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      expect.stringMatching(/^blob:/),
    );
    first.unmount();

    render(
      <>
        <CachedImage url="https://img.test/a.png" alt="一" />
        <CachedImage url="https://img.test/a.png" alt="二" />
      </>,
    );
    expect(await screen.findByRole('img', { name: '二' })).toBeInTheDocument();
    // Three mounts, one of them after an unmount and two side by side, add up to a single request.
    expect(host.hits('/a.png')).toBe(1);
    expect((await imageCacheControls.entries()).map((e) => e.url)).toEqual(['https://img.test/a.png']);
  });

  it.each([
    ['no URL', null],
    ['an empty URL', ''],
    ['a failed download', 'https://img.test/broken.png'],
  ])('%s shows the fallback and leaves no entry', async (_, url) => {
    const host = imageHost();
    render(<CachedImage url={url} alt="头像" error={<Fallback />} />);
    expect(await screen.findByText('图标')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
    expect(await imageCacheControls.entries()).toEqual([]);
    // Both null and "" must reach no host at all; the broken URL is asked for once and not
    // retried.
    expect(host.total()).toBe(url ? 1 : 0);
  });

  it('bytes that do not decode are dropped from the cache and shown as the fallback', async () => {
    imageHost();
    render(<CachedImage url="https://img.test/a.png" alt="头像" error={<Fallback />} />);
    const img = await screen.findByRole('img', { name: '头像' });
    // The entry has to be seen first. Otherwise the empty list expected at the end could pass
    // merely because nothing had been stored yet.
    await waitFor(async () => expect(await imageCacheControls.entries()).toHaveLength(1));
    // Fires the `img` element's error handler by hand, which makes the component invalidate the
    // URL.
    act(() => void fireEvent.error(img));
    expect(await screen.findByText('图标')).toBeInTheDocument();
    await waitFor(async () => expect(await imageCacheControls.entries()).toEqual([]));
  });

  it('a placeholder function gets the loaded fraction', async () => {
    const body = new Uint8Array(4000);
    let release!: () => void;
    // Holds the stream after its first chunk: 1000 of the 4000 announced bytes is 0.25, shown as
    // "25%". The promise executor runs at once, so `release` is set before anything calls it.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get('https://img.test/big.png', () => {
        const stream = new ReadableStream<Uint8Array>({
          async start(c) {
            c.enqueue(body.slice(0, 1000));
            await gate;
            c.enqueue(body.slice(1000));
            c.close();
          },
        });
        return new HttpResponse(stream, {
          headers: { 'Content-Type': 'image/png', 'Content-Length': '4000' },
        });
      }),
    );
    render(
      <CachedImage
        url="https://img.test/big.png"
        alt="大图"
        placeholder={(p) => <span>{p === null ? '等待' : `${Math.round(p * 100)}%`}</span>}
      />,
    );
    expect(await screen.findByText('25%')).toBeInTheDocument();
    release();
    expect(await screen.findByRole('img', { name: '大图' })).toBeInTheDocument();
  });
});
