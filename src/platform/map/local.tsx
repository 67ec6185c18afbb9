import { useEffect, useRef } from 'react';
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { GAZETTEER } from '@/platform/search/places';
import { distanceMeters } from './geo';
import type {
  MapController,
  MapInsets,
  MapMarker,
  MapOptions,
  MapPoint,
  MapPort,
  MapRegionChangeReason,
  MapStatus,
  MapViewProps,
  RegionChangeHandler,
  TexturePolyline,
  TraceOverlay,
  UserLocationData,
  UserTrackingMode,
} from './port';
import './local.css';

const DEFAULT_ZOOM = 16;
const DEFAULT_MIN_ZOOM = 4;
const DEFAULT_MAX_ZOOM = 21;
const DEFAULT_CENTER: MapPoint = { latitude: 39.917215, longitude: 116.380341 };

const toLatLng = (p: MapPoint) => L.latLng(p.latitude, p.longitude);
const toPoint = (ll: L.LatLng): MapPoint => ({ latitude: ll.lat, longitude: ll.lng });

/**
 * The ground drawn in the browser: land colour and a faint grid, no tile server. Tiles are plain
 * elements styled by CSS, so nothing is fetched and nothing needs a canvas.
 */
const GroundLayer: new (options?: L.GridLayerOptions) => L.GridLayer = L.GridLayer.extend({
  createTile(coords: L.Coords) {
    const tile = document.createElement('div');
    tile.className = 'rv-map-tile';
    if ((coords.x + coords.y) % 4 === 0) tile.classList.add('rv-map-tile-block');
    return tile;
  },
});

/** Marker colours by the icon asset's name; the assets themselves are the device build's. */
function markerColour(icon: string): string {
  if (icon.includes('warning')) return '#ff9f1a';
  if (icon.includes('accident') || icon.includes('red')) return '#f04134';
  if (icon.includes('police')) return '#2f6bff';
  return '#f04134';
}

function markerIcon(marker: MapMarker): L.DivIcon {
  const colour = markerColour(marker.icon);
  return L.divIcon({
    className: 'rv-map-marker',
    html:
      `<svg viewBox="0 0 24 34" width="28" height="40" aria-hidden="true"><path fill="${colour}" ` +
      `d="M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 34 12 34s12-13.2 12-22.1C24 5.3 18.6 0 12 0z"/>` +
      `<circle cx="12" cy="12" r="4.6" fill="#fff"/></svg>`,
    iconSize: [28, 40],
    iconAnchor: [14, 40],
  });
}

const TEXTURE_COLOURS: Record<string, string> = { traffic_texture: '#19be6b' };
function textureColour(path: string | undefined): string {
  const name =
    (path ?? '')
      .split('/')
      .pop()
      ?.replace(/\.\w+$/, '') ?? '';
  return TEXTURE_COLOURS[name] ?? '#3385ff';
}

/** Leaflet's handlers that the options switch. */
function applyGestures(map: L.Map, o: MapOptions): void {
  const on = (flag: boolean | undefined) => flag !== false;
  const gestures = on(o.gesturesEnabled);
  const set = (h: L.Handler, enabled: boolean) => (enabled ? h.enable() : h.disable());
  set(map.dragging, gestures && on(o.scrollEnabled));
  set(map.touchZoom, gestures && on(o.zoomEnabled));
  set(map.scrollWheelZoom, gestures && on(o.zoomEnabled));
  // Zoom by double tap stays its own switch: a locked map may still zoom by it.
  set(map.doubleClickZoom, on(o.zoomEnabledWithDoubleClick));
  // Leaflet reads this on every double tap: 'center' zooms about the centre, which then stays put.
  map.options.doubleClickZoom = on(o.changeCenterWithDoubleTouchPointEnabled) ? true : 'center';
}

let nextOverlayId = 1;

/** The map view's controller over a Leaflet map. */
export class LeafletMapController implements MapController {
  private options: MapOptions;
  private didLoad: (() => void) | null = null;
  private willChange: RegionChangeHandler | null = null;
  private didChange: RegionChangeHandler | null = null;
  private markerTapped: ((m: MapMarker) => void) | null = null;
  /** The reason the next move will carry, when the program or a tap starts it. */
  private pendingReason: MapRegionChangeReason | null = null;
  /** The reason of the move under way. */
  private moveReason: MapRegionChangeReason | null = null;
  private zoomControl: L.Control.Zoom | null = null;
  private scaleControl: L.Control.Scale | null = null;
  private readonly markers = new Map<string, L.Marker>();
  private readonly lines = new Map<string, L.Polyline>();
  private userLayer: L.LayerGroup | null = null;
  private userDot: L.Marker | null = null;
  private userAccuracy: L.Circle | null = null;
  private showUser = false;
  private tracking: UserTrackingMode = 'none';
  private lastUser: UserLocationData | null = null;
  private readonly frames = new Set<number>();
  private loaded = false;

  constructor(
    readonly map: L.Map,
    initial: MapOptions,
  ) {
    this.options = { ...initial };
    this.applyControls();
    applyGestures(map, this.options);
    map.on('movestart', () => {
      this.moveReason = this.pendingReason ?? 'gesture';
      this.pendingReason = null;
      this.willChange?.(this.getMapStatus(), this.moveReason);
    });
    map.on('moveend', () => {
      // A pan by nothing ends without starting; a resize ends a "move" nobody made and is no change.
      const reason = this.moveReason ?? this.pendingReason;
      this.moveReason = null;
      this.pendingReason = null;
      if (reason) this.didChange?.(this.getMapStatus(), reason);
    });
    const container = map.getContainer();
    // Taps that zoom (double tap, the zoom buttons) are `event` moves; capture runs before Leaflet's own.
    container.addEventListener('dblclick', this.markEvent, true);
    container.addEventListener('click', this.onControlClick, true);
  }

  private markEvent = () => {
    this.pendingReason = 'event';
    // A tap that moved nothing (already at the zoom limit) must not mark the next drag.
    setTimeout(() => {
      if (this.pendingReason === 'event') this.pendingReason = null;
    }, 0);
  };

  private onControlClick = (e: Event) => {
    if (e.target instanceof Element && e.target.closest('.leaflet-control-zoom')) this.markEvent();
  };

  /** @internal The view calls it once the map has laid itself out. */
  fireDidLoad(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.didLoad?.();
  }

  /** @internal */
  dispose(): void {
    for (const id of this.frames) cancelAnimationFrame(id);
    this.frames.clear();
    const container = this.map.getContainer();
    container.removeEventListener('dblclick', this.markEvent, true);
    container.removeEventListener('click', this.onControlClick, true);
  }

  setMapDidLoadCallback(handler: () => void): void {
    this.didLoad = handler;
  }
  setMapRegionWillChangeWithReasonCallback(handler: RegionChangeHandler): void {
    this.willChange = handler;
  }
  setMapRegionDidChangeWithReasonCallback(handler: RegionChangeHandler): void {
    this.didChange = handler;
  }
  setMapClickedMarkerCallback(handler: (marker: MapMarker) => void): void {
    this.markerTapped = handler;
  }

  getMapStatus(): MapStatus {
    const map = this.map;
    // A map without a view yet has no centre to report.
    if (!(map as unknown as { _loaded?: boolean })._loaded) return {};
    return {
      targetGeoPt: toPoint(map.getCenter()),
      fLevel: map.getZoom(),
      fRotation: 0,
      fOverlooking: this.options.overlooking ?? 0,
    };
  }

  async setCenterCoordinate(point: MapPoint, animated = false): Promise<boolean> {
    if (!Number.isFinite(point?.latitude) || !Number.isFinite(point?.longitude)) return false;
    this.pendingReason = 'api';
    if (animated) this.map.panTo(toLatLng(point), { animate: true, duration: 0.3 });
    else this.map.setView(toLatLng(point), this.map.getZoom(), { animate: false });
    return true;
  }

  async setVisibleMapBounds(points: MapPoint[], insets?: MapInsets): Promise<boolean> {
    const usable = (points ?? []).filter(
      (p) => Number.isFinite(p?.latitude) && Number.isFinite(p?.longitude),
    );
    if (usable.length === 0) return false;
    const pad = insets ?? this.options.mapPadding ?? { top: 0, left: 0, bottom: 0, right: 0 };
    this.pendingReason = 'api';
    this.map.fitBounds(L.latLngBounds(usable.map(toLatLng)), {
      paddingTopLeft: [pad.left, pad.top],
      paddingBottomRight: [pad.right, pad.bottom],
      maxZoom: this.map.getMaxZoom(),
      animate: false,
    });
    return true;
  }

  getMapOptions(): MapOptions {
    return { ...this.options, center: this.getMapStatus().targetGeoPt, zoomLevel: this.map.getZoom() };
  }

  async updateMapOptions(options: MapOptions): Promise<boolean> {
    this.options = { ...this.options, ...options };
    const o = this.options;
    this.map.setMinZoom(o.minZoomLevel ?? DEFAULT_MIN_ZOOM);
    this.map.setMaxZoom(o.maxZoomLevel ?? DEFAULT_MAX_ZOOM);
    this.applyControls();
    applyGestures(this.map, o);
    if (options.center || options.zoomLevel !== undefined) {
      this.pendingReason = 'api';
      const center = options.center ? toLatLng(options.center) : this.map.getCenter();
      this.map.setView(center, options.zoomLevel ?? this.map.getZoom(), { animate: false });
    }
    return true;
  }

  private applyControls(): void {
    const o = this.options;
    if (o.showZoomControl !== false && !this.zoomControl) {
      this.zoomControl = L.control.zoom({ position: 'topright', zoomInTitle: '放大', zoomOutTitle: '缩小' });
      this.zoomControl.addTo(this.map);
    } else if (o.showZoomControl === false && this.zoomControl) {
      this.zoomControl.remove();
      this.zoomControl = null;
    }
    if (o.showMapScaleBar !== false && !this.scaleControl) {
      this.scaleControl = L.control.scale({ position: 'bottomleft', imperial: false });
      this.scaleControl.addTo(this.map);
    } else if (o.showMapScaleBar === false && this.scaleControl) {
      this.scaleControl.remove();
      this.scaleControl = null;
    }
  }

  async addMarker(marker: MapMarker): Promise<boolean> {
    const { latitude, longitude } = marker.position ?? {};
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
    marker.id ??= `marker_${nextOverlayId++}`;
    const m = L.marker(toLatLng(marker.position), {
      icon: markerIcon(marker),
      title: marker.title ?? '',
      alt: marker.title ?? '',
      keyboard: false,
    });
    m.getElement()?.setAttribute('data-identifier', marker.identifier ?? '');
    m.on('click', () => this.markerTapped?.(marker));
    m.addTo(this.map);
    const el = m.getElement();
    if (el) {
      el.dataset.identifier = marker.identifier ?? '';
      el.dataset.icon = marker.icon;
    }
    this.markers.get(marker.id)?.remove();
    this.markers.set(marker.id, m);
    return true;
  }

  async addMarkers(markers: MapMarker[]): Promise<boolean> {
    let all = true;
    for (const m of markers) all = (await this.addMarker(m)) && all;
    return all;
  }

  async removeMarker(marker: MapMarker): Promise<boolean> {
    const m = marker.id ? this.markers.get(marker.id) : undefined;
    if (!m) return false;
    m.remove();
    this.markers.delete(marker.id!);
    return true;
  }

  async addTexturePolyline(polyline: TexturePolyline): Promise<boolean> {
    polyline.id ??= `polyline_${nextOverlayId++}`;
    const line = L.polyline(polyline.coordinates.map(toLatLng), {
      color: textureColour(polyline.textures[polyline.indexes[0] ?? 0]),
      weight: (polyline.width ?? 5) * 0.6,
      lineCap: polyline.lineCapType ?? 'round',
      lineJoin: polyline.lineJoinType ?? 'round',
      dashArray: polyline.dottedLine ? '6 8' : undefined,
      className: 'rv-map-polyline',
      interactive: false,
    });
    line.addTo(this.map);
    this.lines.get(polyline.id)?.remove();
    this.lines.set(polyline.id, line);
    return true;
  }

  async updatePolylineCoordinates(polyline: TexturePolyline, coordinates: MapPoint[]): Promise<boolean> {
    const line = polyline.id ? this.lines.get(polyline.id) : undefined;
    if (!line) return false;
    polyline.coordinates = [...coordinates];
    line.setLatLngs(coordinates.map(toLatLng));
    return true;
  }

  async addTraceOverlay(trace: TraceOverlay): Promise<boolean> {
    if (trace.points.length < 2) return false;
    trace.id ??= `trace_${nextOverlayId++}`;
    const all = trace.points.map(toLatLng);
    const line = L.polyline([], {
      color: trace.strokeColor ?? '#2196f3',
      weight: (trace.width ?? 5) * 0.6,
      lineCap: 'round',
      lineJoin: 'round',
      className: 'rv-map-trace',
      interactive: false,
    }).addTo(this.map);
    this.lines.set(trace.id, line);
    const a = trace.animateOption;
    const share = (t: number) => {
      const from = a?.fromValue ?? 0;
      const to = a?.toValue ?? 1;
      return Math.max(0, Math.min(1, from + (to - from) * t));
    };
    // A frame that adds no point draws nothing; the view moves only for a head about to leave it (a move
    // redraws the ground and every line on the map, too much for each frame of the animation).
    let drawn = 0;
    const show = (t: number) => {
      const n = Math.min(all.length, Math.max(2, Math.round(share(t) * all.length)));
      if (n === drawn) return;
      drawn = n;
      line.setLatLngs(all.slice(0, n));
      if (a?.trackMove) this.keepInView(all[n - 1]);
    };
    if (!a?.animate || a.duration <= 0) {
      show(1);
      return true;
    }
    // The whole line takes the same time whatever its length: progress by time, points by share.
    let start: number | null = null;
    const delayMs = a.delay * 1000;
    const durationMs = a.duration * 1000;
    const frame = (now: number) => {
      start ??= now;
      const t = Math.min(1, Math.max(0, (now - start - delayMs) / durationMs));
      if (now - start >= delayMs) show(t);
      if (t < 1) this.frames.add(requestAnimationFrame(frame));
    };
    this.frames.add(requestAnimationFrame(frame));
    return true;
  }

  /** Centres the view on `head` when it has come within a sixth of the view's size of an edge. */
  private keepInView(head: L.LatLng): void {
    const size = this.map.getSize();
    const margin = Math.min(size.x, size.y) / 6;
    const at = this.map.latLngToContainerPoint(head);
    const inside = at.x >= margin && at.x <= size.x - margin && at.y >= margin && at.y <= size.y - margin;
    if (inside) return;
    this.pendingReason = 'api';
    this.map.setView(head, this.map.getZoom(), { animate: false });
  }

  async showUserLocation(show: boolean): Promise<boolean> {
    this.showUser = show;
    if (!show) {
      this.userLayer?.remove();
      this.userLayer = null;
      this.userDot = null;
      this.userAccuracy = null;
    } else if (this.lastUser) {
      this.drawUser(this.lastUser);
    }
    return true;
  }

  async setUserTrackingMode(
    mode: UserTrackingMode,
    options?: { enableDirection?: boolean },
  ): Promise<boolean> {
    this.tracking = mode;
    const el = this.userDot?.getElement();
    if (el) el.classList.toggle('rv-map-user-heading', options?.enableDirection === true);
    this.headingShown = options?.enableDirection === true;
    if (this.lastUser && mode !== 'none' && mode !== 'heading') this.follow(this.lastUser);
    return true;
  }

  private headingShown = false;

  async updateLocationData(data: UserLocationData): Promise<boolean> {
    const { latitude, longitude } = data.coordinate ?? {};
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
    this.lastUser = data;
    if (this.showUser) this.drawUser(data);
    if (this.tracking === 'follow' || this.tracking === 'followWithHeading') this.follow(data);
    return true;
  }

  private follow(data: UserLocationData): void {
    const here = this.getMapStatus().targetGeoPt;
    if (here && distanceMeters(here, data.coordinate) < 0.5) return;
    void this.setCenterCoordinate(data.coordinate, true);
  }

  private drawUser(data: UserLocationData): void {
    const at = toLatLng(data.coordinate);
    if (!this.userLayer) {
      this.userLayer = L.layerGroup().addTo(this.map);
      this.userAccuracy = L.circle(at, {
        radius: data.horizontalAccuracy ?? 0,
        className: 'rv-map-user-accuracy',
        interactive: false,
      }).addTo(this.userLayer);
      this.userDot = L.marker(at, {
        icon: L.divIcon({
          className: 'rv-map-user',
          html: '<span class="rv-map-user-arrow"></span><span class="rv-map-user-dot"></span>',
          iconSize: [22, 22],
          iconAnchor: [11, 11],
        }),
        interactive: false,
        keyboard: false,
      }).addTo(this.userLayer);
    }
    this.userDot!.setLatLng(at);
    this.userAccuracy!.setLatLng(at).setRadius(data.horizontalAccuracy ?? 0);
    const el = this.userDot!.getElement();
    if (el) {
      el.classList.toggle('rv-map-user-heading', this.headingShown);
      el.style.setProperty('--rv-course', `${data.course ?? 0}deg`);
    }
  }
}

/** Streets and places of the local world, drawn so the ground reads as a map. */
const WORLD_LINES_PANE = 'rvWorldLines';
const WORLD_LABELS_PANE = 'rvWorldLabels';

function drawLocalWorld(map: L.Map): void {
  // The world has its own panes beneath the app's lines and markers: it is drawn a frame after the map
  // is made (and after the page's first lines), and still lies under them.
  map.createPane(WORLD_LINES_PANE).style.zIndex = '350';
  map.createPane(WORLD_LABELS_PANE).style.zIndex = '550';
  const streets = L.layerGroup();
  const labels = L.layerGroup();
  for (const city of GAZETTEER) {
    for (const s of city.streets) {
      const latlngs = s.points.map(([lat, lng]) => L.latLng(lat, lng));
      L.polyline(latlngs, {
        color: '#ffffff',
        weight: 9,
        interactive: false,
        className: 'rv-map-street',
        pane: WORLD_LINES_PANE,
      }).addTo(streets);
      const mid = latlngs[Math.floor(latlngs.length / 2)];
      L.marker(mid, {
        icon: L.divIcon({ className: 'rv-map-street-label', html: s.name, iconSize: undefined }),
        interactive: false,
        keyboard: false,
        pane: WORLD_LABELS_PANE,
      }).addTo(labels);
    }
    for (const p of city.places) {
      L.marker(L.latLng(p.latitude, p.longitude), {
        icon: L.divIcon({
          className: 'rv-map-poi',
          html: `<i></i><span>${p.name}</span>`,
          iconSize: undefined,
          iconAnchor: [4, 4],
        }),
        interactive: false,
        keyboard: false,
        pane: WORLD_LABELS_PANE,
      }).addTo(labels);
    }
  }
  streets.addTo(map);
  const sync = () => {
    const near = map.getZoom() >= 15;
    if (near && !map.hasLayer(labels)) labels.addTo(map);
    if (!near && map.hasLayer(labels)) labels.remove();
  };
  map.on('zoomend', sync);
  sync();
}

interface LiveMap {
  host: HTMLElement;
  map: L.Map;
  /** Set in the map's last step of making (see `makeInSteps`). */
  controller: LeafletMapController | null;
  resize: ResizeObserver | null;
  frame: number;
  /** The next step of making it. */
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The streets and places to come. */
  world: ReturnType<typeof setTimeout> | undefined;
}

const liveMaps = new Set<LiveMap>();

function destroy(live: LiveMap): void {
  liveMaps.delete(live);
  cancelAnimationFrame(live.frame);
  clearTimeout(live.timer);
  clearTimeout(live.world);
  live.resize?.disconnect();
  live.controller?.dispose();
  live.map.remove();
}

/**
 * Makes the map in a task per step, each a good part of its opening at a phone's speed: the map and its
 * handlers; its first view and the controller with its controls, handed to the holder; its ground, laid
 * for the view the holder has set by then (a replay fits its track at once: tiles laid first for the
 * opening view were all dropped again). The map has loaded once it has its size, in the browser the next
 * frame; the streets and places come in a task after that frame (drawn with the map, or
 * in the frame with the page's first lines, they made one long task of its opening).
 */
function makeInSteps(live: LiveMap, o: MapOptions, onMapCreated: (c: MapController) => void): void {
  const { map, host } = live;
  const steps = [
    () => {
      map.setView(toLatLng(o.center ?? DEFAULT_CENTER), o.zoomLevel ?? DEFAULT_ZOOM, { animate: false });
      const controller = new LeafletMapController(map, o);
      live.controller = controller;
      live.resize =
        typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
      live.resize?.observe(host);
      onMapCreated(controller);
      live.frame = requestAnimationFrame(() => {
        // Only a size that changed since the view was set (Leaflet forgets the exact centre it was given
        // on any call, and a centre set meanwhile would come back rounded to the pixel).
        const size = map.getSize();
        if (host.clientWidth !== size.x || host.clientHeight !== size.y) map.invalidateSize({ pan: false });
        controller.fireDidLoad();
        live.world = setTimeout(() => drawLocalWorld(map), 0);
      });
    },
    () => new GroundLayer({ tileSize: 256, minZoom: 0, maxZoom: 22 }).addTo(map),
  ];
  const next = () => {
    live.timer = undefined;
    if (!liveMaps.has(live)) return;
    steps.shift()?.();
    if (steps.length > 0) live.timer = setTimeout(next, 0);
  };
  live.timer = setTimeout(next, 0);
}

/**
 * The local map view: Leaflet over a ground drawn in the browser. The view lives as long as its element:
 * a page hidden beneath another keeps its map (effects are replayed when it shows again), and a map whose
 * element has left the document is let go.
 */
export function LocalMapView({ mapOptions, onMapCreated, className, style }: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  // The view is made once; later option changes go through the controller, as on the device.
  const initial = useRef({ mapOptions, onMapCreated });
  const live = useRef<LiveMap | null>(null);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    for (const other of [...liveMaps]) if (!other.host.isConnected) destroy(other);
    let current = live.current;
    if (current && liveMaps.has(current)) {
      // Shown again: the size may have changed while hidden (a hidden page's map is 0 × 0). Keep the
      // centre, or the map comes back with its old centre in the top-left corner.
      current.map.invalidateSize({ pan: true });
    } else {
      const o = initial.current.mapOptions;
      const map = L.map(el, {
        zoomControl: false,
        attributionControl: false,
        boxZoom: false,
        keyboard: false,
        zoomSnap: 1,
        minZoom: o.minZoomLevel ?? DEFAULT_MIN_ZOOM,
        maxZoom: o.maxZoomLevel ?? DEFAULT_MAX_ZOOM,
        inertia: true,
        inertiaMaxSpeed: 1500,
      });
      current = {
        host: el,
        map,
        controller: null,
        resize: null,
        frame: 0,
        timer: undefined,
        world: undefined,
      };
      live.current = current;
      liveMaps.add(current);
      makeInSteps(current, o, initial.current.onMapCreated);
    }
    const mine = current;
    return () => {
      // Hidden pages keep their element in the document; only a removed element ends the map.
      setTimeout(() => {
        if (!mine.host.isConnected && liveMaps.has(mine)) destroy(mine);
      }, 0);
    };
  }, []);

  return (
    <div className={`rv-map ${className ?? ''}`} style={style}>
      <div ref={host} className="rv-map-host" data-testid="map-view" />
      <div className="rv-map-logo">Rovanta 本地地图</div>
    </div>
  );
}

export const localMap = {
  MapView: LocalMapView,
  async getDistance(a: MapPoint, b: MapPoint): Promise<number | null> {
    if (![a?.latitude, a?.longitude, b?.latitude, b?.longitude].every(Number.isFinite)) return null;
    return distanceMeters(a, b);
  },
} satisfies MapPort;
