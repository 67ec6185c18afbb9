/*
 * Drives the sample page through the router: counts its fixed rows, then follows both ways out and
 * compares the arguments each passes on. The target routes are installed first so that navigation
 * has somewhere to land.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Nav } from '@/core/navigator';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';

describe('sample temporary team page', () => {
  it('shows three sample conversations and three sample teams; a team opens the details without an id', async () => {
    installRoutes('/teamDetails', '/createTeam');
    renderHost();
    void Nav.toNamed('/temporaryTeam');
    await settle();
    expect(screen.getAllByTestId('sample-conversation')).toHaveLength(3);
    const teams = screen.getAllByTestId('sample-team');
    expect(teams.map((t) => t.querySelector('[data-badge]')!.getAttribute('data-badge'))).toEqual([
      'resident',
      'temporary',
      'resident',
    ]);
    expect(screen.getAllByText('[21条]', { exact: false })).toHaveLength(3);
    // The middle row is the temporary one; it passes the same `{ type: 0 }` as the others would,
    // since the tap carries no index.
    await userEvent.click(teams[1]);
    await settle();
    expect(Nav.current).toBe('/teamDetails');
    expect(Nav.arguments).toEqual({ type: 0 });
    Nav.back();
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '创建车队' }));
    await settle();
    expect(Nav.arguments).toEqual({ groupType: 'permanent' });
  });
});
