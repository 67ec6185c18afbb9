/*
 * Exercises the photo gallery, the video tile and the video player through the DOM, with the parts
 * jsdom cannot provide replaced by controllable fakes. Gallery cases push a page first, then the
 * gallery over it, so that closing has a page to land on. They send pointer events followed by a
 * separate click, as a browser does. The video cases decide themselves when a thumbnail arrives
 * and when metadata is loaded, and check what is shown before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { renderHost, settle } from '@/test/render';
import { http, HttpResponse } from 'msw';
import { server } from '@dev/node';
import { standinImage } from '@dev/data/images';
import { pushPhotoView } from './photo_view';
import { VideoCover } from './video_cover';
import { VideoView } from './video_view';

/**
 * Vitest moves vi.mock above the imports, so the holder its factory uses must be hoisted too. It
 * keeps the resolver of the latest thumbnail request, which lets a case check the tile while the
 * request is pending and then answer it with bytes or null.
 */
const thumb = vi.hoisted(() => ({ resolve: null as null | ((b: Uint8Array | null) => void) }));
vi.mock('@/platform/video_thumbnail', () => ({
  videoThumbnail: {
    thumbnailData: vi.fn(() => new Promise<Uint8Array | null>((r) => (thumb.resolve = r))),
  },
}));

/**
 * The page under the gallery; Nav.current being /main again shows that the gallery has closed.
 */
class Home extends Page {
  render() {
    return <div>首页</div>;
  }
}

describe('PhotoView', () => {
  const photos = [1, 2, 3, 4, 5].map((i) => standinImage(`p${i}`));

  const open = async () => {
    renderHost();
    void Nav.push(() => new Home(), { name: '/main' });
    void pushPhotoView(photos, 2);
    await settle();
    return screen.getByRole('dialog', { name: '图片浏览' });
  };
  // Drags by dx in two moves, negative to the left. With dx at 150 the first move covers 75 px,
  // well past the gallery's 8 px tap limit. A release within 300 ms is faster than 0.5 px per ms,
  // so the page turns whatever the view's width.
  const swipe = (el: HTMLElement, dx: number) => {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 400 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx / 2, clientY: 400 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx, clientY: 400 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx, clientY: 400 });
  };

  it('opens on the third of five and swipes to the first and the fifth, bouncing at the ends', async () => {
    const view = await open();
    expect(view).toHaveAttribute('data-page', '2');
    await waitFor(
      () =>
        expect(screen.getAllByRole('img', { hidden: true }).map((i) => i.getAttribute('alt'))).toContain(
          '第3张',
        ),
      // The first read opens the cache's database.
      { timeout: 5000 },
    );
    // From page 2 the two swipes to the right lead to 1 and then 0; the third finds no page before
    // the first and settles back on 0.
    swipe(view, 150);
    swipe(view, 150);
    expect(view).toHaveAttribute('data-page', '0');
    swipe(view, 150);
    expect(view).toHaveAttribute('data-page', '0');
    // Four swipes to the left reach page 4 from page 0, and the fifth must leave it there.
    for (let i = 0; i < 5; i++) swipe(view, -150);
    expect(view).toHaveAttribute('data-page', '4');
  });

  it('shows the loaded fraction while a page loads', async () => {
    let release!: () => void;
    // Holds back the rest of the body, so the progress stays at the first chunk until release is
    // called: 1000 of the declared 4000 bytes, or 25 percent.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get('https://img.test/slow.png', () => {
        const stream = new ReadableStream<Uint8Array>({
          async start(c) {
            c.enqueue(new Uint8Array(1000));
            await gate;
            c.enqueue(new Uint8Array(3000));
            c.close();
          },
        });
        return new HttpResponse(stream, {
          headers: { 'Content-Type': 'image/png', 'Content-Length': '4000' },
        });
      }),
    );
    renderHost();
    void Nav.push(() => new Home(), { name: '/main' });
    void pushPhotoView(['https://img.test/slow.png'], 0);
    await settle();
    await waitFor(
      () =>
        expect(screen.getByRole('progressbar', { name: '图片加载中' })).toHaveAttribute(
          'aria-valuenow',
          '25',
        ),
      { timeout: 5000 },
    );
    // Lets the remaining 3000 bytes through, which completes the declared length and ends the
    // stream.
    release();
    expect(await screen.findByRole('img', { name: '第1张' })).toBeInTheDocument();
  });

  it('a single tap anywhere closes it, and so does the back button', async () => {
    const view = await open();
    // No move event is sent between press and release, so the gesture counts as a tap. The release
    // only arms the closing; the click after it goes back.
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 101, clientY: 300 });
    fireEvent.click(view);
    await settle();
    expect(Nav.current).toBe('/main');

    void pushPhotoView(photos, 0);
    await settle();
    expect(screen.getByRole('dialog', { name: '图片浏览' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(Nav.current).toBe('/main');
  });

  it("a tap's click does not reach the page beneath, and a swipe's click closes nothing", async () => {
    const opened = vi.fn();
    // A page whose button would record a click that fell through the gallery.
    class Grid extends Page {
      render() {
        return (
          <button type="button" onClick={opened}>
            照片
          </button>
        );
      }
    }
    renderHost();
    void Nav.push(() => new Grid(), { name: '/main' });
    void pushPhotoView(photos, 2);
    await settle();
    // The browser sends the click to whatever stands under the finger once the pointer is released.
    const tapAt = async (dx: number) => {
      const view = screen.getByRole('dialog', { name: '图片浏览' });
      fireEvent.pointerDown(view, { pointerId: 1, clientX: 100, clientY: 300 });
      if (dx) fireEvent.pointerMove(view, { pointerId: 1, clientX: 100 + dx, clientY: 300 });
      fireEvent.pointerUp(view, { pointerId: 1, clientX: 100 + dx, clientY: 300 });
      await settle();
      // Picks the target after the release has settled. Had the gallery closed on the release
      // already, the click would go to the button beneath and the opened spy would catch it.
      fireEvent.click(screen.queryByRole('dialog', { name: '图片浏览' }) ?? screen.getByText('照片'));
      await settle();
    };
    // A swipe turns page 2 to page 3, and the click that follows it must leave the gallery open.
    await tapAt(-150);
    expect(screen.getByRole('dialog', { name: '图片浏览' })).toHaveAttribute('data-page', '3');
    await tapAt(0);
    expect(screen.queryByRole('dialog', { name: '图片浏览' })).toBeNull();
    expect(Nav.current).toBe('/main');
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('VideoCover', () => {
  beforeEach(() => {
    // jsdom does not implement object URLs, so both functions are assigned here rather than spied
    // on. The fixed return value is what the image's src is compared with.
    URL.createObjectURL = vi.fn(() => 'blob:thumb');
    URL.revokeObjectURL = vi.fn();
  });

  it('is an empty 100-high tile with a play button until the first frame arrives', async () => {
    const { container } = render(<VideoCover url="https://cdn.test/v.mp4" />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.rv-video-cover > div')).toHaveStyle({ height: 'calc(var(--u) * 100)' });
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    // Answers the pending request inside act, so that the resulting render is finished before the
    // image is looked up.
    await act(async () => thumb.resolve?.(new Uint8Array([0xff, 0xd8, 0xff])));
    expect(container.querySelector('img')).toHaveAttribute('src', 'blob:thumb');
  });

  it('stays an empty tile when no frame can be made', async () => {
    const { container } = render(<VideoCover url="https://cdn.test/broken.mp4" />);
    // Null is the thumbnail service's answer for a video without a usable frame; the play button
    // must survive it.
    await act(async () => thumb.resolve?.(null));
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
  });

  it('opens the player for its URL', async () => {
    // The host supplies the navigator's output and the tile is rendered beside it. The player
    // therefore appears outside the tile's container and is looked up in the whole document.
    renderHost();
    render(<VideoCover url="https://cdn.test/v.mp4" />);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await settle();
    expect(document.querySelector('.rv-video-view video')).toHaveAttribute('src', 'https://cdn.test/v.mp4');
  });
});

describe('VideoView', () => {
  type Media = HTMLMediaElement & { _paused?: boolean };
  const proto = HTMLMediaElement.prototype;
  // The prototype is shared by every media element in this environment, so the originals are kept
  // for afterEach. The paused property is a getter, which makes its descriptor the thing to save,
  // not its current value.
  const saved = {
    paused: Object.getOwnPropertyDescriptor(proto, 'paused')!,
    play: proto.play,
    pause: proto.pause,
    load: proto.load,
  };
  beforeEach(() => {
    Object.defineProperty(proto, 'paused', {
      configurable: true,
      get(this: Media) {
        // Each element carries its own flag; one that was never played counts as paused, as a real
        // element does.
        return this._paused ?? true;
      },
    });
    // Updates the flag before sending the event, so a listener that reads paused already sees the
    // new state. The pause fake keeps the same order.
    proto.play = function (this: Media) {
      this._paused = false;
      this.dispatchEvent(new Event('play'));
      return Promise.resolve();
    };
    proto.pause = function (this: Media) {
      this._paused = true;
      this.dispatchEvent(new Event('pause'));
    };
    proto.load = () => {};
  });
  afterEach(() => {
    // The getter has to be put back with defineProperty, which works because the fake was defined
    // as configurable; the methods can simply be assigned.
    Object.defineProperty(proto, 'paused', saved.paused);
    Object.assign(proto, { play: saved.play, pause: saved.pause, load: saved.load });
  });

  it('plays by itself once ready; a tap pauses and shows the play icon, a second tap resumes', async () => {
    const { container } = render(<VideoView url="https://cdn.test/v.mp4" />);
    const video = container.querySelector('video')!;
    // The surface is in the document from the start but stays hidden until the metadata event
    // below.
    expect(screen.getByTestId('video-surface')).not.toBeVisible();
    await act(async () => {
      fireEvent(video, new Event('loadedmetadata'));
    });
    expect(screen.getByTestId('video-surface')).toBeVisible();
    expect(screen.queryByTestId('video-paused')).toBeNull();
    fireEvent.click(screen.getByTestId('video-surface'));
    expect(screen.getByTestId('video-paused')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('video-surface'));
    expect(screen.queryByTestId('video-paused')).toBeNull();
  });
});
