/*
 * Drives the ask form from its input fields to the request that leaves the app. Each test opens
 * the form over a home page, fills it in as a rider would, and compares the toasts, the current
 * route and the recorded request bodies with what is expected. The recorder has to be set up
 * before the form is sent, and the checks on a sent form wait until both the page and the
 * navigator have settled.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { server } from '@dev/node';
import { issueToken } from '@dev/auth';
import { failNext } from '@dev/handlers/failures';
import { Nav } from '@/core/navigator';
import { toasts } from '@/core/overlays/toast';
import { KV } from '@/platform/kv';
import { CarItem } from '@/models/car';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import type { MediaAttachServices } from '@/widgets/media_attach';
import { AskQuestionPage } from './view';

/**
 * The leading numbers are the model's own id, its brand and its category; they come back in the
 * form as car_id 101, brand_id 1 and brand_category_id 11.
 */
const F250 = new CarItem(101, 1, 11, '飞鹰 F250', '');
/**
 * No brand here: the null has to arrive as an empty brand_id, not as the text "null".
 */
const C300 = new CarItem(201, null, 21, '雷霆 C300', '');

/**
 * Replaces album, camera and upload so that no device or storage is needed. The uploaded address
 * keeps just the last part of the path: local/helmet.png ends in helmet.png.
 */
const services: MediaAttachServices = {
  pickAssets: async () => [{ path: 'local/helmet.png', name: 'helmet.png' } as never],
  takePhoto: async () => null,
  canRead: async () => true,
  uploadFile: async (path) => `https://rovanta.oss.rovanta.test/app/${path.split('/').pop()}`,
};

function recordForms(): string[] {
  const seen: string[] = [];
  // The body is read from a clone because a request's body can be read only once, and the handler
  // still needs it.
  server.events.on('request:start', async ({ request }) => {
    if (new URL(request.url).pathname === '/api/question' && request.method === 'POST')
      seen.push(await request.clone().text());
  });
  // Returned while still empty; the listener goes on filling the same array, so callers look at it
  // after sending.
  return seen;
}

/**
 * The token is stored before anything is rendered, so the form opens for a signed-in rider.
 */
async function openForm(type: number) {
  void KV.setString('token', issueToken(1001));
  installRoutes('/selectMotorcycle', '/home');
  renderHost();
  void Nav.toNamed('/home');
  await settle();
  let page!: AskQuestionPage;
  // Pushed with a builder instead of by name so that the replaced services can be passed in. The
  // name and the arguments still go along: the tests check the route by that name, and type
  // selects the question's topic.
  void Nav.push(() => (page = new AskQuestionPage(services)), { name: '/askQuestion', arguments: { type } });
  await settle();
  return page;
}

const fill = (label: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
const TITLE = '输入问题并以问号结尾';
const CONTENT = '对问题补充说明，可以更快获得解答（选填）';
const messages = () => toasts.items.map((t) => t.message);

/**
 * Plays the model picker: the form opens a stub route, and going back with an item stands for
 * choosing it. Going back with undefined stands for leaving the picker without a choice.
 */
async function pickModel(item: CarItem | undefined) {
  fireEvent.click(screen.getByRole('button', { name: '品牌车型选择' }));
  await settle();
  expect(Nav.current).toBe('/selectMotorcycle');
  await act(async () => Nav.back(item));
  await settle();
}

describe('ask form', () => {
  it('checks the title, then the description; sends trimmed texts and "[]"; closes on success', async () => {
    const forms = recordForms();
    await openForm(1);
    expect(screen.getByRole('heading', { name: '提问题' })).toBeInTheDocument();
    const send = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '发布问题' })));
    await send();
    // Both fields are empty, yet only the title is reported: the checks stop at the first failure.
    expect(messages()).toEqual(['请输入问题标题']);
    // Blanks alone count as empty, so the same message is expected again although the description
    // is now filled.
    fill(TITLE, '   ');
    fill(CONTENT, '描述');
    await send();
    expect(messages().at(-1)).toBe('请输入问题标题');
    fill(TITLE, '  手套怎么选？ ');
    fill(CONTENT, '   ');
    await send();
    expect(messages().at(-1)).toBe('请输入问题描述');
    // The three rejected attempts must not have sent anything.
    expect(forms).toEqual([]);
    fill(CONTENT, ' 夏天用 ');
    fireEvent.click(screen.getByRole('button', { name: '发布问题' }));
    // A second click before the first has finished; the check for exactly one form below proves
    // that it sends nothing.
    fireEvent.click(screen.getByRole('button', { name: '发布问题' }));
    await settle();
    // Success also closes the page, so the navigator must be idle before the current route is
    // checked.
    await act(async () => void (await Nav.idle()));
    expect(forms).toHaveLength(1);
    expect(Object.fromEntries(new URLSearchParams(forms[0]))).toEqual({
      title: '手套怎么选？',
      content: '夏天用',
      images: '[]',
      type: '1',
    });
    expect(messages()).toContain('发布成功');
    expect(Nav.current).toBe('/home');
  });

  it('a refusal shows the message and keeps the form', async () => {
    await openForm(2);
    fill(TITLE, '过弯');
    fill(CONTENT, '怎么压车');
    failNext('/api/question', { code: 1002, message: '内容违规' });
    fireEvent.click(screen.getByRole('button', { name: '发布问题' }));
    await settle();
    await act(async () => void (await Nav.idle()));
    // Compares the whole list, so a success toast next to the refusal would fail the test.
    expect(messages()).toEqual(['内容违规']);
    expect(Nav.current).toBe('/askQuestion');
    expect(screen.getByRole('textbox', { name: TITLE })).toHaveValue('过弯');
  });

  // Only topic 3 offers a model. Without one, or after clearing it, the three model fields must be
  // missing entirely rather than sent empty; a chosen model sends all three, even when its brand
  // is blank.
  it.each([
    ['topic 1', 1, undefined, false, {}],
    ['topic 2', 2, undefined, false, {}],
    ['topic 4', 4, undefined, false, {}],
    ['topic 3 without a model', 3, undefined, false, {}],
    ['topic 3 with a model', 3, F250, false, { brand_category_id: '11', brand_id: '1', car_id: '101' }],
    [
      'topic 3 with a model without a brand',
      3,
      C300,
      false,
      { brand_category_id: '21', brand_id: '', car_id: '201' },
    ],
    ['topic 3 with a model cleared again', 3, F250, true, {}],
  ])('%s sends the model fields %j', async (_l, type, model, clear, fields) => {
    const forms = recordForms();
    await openForm(type);
    // The query that returns a list is used because zero matches is the expected result for the
    // other topics.
    expect(screen.queryAllByRole('button', { name: '品牌车型选择' })).toHaveLength(type === 3 ? 1 : 0);
    if (type === 3) {
      await pickModel(model);
      expect(screen.getByTestId('ask-model')).toHaveTextContent(model ? model.name : '默认');
      // Back from the picker without a model keeps the choice.
      await pickModel(undefined);
      expect(screen.getByTestId('ask-model')).toHaveTextContent(model ? model.name : '默认');
      if (clear) {
        fireEvent.click(screen.getByRole('button', { name: '清除车型' }));
        expect(screen.getByTestId('ask-model')).toHaveTextContent('默认');
      }
    }
    fill(TITLE, '标题');
    fill(CONTENT, '内容');
    fireEvent.click(screen.getByRole('button', { name: '发布问题' }));
    await settle();
    await act(async () => void (await Nav.idle()));
    expect(forms).toHaveLength(1);
    const sent = Object.fromEntries(new URLSearchParams(forms[0]));
    // Form fields travel as text, hence String(type). Comparing the whole object also catches a
    // field that should not have been sent.
    expect(sent).toEqual({ title: '标题', content: '内容', images: '[]', type: String(type), ...fields });
  });

  it('attaches album media and sends them as JSON', async () => {
    const forms = recordForms();
    await openForm(4);
    fireEvent.click(screen.getByRole('button', { name: '添加图片或视频' }));
    fireEvent.click(await screen.findByRole('button', { name: '相册' }));
    expect(await screen.findAllByTestId('media-tile')).toHaveLength(1);
    fill(TITLE, '标题');
    fill(CONTENT, '内容');
    fireEvent.click(screen.getByRole('button', { name: '发布问题' }));
    await settle();
    await act(async () => void (await Nav.idle()));
    // The list travels as one field holding JSON, with the uploaded address in place of the local
    // path.
    expect(new URLSearchParams(forms[0]).get('images')).toBe(
      JSON.stringify(['https://rovanta.oss.rovanta.test/app/helmet.png']),
    );
  });
});
