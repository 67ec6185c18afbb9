/*
 * Opens the ride details page through the real navigator with a made-up track and ride record,
 * then checks the card's text, the calls made to the map and the answers to taps. The page tests
 * share one opening helper, which hands back spies on the Leaflet controller's prototype. Those
 * spies still run the real methods, so a test can check both the arguments passed and the line
 * that ends up in the document. The finish time cases call the formatter directly and need no
 * page.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigator';
import { toasts } from '@/core/overlays/toast';
import { KV } from '@/platform/kv';
import { LeafletMapController } from '@/platform/map/local';
import { AppBinding } from '@/binding';
import { userJson } from '@/models/fixtures';
import type { JsonMap } from '@/models/json';
import { renderHost, settle } from '@/test/render';
import { CyclingDataDetailsPage, DETAILS_MAP_CENTER, finishTimeText } from './view';

/** `n` points heading east from Shenzhen, far from where the map opens. */
const trackOf = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ latitude: 22.54 + i * 0.0001, longitude: 114.05 + i * 0.0002 }));

/**
 * The spies go on before rendering, since the map is created during it. Waiting for the fit needs
 * at least one point: an empty track returns before fitting, and the wait would time out. The line
 * is drawn a task after the fit, so callers wait for it themselves.
 */
async function openDetails(
  points: { latitude: number; longitude: number }[],
  item: JsonMap,
  signedIn = true,
) {
  if (signedIn) void KV.setString('USER_CACHE', JSON.stringify(userJson({ signature: '周末山路见' })));
  AppBinding.dependencies();
  const trace = vi.spyOn(LeafletMapController.prototype, 'addTraceOverlay');
  const line = vi.spyOn(LeafletMapController.prototype, 'addTexturePolyline');
  const fit = vi.spyOn(LeafletMapController.prototype, 'setVisibleMapBounds');
  renderHost();
  void Nav.push(() => new CyclingDataDetailsPage(points, item));
  await settle();
  await waitFor(() => expect(fit).toHaveBeenCalled());
  return { trace, line, fit };
}

/**
 * 3725 seconds is 3600 + 120 + 5, hence 01:02:05 on the card. Mileage and speed are text and
 * appear as sent.
 */
const ride = {
  finish_time: '2023-05-07 14:32:10',
  mileage: '12.3',
  duration: 3725,
  speed: '11.9',
};

describe('ride details', () => {
  it('shows the rider and the ride on the card, in their formats', async () => {
    await openDetails(trackOf(3), ride);
    const card = screen.getByRole('region', { name: '骑行详情' });
    expect(card).toHaveTextContent(
      '风驰周末山路见2023-5-7 14:32总里程12.3km总时长01:02:05平均时速11.9km/h分享',
    );
  });

  // The pattern is anchored at both ends, so a leftover name or signature before the time would
  // fail it.
  it('shows empty rider lines, the app icon and zeros without a rider or figures', async () => {
    await openDetails(trackOf(3), { finish_time: '2023-12-31 09:05:00' }, false);
    const card = screen.getByRole('region', { name: '骑行详情' });
    expect(card).toHaveTextContent(/^2023-12-31 09:05总里程0km总时长00:00:00平均时速0km\/h分享$/);
    expect(document.querySelector('.cdd-avatar img')).toBeInTheDocument();
  });

  // Month and day lose their padding while the hour gains it, so 7:05 becomes 07:05. Text that
  // does not parse comes back unchanged, and a missing value gives an empty string.
  it.each([
    ['2023-05-07 14:32:10', '2023-5-7 14:32'],
    ['2023-12-31 09:05:00', '2023-12-31 09:05'],
    ['2024-1-9 7:05:00', '2024-1-9 07:05'],
    ['昨天', '昨天'],
    [undefined, ''],
  ])('shows a finish time of %s as "%s"', (value, text) => {
    expect(finishTimeText(value)).toBe(text);
  });

  // Nine is the smallest count above the limit of 8, so it takes the animated branch.
  it('draws 9 points as a blue trace animated over 3 s, after bringing the track into view', async () => {
    const points = trackOf(9);
    const log = vi.spyOn(console, 'log');
    const { trace, line, fit } = await openDetails(points, ride);
    await waitFor(() => expect(trace).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(log).toHaveBeenCalledWith('动态轨迹绘制结果---true'));
    expect(fit).toHaveBeenCalledWith(points);
    // Vitest numbers calls across all mocks, which makes the two spies' order comparable.
    expect(fit.mock.invocationCallOrder[0]).toBeLessThan(trace.mock.invocationCallOrder[0]);
    const overlay = trace.mock.calls[0][0];
    expect(overlay.points).toBe(points);
    expect(overlay).toMatchObject({ width: 15, strokeColor: '#2196F3', fillColor: '#2196F3' });
    expect(overlay.animateOption).toEqual({
      animate: true,
      delay: 0,
      duration: 3,
      fromValue: 0,
      toValue: 1,
      easingCurve: 'linear',
      trackMove: true,
    });
    // The result logged above comes after the drawing call, just before the method returns, so no
    // textured line can still follow.
    expect(line).not.toHaveBeenCalled();
  });

  // Eight sits exactly on the limit and still gets the plain line; one point is the shortest track
  // that draws.
  it.each([8, 1])('draws %i points at once as the textured ride line, where the ride lies', async (n) => {
    const points = trackOf(n);
    const { trace, line } = await openDetails(points, ride);
    await waitFor(() => expect(line).toHaveBeenCalledTimes(1));
    expect(line.mock.calls[0][0]).toMatchObject({
      coordinates: points,
      textures: ['assets/images/traffic_texture.png'],
      indexes: [0],
      width: 15,
    });
    expect(trace).not.toHaveBeenCalled();
    expect(document.querySelectorAll('path.rv-map-polyline')).toHaveLength(1);
    // The map opened at its fixed centre and moved to the ride.
    const controller = line.mock.contexts[0] as LeafletMapController;
    const centre = controller.getMapStatus().targetGeoPt!;
    expect(Math.abs(centre.latitude - DETAILS_MAP_CENTER.latitude)).toBeGreaterThan(10);
    // The expected latitude is midway between the first and last points: 22.54035 for eight, the
    // point itself for one.
    expect(centre.latitude).toBeCloseTo(points[0].latitude + ((n - 1) * 0.0001) / 2, 3);
  });

  it('answers every tap on "分享" with "无设计图" and stays; the back button closes the page', async () => {
    await openDetails(trackOf(2), ride);
    const share = screen.getByRole('button', { name: '分享' });
    await userEvent.click(share);
    await userEvent.click(share);
    expect(toasts.messages).toEqual(['无设计图', '无设计图']);
    expect(Nav.stack).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(Nav.stack).toHaveLength(0);
  });
});
