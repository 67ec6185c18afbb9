/*
 * Exercises the mock-up chat through the rendered page: the header and samples, sending with
 * Enter, and the image button that leads nowhere. Bubbles are compared in document order, which is
 * newest first, as in the state's list.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigator';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import type { RoutineTeamChatPage } from './view';

/**
 * Both navigations start without being awaited; settle lets them finish, and only then is Nav.top
 * sure to be the chat page.
 */
async function open() {
  installRoutes('/main', '/chatSet');
  renderHost();
  void Nav.toNamed('/main');
  void Nav.toNamed('/routineTeamChat');
  await settle();
  return Nav.top!.page as RoutineTeamChatPage;
}

/** The bubbles from the bottom of the screen up (the list is drawn bottom-up). */
const fromBottom = () =>
  screen.getAllByTestId('bubble').map((b) => [b.textContent, b.getAttribute('data-own') === 'true']);

const SAMPLE = 'That sounds great! I’m in. What time works for you?';

describe('prototype team chat', () => {
  it('shows "常务车队", "在线6人" and the samples: other, own, other from the bottom', async () => {
    await open();
    expect(screen.getByRole('heading', { name: '常务车队' })).toBeVisible();
    expect(screen.getByText('在线6人')).toBeVisible();
    expect(fromBottom()).toEqual([
      [SAMPLE, false],
      ['Let’s get lunch! How about pizza? 🍕', true],
      [SAMPLE, false],
    ]);
  });

  it('sending adds an own bubble at the bottom, empties the field and jumps to the newest; an empty send too', async () => {
    const page = await open();
    const list = screen.getByTestId('rtc-list');
    // In a bottom-up list, scrolling towards older messages makes scrollTop negative, so starting
    // at -300 shows that the later 0 comes from the jump.
    list.scrollTop = -300;
    const field = screen.getByRole('textbox', { name: '输入信息' });
    const user = userEvent.setup();
    await user.type(field, '好{Enter}');
    expect(fromBottom()[0]).toEqual(['好', true]);
    expect(field).toHaveValue('');
    expect(list.scrollTop).toBe(0);
    await user.type(field, '{Enter}');
    expect(fromBottom().slice(0, 2)).toEqual([
      ['', true],
      ['好', true],
    ]);
    // Three samples plus two sends, the empty one included, make five.
    expect(page.state.list).toHaveLength(5);
  });

  it('the more image has no group to open: it logs and stays', async () => {
    await open();
    const log = vi.spyOn(console, 'log');
    await userEvent.click(screen.getByRole('button', { name: '聊天信息' }));
    // Gives a navigation time to happen, so that the unchanged route means something.
    await settle();
    expect(Nav.current).toBe('/routineTeamChat');
    expect(log).toHaveBeenCalled();
  });
});
