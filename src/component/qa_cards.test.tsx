import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { server } from '@dev/node';
import { issueToken } from '@dev/auth';
import { failNext, holdNext } from '@dev/handlers/failures';
import { toasts } from '@/core/overlays/toast';
import { KV } from '@/platform/kv';
import type { JsonMap } from '@/models/json';
import { QA } from '@/models/question';
import { pushPhotoView } from '@/widgets/photo_view';
import { QuestionsItem } from './questions_item/questions_item';
import { AnswerItem, resetPendingAnswerTogglesForTest, toggleAnswer } from './answer_item/answer_item';

vi.mock('@/widgets/photo_view', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/photo_view')>()),
  pushPhotoView: vi.fn(async () => undefined),
}));

beforeEach(() => vi.mocked(pushPhotoView).mockClear());

const A = 'https://img.rovanta.test/a.png';
const B = 'https://img.rovanta.test/b.jpg';
const V = 'https://rovanta.oss.rovanta.test/app/ride.mp4';
const user = { id: 2002, name: '阿杰', headimg: '', car: [] };

describe('media records', () => {
  it.each([
    ['a list', [A, B], [A, B]],
    ['JSON text', JSON.stringify([A]), [A]],
    ['"[]"', '[]', []],
    ['text that is not JSON', '[a.png', []],
    ['a JSON object', '{"a":"b.png"}', []],
    ['a list of other things', '[1, {"x": 2}]', []],
    ['nothing', undefined, []],
  ])('images as %s', (_l, images, urls) => {
    expect(QA.images({ images })).toEqual(urls);
  });

  it.each([
    ['2023-05-07 10:20:30', '2023-05-07'],
    ['2026-11-10T09:00:00', '2026-11-10'],
    ['not a date', ''],
    ['2023-02-30 10:00:00', ''],
    [12345, ''],
  ])('created_at %j shows %j', (created_at, shown) => {
    expect(QA.date({ created_at })).toBe(shown);
  });
});

describe('question card', () => {
  it.each([
    ['one URL in a list: the single view', [A], 1, 0],
    ['two URLs as JSON text: the grid', JSON.stringify([A, B]), 0, 2],
    ['"[]": nothing', '[]', 0, 0],
  ])('%s', (_l, images, single, tiles) => {
    render(<QuestionsItem item={{ id: 1, title: 't', content: 'c', images, user }} />);
    expect(screen.queryAllByTestId('question-media')).toHaveLength(single || tiles ? 1 : 0);
    expect(screen.queryAllByTestId('question-tile')).toHaveLength(tiles);
  });

  it('shows 0 for missing counts, and the counts line otherwise', () => {
    const { rerender } = render(<QuestionsItem item={{ id: 1, title: 't', content: 'c', user }} />);
    expect(screen.getByTestId('question-counts')).toHaveTextContent('0次浏览·0回答');
    rerender(<QuestionsItem item={{ id: 1, page_view: 12, answers_count: 3, user }} />);
    expect(screen.getByTestId('question-counts')).toHaveTextContent('12次浏览·3回答');
  });

  it('a grid of a video and two images: the second image opens the two images at 1', () => {
    render(<QuestionsItem item={{ id: 1, images: [V, A, B], user }} />);
    const tiles = screen.getAllByTestId('question-tile');
    fireEvent.click(tiles[0]);
    expect(pushPhotoView).not.toHaveBeenCalled();
    fireEvent.click(tiles[2]);
    expect(pushPhotoView).toHaveBeenCalledWith([A, B], 1);
  });

  it('draws the texts as text', () => {
    render(<QuestionsItem item={{ id: 1, title: '<b>x</b>', content: '<img src=x onerror=1>', user }} />);
    expect(screen.getByRole('heading')).toHaveTextContent('<b>x</b>');
    expect(document.querySelector('b')).toBeNull();
  });
});

function answer(over: JsonMap = {}): JsonMap {
  return observable({
    id: 5000,
    content: '一年换一次',
    images: [],
    created_at: '2023-05-07 10:00:00',
    is_like: 0,
    likes_count: 4,
    is_collect: 0,
    collects_count: 0,
    is_catcall: 0,
    catcalls_count: 0,
    user,
    ...over,
  });
}

const many = (n: number) => Array.from({ length: n }, (_, i) => `https://img.rovanta.test/m${i}.png`);

describe('answer card', () => {
  it.each([
    [0, 0, null],
    [1, 1, null],
    [3, 3, '+0'],
    [5, 3, '+2'],
  ])('%i media: %i tiles, overlay %s', (n, tiles, more) => {
    render(<AnswerItem item={answer({ images: many(n) })} />);
    expect(screen.queryAllByTestId('answer-tile')).toHaveLength(tiles);
    expect(screen.queryByTestId('answer-more')?.textContent ?? null).toBe(more);
    expect(screen.getByText('2023-05-07')).toBeInTheDocument();
  });

  it('a picture and a video: the picture opens only the pictures, at 0', () => {
    render(<AnswerItem item={answer({ images: JSON.stringify([V, A]) })} />);
    const tiles = screen.getAllByTestId('answer-tile');
    fireEvent.click(tiles[0]);
    expect(pushPhotoView).not.toHaveBeenCalled();
    fireEvent.click(tiles[1]);
    expect(pushPhotoView).toHaveBeenCalledWith([A], 0);
  });

  it.each([
    ['like', '点赞', '/api/like/question', 'likes_count', 'answer_like.png', 'answer_gray_like.png'],
    ['collect', '收藏', '/api/collect/question', 'collects_count', 'bookmark_light.png', 'bookmark.png'],
    ['dislike', '踩', '/api/catcall/question', 'catcalls_count', 'dislike_light.png', 'dislike.png'],
  ])(
    '%s: 1 then 2, the count and the icon follow; a double tap counts once',
    async (_l, label, path, count, lit, grey) => {
      void KV.setString('token', issueToken(1001));
      resetPendingAnswerTogglesForTest();
      const sent: string[] = [];
      server.events.on('request:start', async ({ request }) => {
        if (new URL(request.url).pathname === path) sent.push(await request.clone().text());
      });
      const item = answer({ [count]: 4 });
      render(<AnswerItem item={item} />);
      const button = screen.getByRole('button', { name: label });
      const release = holdNext(path);
      fireEvent.click(button);
      fireEvent.click(button);
      release();
      await vi.waitFor(() => expect(button).toHaveTextContent('5'));
      expect(button.querySelector('img')).toHaveAttribute('data-icon', lit);
      fireEvent.click(button);
      await vi.waitFor(() => expect(button).toHaveTextContent('4'));
      expect(button.querySelector('img')).toHaveAttribute('data-icon', grey);
      expect(sent).toEqual(['answer_id=5000&status=1', 'answer_id=5000&status=2']);
      expect(item).toMatchObject({ [count]: 4 });
    },
  );

  it('a refused toggle shows the message and changes nothing', async () => {
    void KV.setString('token', issueToken(1001));
    const item = answer();
    failNext('/api/like/question', { code: 1003, message: '操作太频繁' });
    await act(() => toggleAnswer(item, 'like'));
    expect(toasts.items.map((t) => t.message)).toEqual(['操作太频繁']);
    expect(item).toMatchObject({ is_like: 0, likes_count: 4 });
  });
});
