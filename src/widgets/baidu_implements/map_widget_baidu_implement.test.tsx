/*
 * Mounts the real map component over the local Leaflet map and drives it both ways: through the
 * state reached by its key, and through mouse events sent to Leaflet's elements. The move callback
 * records each reported centre with its reason, which is how the tests tell program moves, drags
 * and tap zooms apart. The state may be used only after the view has created its controller, so
 * `mountMap` waits for that first.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { BaiduMap, BaiduMapState } from './map_widget_baidu_implement';
import { MapKey, type MapCoordinate, type MapMoveReason } from './map_types';

/**
 * Returns once `onMapLoadDone` has fired. The state stores its controller before firing it, so the
 * `!` on `currentState` and on `timMapController` in the tests holds from then on. With
 * `withMoveEnd` false the move callback is left undefined.
 */
async function mountMap(withMoveEnd = true) {
  const key = new MapKey<BaiduMapState>();
  const onMapLoadDone = vi.fn();
  const moves: [MapCoordinate | undefined, MapMoveReason][] = [];
  const view = render(
    <div style={{ width: 375, height: 600 }}>
      <BaiduMap
        mapKey={key}
        onMapLoadDone={onMapLoadDone}
        onMapMoveEnd={withMoveEnd ? (c, r) => moves.push([c, r]) : undefined}
      />
    </div>,
  );
  await waitFor(() => expect(onMapLoadDone).toHaveBeenCalledTimes(1));
  return { key, moves, view, onMapLoadDone, state: key.currentState! };
}

/** A mouse drag across the map, held still before release (no fling), as Leaflet reads it. */
async function drag(el: Element, dx: number, dy: number) {
  // Sends one mouse event with the primary button held; events bubble, so listeners further up the
  // document hear them too.
  const at = (type: string, x: number, y: number, target: EventTarget = el) => {
    const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0, buttons: 1 });
    // jsdom leaves `which` at 0; Leaflet takes only the primary button.
    Object.defineProperty(e, 'which', { value: 1 });
    target.dispatchEvent(e);
  };
  at('mousedown', 100, 100);
  // Five even steps: for a `dx` of -120 the pointer's x goes 76, 52, 28, 4, -20.
  for (let i = 1; i <= 5; i++) at('mousemove', 100 + (dx * i) / 5, 100 + (dy * i) / 5);
  // Leaflet judges a fling by the latest moves; after this pause they are too old to count, so the
  // map stops where it was released.
  await new Promise((r) => setTimeout(r, 60));
  at('mouseup', 100 + dx, 100 + dy);
}

describe('BaiduMap over the local map', () => {
  it('reports moveMapCenter as an api move and a drag as a gesture', async () => {
    const { state, moves, view } = await mountMap();
    act(() => state.moveMapCenter({ latitude: 22.54, longitude: 113.95 }));
    // The last entry is read, since the map may have reported other moves before this one.
    expect(moves.at(-1)).toEqual([{ latitude: 22.54, longitude: 113.95 }, 'api']);

    const pane = view.container.querySelector('.leaflet-map-pane')!;
    await act(() => drag(pane, -120, 40));
    expect(moves.at(-1)?.[1]).toBe('gesture');
    const [centre] = moves.at(-1)!;
    // Dragging to the left pulls the map westward under the view, so the centre ends up further
    // east, at a greater longitude.
    expect(centre!.longitude).toBeGreaterThan(113.95);
  });

  it('reports a double-tap zoom as an event move', async () => {
    const { moves, view } = await mountMap();
    const host = view.container.querySelector('.leaflet-container')!;
    act(() => {
      host.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, clientX: 50, clientY: 50 }));
    });
    await waitFor(() => expect(moves.at(-1)?.[1]).toBe('event'));
  });

  it('a view built without onMapMoveEnd ignores region changes', async () => {
    const { state, moves } = await mountMap(false);
    // The state calls the callback only when there is one, and the map itself still moves, as the
    // last check shows.
    expect(() => act(() => state.moveMapCenter({ latitude: 30, longitude: 120 }))).not.toThrow();
    expect(moves).toEqual([]);
    expect(state.timMapController!.getMapStatus().targetGeoPt).toEqual({ latitude: 30, longitude: 120 });
  });

  it('starts at the fixed centre and zoom, and locking keeps them while only tap zooms stay on', async () => {
    const { state } = await mountMap();
    const controller = state.timMapController!;
    const start = controller.getMapStatus();
    expect(start.fLevel).toBe(18);
    expect(start.targetGeoPt!.latitude).toBeCloseTo(39.917215, 5);
    expect(start.targetGeoPt!.longitude).toBeCloseTo(116.380341, 5);
    // Moves away from the start centre before locking. If the lock passed on the start options
    // whole, the map would jump back, and the centre expected below would not match.
    act(() => state.moveMapCenter({ latitude: 22.5, longitude: 114 }));
    act(() => state.forbiddenMapFromInteract());
    await waitFor(() => expect(controller.getMapOptions().gesturesEnabled).toBe(false));
    expect(controller.getMapOptions()).toMatchObject({
      center: { latitude: 22.5, longitude: 114 },
      zoomLevel: 18,
      gesturesEnabled: false,
      zoomEnabled: false,
      scrollEnabled: false,
      overlookEnabled: false,
      rotateEnabled: false,
      changeCenterWithDoubleTouchPointEnabled: false,
      zoomEnabledWithTap: true,
      zoomEnabledWithDoubleClick: true,
      compassEnabled: false,
    });
  });

  it('a locked map does not move under a drag', async () => {
    const { state, moves, view } = await mountMap();
    act(() => state.forbiddenMapFromInteract());
    await act(() => drag(view.container.querySelector('.leaflet-map-pane')!, -120, 40));
    // Only gesture reports count against the lock; the program can still move a locked map.
    expect(moves.filter(([, r]) => r === 'gesture')).toEqual([]);
  });

  it('a double tap off the centre zooms a locked map in around its centre, and an open map around the tap', async () => {
    // Sends the double click and waits until a further move has been reported, so the map's status
    // is read after the zoom and not during it.
    const doubleTap = async (view: Awaited<ReturnType<typeof mountMap>>['view'], moves: unknown[]) => {
      const host = view.container.querySelector('.leaflet-container')!;
      const before = moves.length;
      act(() => {
        host.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, clientX: 80, clientY: 60 }));
      });
      await waitFor(() => expect(moves.length).toBeGreaterThan(before));
    };

    const locked = await mountMap();
    act(() => locked.state.moveMapCenter({ latitude: 22.5, longitude: 114 }));
    act(() => locked.state.forbiddenMapFromInteract());
    await doubleTap(locked.view, locked.moves);
    const status = locked.state.timMapController!.getMapStatus();
    // One level above the starting 18: the lock leaves zooming by double tap on.
    expect(status.fLevel).toBe(19);
    // Within a pixel at that zoom; a zoom about the tap moves it by dozens.
    expect(status.targetGeoPt!.latitude).toBeCloseTo(22.5, 5);
    // Five digits allow a difference below 0.000005 degrees, so the centre has practically stayed
    // put.
    expect(status.targetGeoPt!.longitude).toBeCloseTo(114, 5);
    locked.view.unmount();

    const open = await mountMap();
    act(() => open.state.moveMapCenter({ latitude: 22.5, longitude: 114 }));
    await doubleTap(open.view, open.moves);
    // The same tap on an unlocked map keeps the tapped point in place instead, which shifts the
    // centre by more than that tolerance.
    expect(open.state.timMapController!.getMapStatus().targetGeoPt!.longitude).not.toBeCloseTo(114, 5);
  });

  it('drops a titled marker with the red pin and fires onMapLoadDone once', async () => {
    const { state, view, onMapLoadDone } = await mountMap();
    act(() => state.addMarkOnMap({ latitude: 39.9163, longitude: 116.3813 }, '西单商场'));
    await waitFor(() => expect(view.container.querySelector('[title="西单商场"]')).not.toBeNull());
    // The marker is found by its title, and its `data-icon` names the pin image the state asked
    // for.
    expect(view.container.querySelector<HTMLElement>('[title="西单商场"]')!.dataset.icon).toBe(
      'assets/pin_red.png',
    );
    // The component keeps its place in the tree, so React keeps its state although the key is new
    // and the wrapper lost its style; a second load report would come from this render.
    view.rerender(
      <div>
        <BaiduMap mapKey={new MapKey()} onMapLoadDone={onMapLoadDone} />
      </div>,
    );
    expect(onMapLoadDone).toHaveBeenCalledTimes(1);
  });

  it('fails a state operation before the view exists', () => {
    // Built by hand and never rendered, so no controller was handed over; the call must throw
    // instead of being silently lost.
    const state = new BaiduMapState({ mapKey: new MapKey() });
    expect(() => state.moveMapCenter({ latitude: 1, longitude: 2 })).toThrow();
  });
});
