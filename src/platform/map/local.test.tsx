/*
 * Exercises the Leaflet-backed map view the way a page uses it: through `MapView`, the controller
 * handed to `onMapCreated`, `mapService.getDistance` and the DOM that results. The first group
 * renders a bare view through `mount`, drives the controller and reads back its status, the
 * recorded region changes or the drawn elements. The second puts the view on pages of the
 * navigator to check how long a map lives. Timers are real, because the map is made in zero-delay
 * tasks and traces run on animation frames, so assertions on them have to wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { renderHost, settle } from '@/test/render';
import { MapView, mapService, type MapController, type MapRegionChangeReason, type MapStatus } from '.';

/**
 * The controller arrives in a task after the render, hence the wait. The opening `setView` runs
 * before the controller listens for moves, so `moves` holds only what the test itself causes.
 */
async function mount() {
  let controller: MapController | null = null;
  const view = render(
    <MapView
      mapOptions={{ center: { latitude: 22.54, longitude: 113.95 }, zoomLevel: 17 }}
      onMapCreated={(c) => (controller = c)}
    />,
  );
  await waitFor(() => expect(controller).not.toBeNull());
  const moves: [MapStatus, MapRegionChangeReason][] = [];
  controller!.setMapRegionDidChangeWithReasonCallback((s, r) => moves.push([s, r]));
  return { c: controller!, view, moves };
}

describe('the local map view', () => {
  // Neither marker has an `id`, so `addMarker` writes a fresh one onto each object. That keeps
  // both, although they share a position and an `identifier`.
  it('adds markers in a batch and hands a tapped marker back with its custom data', async () => {
    const { c, view } = await mount();
    const tapped = vi.fn();
    c.setMapClickedMarkerCallback(tapped);
    const report = { id: 7, title: '测速' };
    await act(() =>
      c.addMarkers([
        {
          position: { latitude: 22.541, longitude: 113.951 },
          icon: 'assets/images/police_marker.png',
          identifier: 'police_marker',
          title: 'A',
          customMap: report,
        },
        {
          position: { latitude: 22.541, longitude: 113.951 },
          icon: 'assets/images/warning_marker.png',
          identifier: 'police_marker',
          title: 'B',
        },
      ]),
    );
    const markers = view.container.querySelectorAll<HTMLElement>('[data-identifier="police_marker"]');
    expect(markers).toHaveLength(2);
    // Leaflet listens for clicks on the map container, not on the icon, so the event has to bubble
    // to get there.
    act(() => markers[0].dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect(tapped).toHaveBeenCalledWith(expect.objectContaining({ title: 'A', customMap: report }));
  });

  it('replaces the points of a textured line it added, and refuses a line it never added', async () => {
    const { c, view } = await mount();
    const line = {
      coordinates: [
        { latitude: 22.54, longitude: 113.95 },
        { latitude: 22.541, longitude: 113.951 },
      ],
      textures: ['assets/images/traffic_texture.png'],
      indexes: [0],
      width: 15,
    };
    // Adding writes a generated `id` onto `line` itself; the update below finds the drawn line by
    // that id alone.
    await act(() => c.addTexturePolyline(line));
    const points = [...line.coordinates, { latitude: 22.542, longitude: 113.953 }];
    expect(await c.updatePolylineCoordinates(line, points)).toBe(true);
    expect(line.coordinates).toHaveLength(3);
    // Still one path: the update sets new points on the existing layer instead of adding another.
    expect(view.container.querySelectorAll('path.rv-map-polyline')).toHaveLength(1);
    expect(await c.updatePolylineCoordinates({ ...line, id: 'nope' }, points)).toBe(false);
  });

  // The map has no measured size here, so the margin in `keepInView` is 0 and a head off the
  // centre pixel recentres the view. That is why the centre ends on the last point.
  it('draws an animated trace over its duration whatever its length, following the head as api moves', async () => {
    const { c, moves } = await mount();
    const points = Array.from({ length: 2000 }, (_, i) => ({
      latitude: 22.54 + i * 1e-5,
      longitude: 113.95,
    }));
    const started = Date.now();
    await act(() =>
      c.addTraceOverlay({
        points,
        width: 15,
        strokeColor: '#2196f3',
        animateOption: {
          animate: true,
          delay: 0,
          duration: 0.3,
          fromValue: 0,
          toValue: 1,
          easingCurve: 'linear',
          trackMove: true,
        },
      }),
    );
    await waitFor(() => expect(c.getMapStatus().targetGeoPt!.latitude).toBeCloseTo(points[1999].latitude, 5));
    // Progress goes by elapsed time. At one point per frame, 2000 points would take over 30 s at
    // 60 frames a second.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(moves.length).toBeGreaterThan(1);
    expect(new Set(moves.map(([, r]) => r))).toEqual(new Set(['api']));
  });

  // The margin is 400 / 6 ≈ 67 px, so a head may go about 133 px from the centre before the view
  // moves. At this zoom 0.001° of latitude is about 101 px and stays inside, while 0.01° is about
  // 1009 px and forces several moves.
  it('moves a map of some size only for a trace head that nears its edge', async () => {
    // A 400 × 400 map at zoom 17 spans about 0.0036° of latitude here: the first trace stays well inside.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    try {
      const { c, moves } = await mount();
      const animateOption = {
        animate: true,
        delay: 0,
        duration: 0.2,
        fromValue: 0,
        toValue: 1,
        easingCurve: 'linear' as const,
        trackMove: true,
      };
      const trace = (to: number) =>
        Array.from({ length: 40 }, (_, i) => ({ latitude: 22.54 + (i / 39) * to, longitude: 113.95 }));
      const inside = trace(0.001);
      await act(() => c.addTraceOverlay({ points: inside, animateOption }));
      // Outlasts the 0.2 s animation, so the empty `moves` covers the whole trace and not just its
      // start.
      await act(() => new Promise((r) => setTimeout(r, 400)));
      expect(moves).toEqual([]);
      expect(c.getMapStatus().targetGeoPt!.latitude).toBeCloseTo(22.54, 6);

      const away = trace(0.01);
      await act(() => c.addTraceOverlay({ points: away, animateOption }));
      await waitFor(() => expect(moves.length).toBeGreaterThan(0));
      await act(() => new Promise((r) => setTimeout(r, 400)));
      // Each move centres the head; the last leaves the line's end in view.
      expect(new Set(moves.map(([, r]) => r))).toEqual(new Set(['api']));
      const end = c.getMapStatus().targetGeoPt!.latitude;
      expect(Math.abs(end - away[39].latitude)).toBeLessThan(0.0012);
    } finally {
      // The getters are replaced on the shared prototype; left in place, they would give every
      // later test's elements a 400 px size.
      vi.restoreAllMocks();
    }
  });

  it('follows the user location in follow mode and stays put in mode none', async () => {
    const { c } = await mount();
    await act(() => c.showUserLocation(true));
    await act(() => c.setUserTrackingMode('none'));
    await act(() => c.updateLocationData({ coordinate: { latitude: 22.6, longitude: 114 } }));
    expect(c.getMapStatus().targetGeoPt!.latitude).toBeCloseTo(22.54, 4);
    // No new position is sent: switching to follow pans at once to the last one, which was stored
    // even in mode `none`. The pan is animated, hence the wait below.
    await act(() => c.setUserTrackingMode('follow', { enableDirection: true }));
    await waitFor(() => expect(c.getMapStatus().targetGeoPt!.latitude).toBeCloseTo(22.6, 4));
  });

  it('measures the distance between points, none for a point without coordinates', async () => {
    const d = await mapService.getDistance(
      { latitude: 22.54, longitude: 113.95 },
      { latitude: 22.55, longitude: 113.95 },
    );
    // 0.01° of latitude is 0.01 × π / 180 × 6371008.8 ≈ 1111.95 m. The tolerance is 0.5 m, so the
    // equatorial radius of 6378137 m (≈ 1113.2 m) would fail.
    expect(d).toBeCloseTo(1112, 0);
    expect(
      await mapService.getDistance({ latitude: NaN, longitude: 1 }, { latitude: 1, longitude: 1 }),
    ).toBeNull();
  });
});

describe('a map on a page beneath another', () => {
  it('keeps its map, overlays and controller while hidden, and lets them go when its page is popped', async () => {
    const created = vi.fn();
    class MapPage extends Page {
      render() {
        return <MapView mapOptions={{}} onMapCreated={created} />;
      }
    }
    class OtherPage extends Page {
      render() {
        return <p>上层页面</p>;
      }
    }
    renderHost();
    void Nav.push(() => new MapPage());
    await settle();
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    const controller = created.mock.calls[0][0] as MapController;
    await act(() =>
      controller.addMarker({ position: { latitude: 39.9, longitude: 116.4 }, icon: 'pin', title: '留下' }),
    );

    void Nav.push(() => new OtherPage());
    await settle();
    // Gives the zero-delay check in the view's effect clean-up time to run; it destroys the map
    // only if its host has left the document.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    Nav.back();
    await settle();
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // A map made anew would have called `onMapCreated` a second time and come back without the
    // marker.
    expect(created).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[title="留下"]')).not.toBeNull();

    Nav.back();
    await settle();
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(document.querySelector('.leaflet-container')).toBeNull();
  });
});
