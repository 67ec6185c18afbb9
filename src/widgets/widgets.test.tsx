/*
 * Exercises the shared widget helpers through what they put in the DOM: media kinds and tiles, the
 * fallback image, and the confirm and apply dialogs. The media tests render a returned node
 * directly, while the dialog tests first call renderHost and then open the dialog inside act. From
 * there they press real buttons and check two things apart: which callbacks ran, and whether the
 * dialog is still there. Closing is the callback's job, done through Nav.back, except for a tap on
 * the barrier.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '@/core/navigator';
import { renderHost } from '@/test/render';
import { mediaKindOf } from '@/constants/media_kind';
import { TextEditingController } from './text_controller';
import { Widgets } from './widgets';

// Vitest hoists this call above the imports, so the widgets load with the stub in place. Every
// thumbnail request resolves to null, and a video tile has to render without a picture.
vi.mock('@/platform/video_thumbnail', () => ({
  videoThumbnail: { thumbnailData: vi.fn(async () => null) },
}));

describe('media kind by extension', () => {
  it.each([
    ['https://cdn.test/a.jpg', 'image'],
    ['https://cdn.test/a.jpeg', 'image'],
    ['https://cdn.test/a.png', 'image'],
    ['https://cdn.test/a.gif', 'image'],
    ['https://cdn.test/a.webp', 'image'],
    ['https://cdn.test/a.mp4', 'video'],
    ['https://cdn.test/a.MP4', 'video'],
    ['https://cdn.test/a.MOV', 'video'],
    ['https://cdn.test/a.m4v', 'video'],
    ['https://cdn.test/a.3GP', 'video'],
    ['https://cdn.test/a.ts', 'video'],
    // The upload stores these videos under the lower-case extension.
    ['https://cdn.test/a.mov', 'video'],
    ['https://cdn.test/a.avi', 'video'],
    ['https://cdn.test/a.3gp', 'video'],
    ['https://cdn.test/a.flv', 'video'],
    ['https://cdn.test/a.Mov', null],
    ['https://cdn.test/a.M4V', null],
    ['https://cdn.test/a.JPG', null],
    ['https://cdn.test/a.png?x-oss-process=resize', null],
    ['https://cdn.test/a.mp4#t=1', null],
    ['no-dot-at-all', null],
    ['', null],
  ])('%s is %s', (url, kind) => {
    // The table pins matching by exact case: MOV and mov are both videos, yet Mov is null, and JPG
    // is null although jpg is an image. A query or fragment is not cut off, so
    // a.png?x-oss-process=resize has no known ending and gives null.
    expect(mediaKindOf(url)).toBe(kind);
  });

  it('getMediaType draws an image, a video tile with a play button, or nothing', () => {
    const { container, rerender } = render(<div>{Widgets.getMediaType('https://cdn.test/a.png')}</div>);
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://cdn.test/a.png');
    rerender(<div>{Widgets.getMediaType('https://cdn.test/a.MOV')}</div>);
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    rerender(<div>{Widgets.getMediaType('https://cdn.test/a.mov')}</div>);
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    rerender(<div>{Widgets.getMediaType('https://cdn.test/a.txt')}</div>);
    // One selector covers both outcomes, so an unknown extension must leave neither a picture nor
    // a play button from the previous render.
    expect(container.querySelector('img, button')).toBeNull();
  });

  it('getMediaType gives the video tile a fresh identity at every call; the cached one keeps it', () => {
    // The wrapper stays the same component across rerenders, so whether the tile's DOM node
    // survives depends only on the element passed in. React reuses a node when type and key match
    // and builds a new one when either differs.
    const Tile = ({ tile }: { tile: React.ReactNode }) => <div>{tile}</div>;
    const url = 'https://cdn.test/a.mp4';
    const fresh = render(<Tile tile={Widgets.getMediaType(url)} />);
    const first = fresh.container.querySelector('.rv-video-cover');
    fresh.rerender(<Tile tile={Widgets.getMediaType(url)} />);
    // The comparison is by node identity, since both renders of one address would look alike in
    // markup.
    expect(fresh.container.querySelector('.rv-video-cover')).not.toBe(first);
    fresh.unmount();

    const cached = render(<Tile tile={Widgets.getMediaTypeCached(url)} />);
    const kept = cached.container.querySelector('.rv-video-cover');
    cached.rerender(<Tile tile={Widgets.getMediaTypeCached(url)} />);
    expect(cached.container.querySelector('.rv-video-cover')).toBe(kept);
  });
});

describe('Widgets.cachedImage', () => {
  it('shows the app icon without any request when there is no URL', () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { container } = render(<div>{Widgets.cachedImage(null)}</div>);
    const imgs = [...container.querySelectorAll('img')];
    expect(imgs).toHaveLength(1);
    // Only the icon's name is matched, which leaves the folder and any suffix added by the bundler
    // free to change.
    expect(imgs[0].getAttribute('src')).toMatch(/ic_launcher/);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('Widgets.confirm', () => {
  it('runs only the pressed button callback and stays open until a callback closes it', async () => {
    const user = userEvent.setup();
    renderHost();
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    // The void drops the returned promise, so act gets a plain synchronous callback. Returning the
    // promise would make act asynchronous, waiting on a dialog that is still open.
    act(() => void Widgets.confirm(onCancel, onConfirm, '结束', '确认结束？'));
    const dialog = screen.getByRole('dialog', { name: '确认结束？' });
    expect(dialog).toHaveTextContent('确认结束？');

    await user.click(screen.getByRole('button', { name: '结束' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    // This second press works only because the first left the dialog open: neither mock navigates,
    // so both buttons stay live and each callback counts one call.
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: '确认结束？' })).toBeInTheDocument();
  });

  it('closes on a tap outside the card and runs neither callback', async () => {
    const user = userEvent.setup();
    renderHost();
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    act(() => void Widgets.confirm(onCancel, onConfirm, '确定', '退出登陆'));
    await user.click(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('closes when the callback goes back', async () => {
    const user = userEvent.setup();
    renderHost();
    let closed = false;
    // Here cancel itself goes back, and the promise from confirm sets the flag once it resolves.
    // The flag therefore shows that closing through navigation also settles the caller's wait.
    act(
      () =>
        void Widgets.confirm(
          () => Nav.back(),
          () => {},
          '确定',
          '退出登陆',
        ).then(() => (closed = true)),
    );
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed).toBe(true);
  });

  it('taps that reach a button after its dialog closed, in the same frame, run nothing', () => {
    renderHost();
    const onCancel = vi.fn(() => Nav.back());
    const onConfirm = vi.fn();
    act(() => void Widgets.confirm(onCancel, onConfirm, '确定', '退出登陆'));
    // Both buttons are looked up before any press, because the test needs to keep clicking them
    // after the dialog has been told to close.
    const [cancel, confirm] = [
      screen.getByRole('button', { name: '取消' }),
      screen.getByRole('button', { name: '确定' }),
    ];
    // Native clicks inside one act run back to back, before React commits the closing. Awaited
    // user clicks would let the dialog leave the page in between, and the late taps would never
    // reach a button. Of the three taps, only the first may run its callback.
    act(() => {
      cancel.click();
      cancel.click();
      confirm.click();
    });
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('Widgets.sendApply', () => {
  it("edits the caller's controller, which the 确认 callback reads; the dialog stays open", async () => {
    const user = userEvent.setup();
    renderHost();
    const controller = new TextEditingController();
    // The text is read from the controller at the moment of the press, not when the dialog opens.
    // Collecting it in an array also proves the callback ran exactly once.
    const seen: string[] = [];
    act(() =>
      Widgets.sendApply(
        () => {},
        () => seen.push(controller.text),
        controller,
        '申请加入车队',
      ),
    );
    const field = screen.getByPlaceholderText('我是...');
    await user.type(field, '老王，一起骑');
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(seen).toEqual(['老王，一起骑']);
    // The confirm callback only records the text and never navigates, so the dialog must still be
    // present.
    expect(screen.getByRole('dialog', { name: '申请加入车队' })).toBeInTheDocument();
  });
});
