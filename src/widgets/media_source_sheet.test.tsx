/*
 * Opens the media source sheet in a rendered host and checks its entries, its two actions and the
 * ways to dismiss it. The open helper mounts the host first, shows the sheet inside act and hands
 * back the two spies. The cases then read Nav.overlays, the DOM and the spies to tell a sheet that
 * closed from an action that ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '@/core/navigator';
import { renderHost } from '@/test/render';
import { showBottomSheet } from './media_source_sheet';

function open() {
  const album = vi.fn();
  const camera = vi.fn();
  renderHost();
  act(() => showBottomSheet(album, camera));
  return { album, camera };
}

describe('media source sheet', () => {
  it('shows "相册" above "相机" and nothing else to tap', () => {
    open();
    const sheet = screen.getByText('相册').parentElement!;
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['相册', '相机']);
    expect(within(sheet).getByRole('separator')).toBeInTheDocument();
  });

  it.each([
    ['相册', 'album'],
    ['相机', 'camera'],
  ] as const)('"%s" runs only its own action and leaves closing to it', async (label, which) => {
    const actions = open();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(actions[which]).toHaveBeenCalledTimes(1);
    expect(actions[which === 'album' ? 'camera' : 'album']).not.toHaveBeenCalled();
    // The spies do not go back, so the overlay is still there after the tap.
    expect(Nav.overlays).toHaveLength(1);
  });

  it.each([
    ['a tap outside', async () => userEvent.click(screen.getByTestId('overlay-barrier'))],
    ['the system back action', async () => act(() => Nav.systemBack())],
    [
      'a drag down',
      async () => {
        const sheet = screen.getByText('相册').parentElement!;
        fireEvent.pointerDown(sheet, { clientY: 500 });
        // The 80 px between 500 and 580 pass the sheet's 40 px closing distance, so the release
        // dismisses it.
        fireEvent.pointerMove(sheet, { clientY: 580 });
        fireEvent.pointerUp(sheet, { clientY: 580 });
      },
    ],
  ])('%s closes it without running either action', async (_how, dismiss) => {
    const { album, camera } = open();
    await dismiss();
    expect(Nav.overlays).toHaveLength(0);
    expect(screen.queryByText('相册')).not.toBeInTheDocument();
    expect(album).not.toHaveBeenCalled();
    expect(camera).not.toHaveBeenCalled();
  });

  it('taps on an entry in one frame run its action once: the action closed the sheet', () => {
    renderHost();
    const album = vi.fn(() => Nav.back());
    act(() => showBottomSheet(album, () => {}));
    const entry = screen.getByRole('button', { name: '相册' });
    // All three clicks go to the same element within one act. The first closes the sheet, so
    // isOpen() stops the other two before they can go back again.
    act(() => {
      entry.click();
      entry.click();
      entry.click();
    });
    expect(album).toHaveBeenCalledTimes(1);
  });
});
