/*
 * Checks which state button an activity gets and how its card draws a record with unreadable
 * parts. The button cases call the choosing function directly with a fixed time, so the real clock
 * plays no part in them. The last test goes through the rendered card, from a raw record to the
 * route that a tap opens.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Nav } from '@/core/navigator';
import { AppState } from '@/state';
import { UserModel } from '@/models/user_model';
import { userJson } from '@/models/fixtures';
import { readActivity } from '@/models/activity';
import { installRoutes } from '@/test/stub_routes';
import { renderHost, settle } from '@/test/render';
import { ActivityItem, activityButton } from './activity_item';

const END = '2026-05-01 18:00';
/**
 * The instant of the end itself, which the cases below still expect to count as not ended; one
 * second later it has ended. Without an offset, the text is read as local time.
 */
const before = new Date('2026-05-01T18:00:00').getTime();
const after = before + 1000;

describe('the activity card', () => {
  // The viewer is rider 1001 throughout, so owner 1101 means somebody else's activity. An own
  // activity that has ended loses its invitation and falls through to the sign-up rules: flag 0
  // gives the grey label, flag 1 gives no button.
  it.each([
    ['own, before the end', 1001, 0, before, '去邀请'],
    ['own, before the end, signed up', 1001, 1, before, '去邀请'],
    ['own, after the end', 1001, 0, after, '已结束'],
    ['own, after the end, signed up', 1001, 1, after, null],
    ['joined', 1101, 1, before, null],
    ['joined, ended', 1101, 1, after, null],
    ['ended', 1101, 0, after, '已结束'],
    ['open', 1101, 0, before, '去赴约'],
    ['without is_join', 1101, undefined, before, null],
  ])('%s: %s', (_, owner, isJoin, now, label) => {
    const record = readActivity({ id: 1, user_id: owner, is_join: isJoin, end_time: END });
    // No button gives undefined through the optional chain; it is turned into null to match the
    // table.
    expect(activityButton(record, 1001, now)?.label ?? null).toBe(label);
  });

  it('shows a record it cannot fully read with those parts empty, and opens the details on a tap', async () => {
    installRoutes('/appointActivityDetails');
    renderHost();
    const appState = new AppState();
    appState.setUser(UserModel.fromJson(userJson()));
    // Picture, distance and start time have the wrong type, while the zeros are real values. There
    // is no end time, so the card's use of the real clock cannot change the expected button.
    const record = readActivity({
      id: 9,
      title: '夜骑',
      image: 7,
      distance: 'far',
      start_time: 'soon',
      money: 0,
      is_join: 0,
    });
    render(<ActivityItem appState={appState} activity={record} />);
    const card = screen.getByRole('listitem', { name: '夜骑' });
    expect(within(card).getByText('0km')).toBeInTheDocument();
    expect(within(card).getByText('¥0')).toBeInTheDocument();
    expect(within(card).getByText('时间： -')).toBeInTheDocument();
    // Not ended and not joined: the sign-up state.
    await userEvent.click(within(card).getByText('去赴约'));
    // The card starts the navigation without waiting for it, so the route is read only after
    // things settle.
    await settle();
    expect(Nav.current).toBe('/appointActivityDetails');
    expect(Nav.top?.arguments).toEqual({ id: 9 });
  });
});
