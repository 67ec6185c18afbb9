/*
 * Checks the road-report card from its text helpers up to its two verdict buttons. The time line,
 * gallery list and photo list are tested by calling the code directly, without rendering. The last
 * test renders the card, lets its request reach the test server and reads the form body from the
 * server's request event, so the card, its state class and the repository run together.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { server } from '@dev/node';
import { toasts } from '@/core/overlays/toast';
import { photoIndex, reporterLine, TipWindows, _TipWindowsState } from './tip_windows';
import { signIn } from './test_support';

describe('road-report card', () => {
  it.each([
    ['2026-12-21 15:30:00', '用户2026-12-21 03:30上报'],
    ['2026-12-21 00:05:59', '用户2026-12-21 12:05上报'],
    ['2026-12-21 12:00:00', '用户2026-12-21 12:00上报'],
    ['not a time', '用户上报'],
    [undefined, '用户上报'],
  ])('shows %j as %j', (createdAt, line) => expect(reporterLine(createdAt)).toBe(line));

  // The index counts within the filtered list, so d.png moves from 3 to 1. Extensions are matched
  // case-sensitively, which is why e.JPG is left out.
  it('opens the gallery on the image-only list at the tapped image; videos open nothing', () => {
    const list = ['a.mp4', 'b.jpg', 'c.MOV', 'd.png', 'e.JPG'];
    expect(photoIndex(list, 'b.jpg')).toEqual({ urls: ['b.jpg', 'd.png'], index: 0 });
    expect(photoIndex(list, 'd.png')).toEqual({ urls: ['b.jpg', 'd.png'], index: 1 });
    expect(photoIndex(list, 'a.mp4')).toBeNull();
    expect(photoIndex(list, 'e.JPG')).toBeNull();
  });

  it('reads the photo list from the record, showing none for "[]" or an unreadable text', () => {
    const state = (images: unknown) => new _TipWindowsState({ id: 1, images }, () => {});
    expect(state('["x.jpg","y.mp4"]').imgList).toEqual(['x.jpg', 'y.mp4']);
    expect(state('[]').imgList).toEqual([]);
    expect(state('[oops').imgList).toEqual([]);
    expect(state(undefined).imgList).toEqual([]);
  });

  it('"存在" sends 1 and closes with "反馈成功"; a refused "不存在" keeps the card', async () => {
    signIn();
    const bodies: string[] = [];
    // The body is read from a clone because a request body can be consumed only once and the
    // handler still needs it.
    server.events.on('request:start', async ({ request }) => {
      if (request.url.endsWith('/api/sign/check')) bodies.push(await request.clone().text());
    });
    const close = vi.fn();
    const item = {
      id: 2,
      title: '上城区庆春路',
      content: '施工',
      images: '[]',
      created_at: '2026-12-21 15:30:00',
    };
    render(<TipWindows item={item} close={close} />);
    expect(screen.queryByTestId('tip-photo')).toBeNull();
    // A string name must match in full, so this does not also find "不存在".
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '存在' })));
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(toasts.messages).toContain('反馈成功');

    render(<TipWindows item={{ ...item, id: 999 }} close={close} />);
    // The spy does not unmount the first card, so both cards are on screen and the last match
    // belongs to the second.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '不存在' }).at(-1)!));
    await vi.waitFor(() => expect(toasts.messages).toContain('该路况不存在'));
    // Still one call, from the accepted verdict: the refused one only shows its message.
    expect(close).toHaveBeenCalledTimes(1);
    expect(bodies).toEqual(['sign_id=2&type=1', 'sign_id=999&type=2']);
    server.events.removeAllListeners();
  });
});
