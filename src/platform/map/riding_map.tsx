/*
 * Draws a ride on a Leaflet map and lets the app steer it through a controller object. The view
 * builds the Leaflet map in an effect, wraps it in the controller and passes that to its parent,
 * which registers callbacks and then adds markers, lines and location data. Leaflet's move events
 * flow back through those callbacks, labelled by one shared flag that tells touch from program
 * moves. The latest location is kept and serves both the user dot and the following of the rider.
 */
import { useEffect, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './riding_map.css';
import type {
  LatLng,
  MapMarker,
  MapStatus,
  MoveReason,
  PolylineHandle,
  RidingMapController,
  RidingMapOptions,
  TexturePolyline,
  UserLocationData,
} from '@/modules/riding/riding_map';
import { assetUrl } from '@/widgets/assets';

type RegionCallback = (status: MapStatus, reason: MoveReason) => void;

/**
 * The riding map in-process, over Leaflet without a tile server: a plain grid stands in for the streets.
 * It reports region changes with their reason (a drag or pinch is a gesture, the app's own moves are api).
 */
export class LocalRidingMap implements RidingMapController {
  /**
   * The callbacks start as empty functions, so events that arrive before a setter has run need no
   * null check.
   */
  private didLoad: () => void = () => {};
  private onMarker: (m: MapMarker) => void = () => {};
  private willChange: RegionCallback = () => {};
  private didChange: RegionCallback = () => {};
  private tracking: 'none' | 'follow' | 'heading' = 'none';
  private userLayer: L.Marker | null = null;
  private userShown = false;
  private userData: UserLocationData | null = null;
  /**
   * Set by a press, touch or wheel on the container and cleared when a move ends, so it labels the
   * whole move in between.
   */
  private gesture = false;
  private readonly lines = new Map<string, L.Polyline>();
  private nextLine = 1;
  readonly markers: MapMarker[] = [];

  constructor(readonly map: L.Map) {
    const container = map.getContainer();
    const startGesture = () => (this.gesture = true);
    container.addEventListener('pointerdown', startGesture);
    container.addEventListener('touchstart', startGesture, { passive: true });
    container.addEventListener('wheel', startGesture, { passive: true });
    map.on('movestart', () => this.willChange(this.status(), this.gesture ? 'gesture' : 'api'));
    map.on('moveend', () => {
      // The reason is read before the flag is cleared, and the flag is cleared before the callback
      // runs, so a move started inside the callback counts as `api`.
      const reason: MoveReason = this.gesture ? 'gesture' : 'api';
      this.gesture = false;
      this.didChange(this.status(), reason);
    });
    // The map may already be ready here, which would run the callback at once. The microtask waits
    // until the current synchronous code ends, so a load handler set right after construction is
    // still called.
    map.whenReady(() => queueMicrotask(() => this.didLoad()));
  }

  private status(): MapStatus {
    const c = this.map.getCenter();
    return { targetGeoPt: { latitude: c.lat, longitude: c.lng } };
  }

  setMapDidLoadCallback(cb: () => void): void {
    this.didLoad = cb;
  }
  setMapClickedMarkerCallback(cb: (marker: MapMarker) => void): void {
    this.onMarker = cb;
  }
  setMapRegionWillChangeWithReasonCallback(cb: RegionCallback): void {
    this.willChange = cb;
  }
  setMapRegionDidChangeWithReasonCallback(cb: RegionCallback): void {
    this.didChange = cb;
  }

  /**
   * Recentres at once when a location is already known; otherwise the first update does it.
   */
  async setUserTrackingMode(mode: 'none' | 'follow' | 'heading'): Promise<boolean> {
    this.tracking = mode;
    this.container().dataset.tracking = mode;
    this.follow();
    return true;
  }

  async showUserLocation(show: boolean): Promise<boolean> {
    this.userShown = show;
    this.drawUser();
    return true;
  }

  /**
   * Data is stored even while the dot is hidden, so showing it later draws the last position at
   * once, and following works without the dot.
   */
  async updateLocationData(data: UserLocationData): Promise<boolean> {
    this.userData = data;
    this.drawUser();
    this.follow();
    return true;
  }

  async addMarker(marker: MapMarker): Promise<boolean> {
    this.markers.push(marker);
    // The anchor is the middle of the bottom edge of the 32 by 38 icon, so its tip stays on the
    // position at every zoom.
    const icon = L.divIcon({
      className: 'rv-map-marker',
      html: `<img src="${assetUrl(marker.icon)}" alt="">`,
      iconSize: [32, 38],
      iconAnchor: [16, 38],
    });
    const m = L.marker([marker.position.latitude, marker.position.longitude], {
      icon,
      title: marker.title ?? '',
      alt: marker.title ?? '',
      keyboard: true,
    }).addTo(this.map);
    const el = m.getElement();
    if (el) {
      el.dataset.identifier = marker.identifier;
      el.setAttribute('role', 'button');
      el.setAttribute('aria-label', marker.title ?? '');
    }
    // The handler gets the same object the caller added, and `onMarker` is looked up at click
    // time, so a callback set later also serves older markers.
    m.on('click', () => this.onMarker(marker));
    return true;
  }

  async addMarkers(markers: MapMarker[]): Promise<boolean> {
    for (const m of markers) await this.addMarker(m);
    return true;
  }

  async addTexturePolyline(polyline: TexturePolyline): Promise<PolylineHandle> {
    // Ids count up from `line1` and are not reused, so a handle keeps pointing at its own line.
    const id = `line${this.nextLine++}`;
    const line = L.polyline(this.latLngs(polyline.coordinates), {
      color: '#1fc26b',
      weight: polyline.width * 0.6,
      lineCap: polyline.lineCapType,
      lineJoin: polyline.lineJoinType,
      dashArray: polyline.dottedLine ? '6 8' : undefined,
      className: 'rv-ride-line',
    }).addTo(this.map);
    this.lines.set(id, line);
    return { id };
  }

  async updatePolylineCoordinates(handle: PolylineHandle, coordinates: LatLng[]): Promise<boolean> {
    const line = this.lines.get(handle.id);
    // An unknown handle answers false and draws nothing.
    if (!line) return false;
    line.setLatLngs(this.latLngs(coordinates));
    return true;
  }

  /** Centres the map on a point, keeping the zoom; reported later as an api move. */
  moveMapCenter(p: LatLng): void {
    // A press that moved nothing leaves the flag set; without this reset the program's move would
    // be reported as a gesture.
    this.gesture = false;
    this.map.setView([p.latitude, p.longitude], this.map.getZoom(), { animate: false });
  }

  /** Points of a drawn line (dev and tests). */
  linePoints(): number[] {
    return [...this.lines.values()].map((l) => (l.getLatLngs() as L.LatLng[]).length);
  }

  get trackingMode(): string {
    return this.tracking;
  }

  private latLngs(points: LatLng[]): L.LatLngExpression[] {
    return points.map((p) => [p.latitude, p.longitude] as [number, number]);
  }

  private container(): HTMLElement {
    return this.map.getContainer();
  }

  private follow(): void {
    // `follow` and `heading` both just recentre; the map is not turned.
    if (this.tracking === 'none' || !this.userData) return;
    const { latitude, longitude } = this.userData.location;
    this.map.setView([latitude, longitude], this.map.getZoom(), { animate: false });
  }

  private drawUser(): void {
    if (!this.userShown || !this.userData) {
      // Dropping the reference as well makes the next draw build a new marker instead of moving a
      // removed one.
      this.userLayer?.remove();
      this.userLayer = null;
      return;
    }
    const { latitude, longitude } = this.userData.location;
    const course = this.userData.course ?? 0;
    const html = `<div class="rv-user-dot" style="--course:${course}deg"><i></i></div>`;
    if (!this.userLayer) {
      this.userLayer = L.marker([latitude, longitude], {
        icon: L.divIcon({ className: 'rv-user-location', html, iconSize: [28, 28], iconAnchor: [14, 14] }),
        interactive: false,
        zIndexOffset: 1000,
      }).addTo(this.map);
    } else {
      // The existing marker is moved and only its inner HTML replaced, which updates the course
      // angle.
      this.userLayer.setLatLng([latitude, longitude]);
      const el = this.userLayer.getElement();
      if (el) el.innerHTML = html;
    }
  }
}

/** Streets drawn in place of map tiles, so a drag visibly moves the map. */
const StreetGrid = L.GridLayer.extend({
  createTile(coords: L.Coords) {
    const tile = document.createElement('canvas');
    tile.width = tile.height = 256;
    const g = tile.getContext('2d');
    if (!g) return tile;
    g.fillStyle = '#f2efe9';
    g.fillRect(0, 0, 256, 256);
    g.strokeStyle = '#e2ddd3';
    g.lineWidth = 1;
    // Lines fall at 0, 32 and so on up to 256, so the grid joins up across tile edges.
    for (let i = 0; i <= 256; i += 32) {
      g.beginPath();
      g.moveTo(i, 0);
      g.lineTo(i, 256);
      g.moveTo(0, i);
      g.lineTo(256, i);
      g.stroke();
    }
    g.strokeStyle = '#ffffff';
    g.lineWidth = 10;
    g.beginPath();
    g.moveTo(128, 0);
    g.lineTo(128, 256);
    g.moveTo(0, 128);
    g.lineTo(256, 128);
    g.stroke();
    // Tile (4, 5) sums to 9 and gets the green patch; (4, 6) sums to 10 and does not.
    if ((coords.x + coords.y) % 3 === 0) {
      g.fillStyle = '#d8ecd2';
      g.fillRect(150, 150, 80, 80);
    }
    return tile;
  },
});

/** Riding map view: creates the map once and hands its controller over. */
export function LocalRidingMapView({
  options,
  onCreated,
}: {
  options: RidingMapOptions;
  onCreated: (c: LocalRidingMap) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const created = useRef<LocalRidingMap | null>(null);
  useEffect(() => {
    // A second run while a map exists must stop here, because Leaflet throws on a container that
    // is already in use.
    if (!box.current || created.current) return;
    const map = L.map(box.current, {
      center: [options.center.latitude, options.center.longitude],
      zoom: options.zoomLevel,
      minZoom: options.minZoomLevel,
      maxZoom: options.maxZoomLevel,
      zoomControl: false,
      attributionControl: false,
      dragging: options.gesturesEnabled,
      doubleClickZoom: options.gesturesEnabled,
      scrollWheelZoom: options.gesturesEnabled,
      touchZoom: options.gesturesEnabled,
    });
    new StreetGrid().addTo(map);
    if (options.showZoomControl) L.control.zoom({ position: 'bottomright' }).addTo(map);
    if (options.showScaleBar) L.control.scale({ position: 'bottomleft', imperial: false }).addTo(map);
    const controller = new LocalRidingMap(map);
    created.current = controller;
    (box.current as HTMLDivElement & { rvMap?: LocalRidingMap }).rvMap = controller;
    onCreated(controller);
    // Removing the map frees the container, and clearing the ref lets a repeated mount build a new
    // one.
    return () => {
      map.remove();
      created.current = null;
    };
    // The map is made once for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div ref={box} className="rv-riding-leaflet" data-testid="riding-map" />;
}
