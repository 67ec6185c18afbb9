/*
 * Opens the details page with a notice passed as a route argument and inspects the HTML that lands
 * in its body. One case checks what sanitising keeps and strips; the other checks that missing
 * fields leave the page blank.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Nav } from '@/core/navigator';
import { readNotice, type Notice } from '@/models/notice';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { FORMATTED_CONTENT } from '@dev/data/notices';

async function openDetails(data: Notice) {
  installRoutes('/main');
  renderHost();
  // The whole notice travels in the arguments, so no backend answer is prepared.
  void Nav.toNamed('/messageDetails', { arguments: { data } });
  await settle();
  return document.querySelector('.md-body')!;
}

describe('notice details', () => {
  it('shows the title and the formatted content with no script, frame, style or handler to run', async () => {
    const notice = readNotice({ id: 125, title: '春季安全骑行倡议', content: FORMATTED_CONTENT })!;
    const body = await openDetails(notice);
    expect(screen.getByRole('heading', { level: 1, name: '春季安全骑行倡议' })).toBeVisible();
    expect(body.querySelector('b')).toHaveTextContent('佩戴头盔');
    expect(body.querySelectorAll('script, iframe, style, [style], [onerror]')).toHaveLength(0);
    const links = [...body.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    // The null is a link that stays in the text but has lost its `href`; the images below follow
    // the same pattern.
    expect(links).toEqual(['https://www.rovanta.test/safety', null]);
    const images = [...body.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(images).toEqual(['https://www.rovanta.test/helmet.png', null]);
    expect((window as { __noticeScriptRan?: boolean }).__noticeScriptRan).toBeUndefined();
  });

  it('a notice without title and content shows an empty title and body', async () => {
    // With only an id given, the title and body have to fall back to empty text.
    const body = await openDetails(readNotice({ id: 1 })!);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('');
    expect(body.innerHTML).toBe('');
  });
});
