/*
 * Shows a location message in two sizes: a bubble with a small locked map, and a full page with a
 * movable one. LocationElem splits the message text into name and address once and hands both,
 * with the point and the map builder, to the page it pushes on a tap. Both sizes draw through
 * PointMap, which positions and marks the map only after the builder's load callback has run. The
 * map itself comes from the caller, so nothing here creates one directly.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { u } from '@/core/scale';
import { AppBar } from '@/widgets/app_bar';
import { MapKey, type MapCoordinate } from '@/widgets/baidu_implements/map_types';
import type { BaiduMapState } from '@/widgets/baidu_implements/map_widget_baidu_implement';
import type { LocationUtils } from '@/widgets/baidu_implements/location_utils';

/** Builds a map view from its load callback and key. */
export type LocationMapBuilder = (onMapLoadDone: () => void, key: MapKey<BaiduMapState>) => ReactNode;

/** Name and address of a location message's text: split at "/////"; an address "null" is none. */
export function splitLocationDesc(desc: string): { name: string; address: string } {
  // Only the first separator counts. "Cafe/////Road 1" gives at = 4, name "Cafe" and address from
  // index 9, "Road 1"; a later "/////" stays inside the address. Without a separator the whole
  // text is the name and the address is empty.
  const at = desc.indexOf('/////');
  const name = at < 0 ? desc : desc.slice(0, at);
  const address = at < 0 ? '' : desc.slice(at + 5);
  return { name: name === 'null' ? '' : name, address: address === 'null' ? '' : address };
}

/** A map of one point: centred on it, marked, and locked against gestures when `locked`. */
function PointMap({
  point,
  title,
  mapBuilder,
  locked,
}: {
  point: MapCoordinate;
  title: string;
  mapBuilder: LocationMapBuilder;
  locked: boolean;
}) {
  // The lazy state initialiser makes one key per mounted map. A new key on each render would no
  // longer be the one the map was built with, and onLoad would find no state through it.
  const [key] = useState(() => new MapKey<BaiduMapState>());
  const onLoad = () => {
    const s = key.currentState;
    // The load callback can run when no map state is attached to the key; the map is then left as
    // it is.
    if (!s) return;
    s.moveMapCenter(point);
    s.addMarkOnMap(point, title);
    if (locked) s.forbiddenMapFromInteract();
  };
  return <>{mapBuilder(onLoad, key)}</>;
}

class LocationViewPage extends Page {
  constructor(
    readonly point: MapCoordinate,
    readonly name: string,
    readonly address: string,
    readonly mapBuilder: LocationMapBuilder,
  ) {
    super();
  }

  render() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
        <AppBar title="位置" onBack={() => Nav.back()} />
        <div style={{ flex: 1, position: 'relative' }}>
          <PointMap point={this.point} title={this.name} mapBuilder={this.mapBuilder} locked={false} />
        </div>
        <div
          style={{
            padding: `${u(12)} ${u(16)}`,
            paddingBottom: `calc(${u(12)} + env(safe-area-inset-bottom))`,
          }}
        >
          <div style={{ fontSize: u(16), fontWeight: 500, color: '#110628' }}>{this.name}</div>
          {this.address ? <div style={{ fontSize: u(13), color: '#7D7C81' }}>{this.address}</div> : null}
        </div>
      </div>
    );
  }
}

export interface LocationElemProps {
  location: { desc: string; longitude: number; latitude: number };
  isSelf: boolean;
  isShowJump: boolean;
  clearJump: () => void;
  locationUtils: LocationUtils;
  mapBuilder: LocationMapBuilder;
}

/** A location bubble: the place's name and address over a small fixed map; a tap opens it large. */
export function LocationElem({ location, isSelf, isShowJump, clearJump, mapBuilder }: LocationElemProps) {
  const { name, address } = splitLocationDesc(location.desc);
  const point = { latitude: location.latitude, longitude: location.longitude };
  // While the jump flag is set, clearJump is called after 100 ms. The cleanup cancels the timer on
  // unmount or when either dependency changes, so a caller passing a new clearJump on every render
  // restarts the wait each time.
  useEffect(() => {
    if (!isShowJump) return;
    const t = setTimeout(clearJump, 100);
    return () => clearTimeout(t);
  }, [isShowJump, clearJump]);
  // The map strip ignores pointer events, so a tap on it reaches the outer element and opens the
  // page instead of being taken by the map.
  return (
    <div
      role="button"
      aria-label={`位置 ${name}`}
      className="rv-location-elem"
      data-self={isSelf ? 'true' : 'false'}
      onClick={() => void Nav.push(() => new LocationViewPage(point, name, address, mapBuilder))}
      style={{
        width: u(240),
        borderRadius: u(12),
        overflow: 'hidden',
        background: '#fff',
        border: '1px solid #E9E9EB',
      }}
    >
      <div style={{ padding: `${u(8)} ${u(12)}` }}>
        <div style={{ fontSize: u(15), color: '#110628', fontWeight: 500 }}>{name}</div>
        {address ? (
          <div
            style={{
              fontSize: u(12),
              color: '#7D7C81',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {address}
          </div>
        ) : null}
      </div>
      <div style={{ height: u(110), position: 'relative', pointerEvents: 'none' }}>
        <PointMap point={point} title={name} mapBuilder={mapBuilder} locked />
      </div>
    </div>
  );
}
