import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, act } from '@testing-library/react';
import { observable } from 'mobx';
import { failNext, holdNext } from '@dev/handlers/failures';
import { pushPhotoView } from '@/widgets/photo_view';
import { toasts } from '@/core/overlays/toast';
import type { JsonMap } from '@/models/json';
import { recordRequests, signIn } from '@/modules/world/test_support';
import { DynamicItem } from './dynamic_item';

const A = 'https://img.rovanta.test/a.png';
const B = 'https://img.rovanta.test/b.jpg';
const V = 'https://rovanta.oss.rovanta.test/app/ride.mp4';

function post(over: JsonMap = {}): JsonMap {
  return observable({
    id: 126,
    title: '今天提车啦',
    content: '分享一下',
    images: [],
    user: { id: 2002, name: '阿杰', headimg: '', car: [] },
    is_like: 0,
    like_num: 4,
    comments_count: 2,
    page_view: 50,
    comments: [{ user: { name: '老猫' }, content: '周末一起骑' }],
    ...over,
  });
}

function card(item: JsonMap, showComments = true) {
  const onTap = vi.fn();
  render(<DynamicItem item={item} showComments={showComments} onTap={onTap} />);
  return onTap;
}

vi.mock('@/widgets/photo_view', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/photo_view')>()),
  pushPhotoView: vi.fn(async () => undefined),
}));

describe('post card', () => {
  it('opens the gallery of the images only, at the tapped one, and never passes such taps on', async () => {
    const onTap = card(post({ images: [V, A, B] }));
    const tiles = screen.getAllByTestId('post-tile');
    fireEvent.click(tiles[2]);
    expect(pushPhotoView).toHaveBeenCalledWith([A, B], 1);
    // The video tile's own area opens nothing.
    fireEvent.click(tiles[0]);
    expect(pushPhotoView).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('heading', { name: '今天提车啦' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('likes 4 → 5 → 4; a second tap while the request is out counts once', async () => {
    signIn();
    const sent = recordRequests('/api/like/dynamic');
    const item = post();
    const onTap = card(item);
    const like = screen.getByRole('button', { name: '点赞' });
    const release = holdNext('/api/like/dynamic');
    fireEvent.click(like);
    fireEvent.click(like);
    release();
    await vi.waitFor(() => expect(screen.getByTestId('like-count')).toHaveTextContent('5'));
    expect(item.is_like).toBe(1);
    expect(like.querySelector('img')).toHaveAttribute('data-icon', 'like.png');
    await act(async () => fireEvent.click(like));
    await vi.waitFor(() => expect(screen.getByTestId('like-count')).toHaveTextContent('4'));
    expect(item.is_like).toBe(2);
    expect(like.querySelector('img')).toHaveAttribute('data-icon', 'like_word.png');
    expect(sent.map((f) => f.get('status'))).toEqual(['1', '2']);
    expect(sent[0].get('dynamic_id')).toBe('126');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows a refused like as its message and changes nothing', async () => {
    signIn();
    failNext('/api/like/dynamic', { code: 1003, message: '操作太频繁', data: null });
    const item = post();
    card(item);
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    await vi.waitFor(() => expect(toasts.items.map((t) => t.message)).toEqual(['操作太频繁']));
    expect(item).toMatchObject({ is_like: 0, like_num: 4 });
  });

  it.each([
    ['images absent', { images: undefined }],
    ['images not a list', { images: 'https://img.rovanta.test/a.png' }],
    ['images empty', { images: [] }],
  ])('with %s there is no media block', (_l, over) => {
    card(post(over));
    expect(screen.queryByTestId('post-media')).toBeNull();
  });

  it('draws the record as text, the vehicle badge only with a vehicle, the preview only when asked', () => {
    card(post({ title: '<b>粗体</b>', user: { id: 1, name: '老猫', car: [{ name: '川崎 Ninja 400' }] } }));
    expect(screen.getByRole('heading', { name: '<b>粗体</b>' })).toBeInTheDocument();
    expect(screen.getByText('川崎 Ninja 400')).toBeInTheDocument();
    expect(screen.getByTestId('comment-preview')).toHaveTextContent('老猫:周末一起骑');
  });

  it.each([
    ['showComments false', false, {}],
    ['no comments', true, { comments: [] }],
  ])('without a preview box when %s', (_l, show, over) => {
    card(post({ ...over, user: { id: 1, name: '小鹿', car: [] } }), show);
    expect(screen.queryByTestId('comment-preview')).toBeNull();
    expect(screen.queryByText('川崎 Ninja 400')).toBeNull();
  });
});
