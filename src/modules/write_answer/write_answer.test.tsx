/*
 * Checks the video flag on its own and then the whole answer form against the dev server. openForm
 * sets up a signed-in host with the form on top of a home page, and recordForms collects the
 * bodies posted to the answer endpoint, so one test can follow a text from the field to the
 * request and back to the home page.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { server } from '@dev/node';
import { issueToken } from '@dev/auth';
import { Nav } from '@/core/navigator';
import { toasts } from '@/core/overlays/toast';
import { KV } from '@/platform/kv';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { mediaAttachServices } from '@/widgets/media_attach';
import { WriteAnswerPage } from './view';
import { videoFlag } from './logic';

function recordForms(): string[] {
  const seen: string[] = [];
  // The body is read from a clone, because a request body can be consumed only once and the
  // server's handler still needs it.
  server.events.on('request:start', async ({ request }) => {
    if (new URL(request.url).pathname === '/api/answer/question') seen.push(await request.clone().text());
  });
  return seen;
}

async function openForm() {
  void KV.setString('token', issueToken(1001));
  // A home page goes underneath first, so that closing the form has somewhere to return to.
  installRoutes('/home');
  renderHost();
  void Nav.toNamed('/home');
  await settle();
  void Nav.push(() => new WriteAnswerPage(mediaAttachServices()), {
    name: '/writeAnswer',
    arguments: { id: 401, title: '头盔多久换一次' },
  });
  await settle();
}

const messages = () => toasts.items.map((t) => t.message);
const send = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '发布' })));

describe('answer form', () => {
  // The last case has no dot at all and still counts as video, so the kind is not decided only by
  // what follows a dot.
  it.each([
    ['no media', [], 'false'],
    ['".jpg" and ".mp4"', ['a.jpg', 'b.mp4'], 'true'],
    ['".jpg" and ".png"', ['a.jpg', 'b.png'], 'false'],
    ['an uploaded lower-case ".mov"', ['a.jpg', 'https://rovanta.oss.rovanta.test/app/x.mov'], 'true'],
    ['a URL without a dot', ['mp4'], 'true'],
  ])('%s: video %s', (_l, urls, flag) => {
    expect(videoFlag(urls)).toBe(flag);
  });

  it('shows the question, checks the text, sends it trimmed with "[]" and "false", then closes', async () => {
    const forms = recordForms();
    await openForm();
    expect(screen.getByRole('heading', { name: '写答案' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '头盔多久换一次' })).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: '请输入回答内容' });
    // Three spaces trim to an empty text, so the hint appears and no request may leave.
    fireEvent.change(field, { target: { value: '   ' } });
    await send();
    expect(messages()).toEqual(['请输入回答内容']);
    expect(forms).toEqual([]);
    fireEvent.change(field, { target: { value: ' 三年一换 ' } });
    await send();
    // Closing the page is navigation that goes on after the click; the current route is settled
    // only when Nav is idle.
    await act(async () => void (await Nav.idle()));
    // The body is form-encoded, so every value comes back as text: the id 401 reads '401' and the
    // empty image list '[]'.
    expect(forms.map((f) => Object.fromEntries(new URLSearchParams(f)))).toEqual([
      { question_id: '401', content: '三年一换', images: '[]', video: 'false' },
    ]);
    expect(messages()).toContain('发布成功');
    expect(Nav.current).toBe('/home');
  });
});
