import { useLayoutEffect, useState, type ReactNode } from 'react';
import {
  MapView,
  MAP_REGION_CHANGE_REASONS,
  type MapController,
  type MapOptions,
  type MapRegionChangeReason,
} from '@/platform/map';
import { MAP_MOVE_REASONS, type MapCoordinate, type MapKey, type MapMoveReason } from './map_types';

export interface BaiduMapProps {
  /** The holder reaches the view's state through it. */
  mapKey: MapKey<BaiduMapState>;
  onMapLoadDone?: () => void;
  onMapMoveEnd?: (coordinate: MapCoordinate | undefined, reason: MapMoveReason) => void;
}

/** The view's own reason, mapped by position. */
function moveReason(reason: MapRegionChangeReason): MapMoveReason {
  return MAP_MOVE_REASONS[MAP_REGION_CHANGE_REASONS.indexOf(reason)] ?? 'api';
}

const START_CENTER: MapCoordinate = { latitude: 39.917215, longitude: 116.380341 };

/** The map view's state: centre the map, drop a marker, lock it against gestures. */
export class BaiduMapState {
  /** The view's controller; unset until the view has been created, then set once. */
  timMapController: MapController | null = null;
  private loadDone = false;

  constructor(public widget: BaiduMapProps) {}

  private get controller(): MapController {
    if (!this.timMapController) throw new Error('the map view has not been created yet');
    return this.timMapController;
  }

  build(): ReactNode {
    return <MapView mapOptions={this.initMapOptions()} onMapCreated={this.onMapCreated} />;
  }

  initMapOptions(): MapOptions {
    return { center: { ...START_CENTER }, zoomLevel: 18, compassEnabled: false };
  }

  onMapCreated = (controller: MapController): void => {
    if (this.timMapController) return;
    this.timMapController = controller;
    controller.setMapDidLoadCallback(() => console.log('mapDidLoad-地图加载完成'));
    controller.setMapRegionDidChangeWithReasonCallback((status, reason) => {
      const p = status.targetGeoPt;
      this.onMapMoveEnd(p ? { latitude: p.latitude, longitude: p.longitude } : undefined, moveReason(reason));
    });
    // At once, without waiting for the map's own did-load event.
    if (!this.loadDone) {
      this.loadDone = true;
      this.widget.onMapLoadDone?.();
    }
  };

  onMapMoveEnd(coordinate: MapCoordinate | undefined, reason: MapMoveReason): void {
    this.widget.onMapMoveEnd?.(coordinate, reason);
  }

  /** Centres the map on the point, keeping the zoom; the view reports it as an `api` move. */
  moveMapCenter(coordinate: MapCoordinate): void {
    void this.controller.setCenterCoordinate({
      latitude: coordinate.latitude,
      longitude: coordinate.longitude,
    });
  }

  addMarkOnMap(coordinate: MapCoordinate, title: string): void {
    void this.controller.addMarker({
      position: { latitude: coordinate.latitude, longitude: coordinate.longitude },
      icon: 'assets/pin_red.png',
      identifier: 'pin_red_marker',
      title,
    });
  }

  /** Locks the map against the user's gestures; zoom by tap and double tap stay, centre and zoom stay. */
  forbiddenMapFromInteract(): void {
    const { center: _center, zoomLevel: _zoom, ...rest } = this.initMapOptions();
    void this.controller.updateMapOptions({
      ...rest,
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
  }
}

/** The map view of the map abstraction; fills its parent. */
export function BaiduMap(props: BaiduMapProps) {
  const [state] = useState(() => new BaiduMapState(props));
  // Callbacks may change between builds; the state always calls the latest.
  state.widget = props;
  useLayoutEffect(() => {
    props.mapKey.currentState = state;
  }, [props.mapKey, state]);
  return <>{state.build()}</>;
}

/** The builder openers hand to the pickers and the road-report chooser: a `BaiduMap` of exactly these. */
export function baiduMapBuilder(
  onMapLoadDone: () => void,
  key: MapKey<BaiduMapState>,
  onMapMoveEnd: (coordinate: MapCoordinate | undefined, reason: MapMoveReason) => void,
): ReactNode {
  return <BaiduMap mapKey={key} onMapLoadDone={onMapLoadDone} onMapMoveEnd={onMapMoveEnd} />;
}
