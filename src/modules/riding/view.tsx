/*
 * Draws the riding screen and ties its buttons, map and overlays to one RidingLogic. The page
 * builds that logic from the services it is given, and the map view hands its controller to the
 * logic once created. Ride figures flow back through the logic's observable state, which only the
 * panel and the start button watch. Reports come in by two ways: the feedback page returns one to
 * be marked on the map, and the logic's openTip hook shows one as a card.
 */
import type { ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { assetUrl } from '@/widgets/assets';
import { Utils } from '@/widgets/utils';
import { FeedBack } from '@/widgets/feedback/view';
import { LocationUtils } from '@/widgets/baidu_implements/location_utils';
import { BaiduMapService } from '@/widgets/baidu_implements/map_service_baidu_implement';
import { RidingLogic, type RidingServices } from './logic';
import { ridingServices } from './services';
import { TipWindows } from './tip_windows';
import type { ReportRecord } from './markers';
import type { MapViewProps } from '@/platform/map';
import './riding.css';

export interface RidingPageServices extends RidingServices {
  MapView: ComponentType<MapViewProps>;
}

function buildDataItem(label: string, value: string) {
  return (
    <div className="rv-riding-item">
      <div className="rv-riding-label">{label}</div>
      <div className="rv-riding-value">{value}</div>
    </div>
  );
}

/**
 * As an observer it re-renders when a value it reads changes, such as the seconds on each tick.
 * Distance is kept in metres and shown in kilometres with one decimal: 1234 becomes "1.2km".
 */
const Panel = observer(function Panel({ logic }: { logic: RidingLogic }) {
  const s = logic.state;
  if (!s.isRiding) return null;
  return (
    <div className="rv-riding-panel" data-testid="riding-panel">
      {buildDataItem('骑行距离', `${(s.distance / 1000).toFixed(1)}km`)}
      {buildDataItem('骑行时长', Utils.constructTime(s.seconds))}
      {buildDataItem('平均速度', `${logic.getSpeed()}km/h`)}
    </div>
  );
});

const StartButton = observer(function StartButton({ logic }: { logic: RidingLogic }) {
  // The click passes on the value the label was drawn from, so toggle acts on the state the rider
  // saw.
  const riding = logic.state.isRiding;
  return (
    <button type="button" className="rv-riding-start" onClick={() => logic.toggle(riding)}>
      {riding ? '停止骑行' : '开始骑行'}
    </button>
  );
});

/**
 * Not an observer, so a tick of the ride clock redraws the panel without rendering the map element
 * again.
 */
function RidingView({ logic, MapView }: { logic: RidingLogic; MapView: ComponentType<MapViewProps> }) {
  return (
    <div className="rv-riding">
      <div className="rv-riding-map">
        <MapView mapOptions={logic.initMapOptions()} onMapCreated={(c) => logic.onMapViewCreated(c)} />
      </div>
      <button type="button" className="rv-riding-back" aria-label="返回" onClick={() => logic.saveAndBack()}>
        <img src={assetUrl('assets/images/ios_back.png')} alt="" />
      </button>
      <Panel logic={logic} />
      <StartButton logic={logic} />
      <button type="button" className="rv-riding-report" onClick={() => void openFeedBack(logic)}>
        <img src={assetUrl('assets/images/location.png')} alt="" />
        <span>反馈</span>
      </button>
    </div>
  );
}

/** Pushes the report location chooser and puts the report it returns on the map. */
async function openFeedBack(logic: RidingLogic): Promise<void> {
  const last = logic.state.lastLocation;
  // Stays null until a fix with numeric coordinates has arrived. The typeof checks let a
  // coordinate of 0 through, which a truthiness test would reject.
  const current =
    typeof last?.latitude === 'number' && typeof last?.longitude === 'number'
      ? { latitude: last.latitude, longitude: last.longitude }
      : null;
  // Every opener of a map page hands the chat kit's location utility a map service; it keeps the first.
  LocationUtils.getInstance(new BaiduMapService());
  // Settles when the chooser is popped. After a stored report the form goes back twice, and the
  // second step carries the mark to here.
  const result = await Nav.push<{ mark?: unknown }>(() => new FeedBack(current));
  // Leaving without a report gives no object with a mark, so nothing is added to the map.
  if (result && typeof result === 'object' && 'mark' in result) logic.addReportMarker(result.mark);
}

/** The card of a road report, in the toolkit's standard dialog (a tap outside closes it). */
function openTip(item: ReportRecord): void {
  Nav.openOverlay((close) => <TipWindows item={item} close={() => close()} />, { kind: 'dialog' });
}

/**
 * Owns the screen's logic and the map component. Tests pass their own services; otherwise each new
 * page calls ridingServices.
 */
export class RidingPage extends Page {
  readonly logic: RidingLogic;
  private readonly MapView: ComponentType<MapViewProps>;

  constructor(services: RidingPageServices = ridingServices()) {
    super();
    // Kept for the page's lifetime so that every render uses the same component type; a different
    // type would make React unmount the map and create a new one.
    this.MapView = services.MapView;
    this.logic = registry.put(RidingLogic, () => new RidingLogic(services));
    // Set before the first render, so the hook is in place by the time a map marker can be tapped.
    this.logic.openTip = openTip;
  }

  render() {
    return <RidingView logic={this.logic} MapView={this.MapView} />;
  }

  /** The system back action never closes the screen by itself. */
  override onWillPop(): boolean {
    // Takes the same path as the on-screen back button, so both ways out run saveAndBack;
    // returning false then leaves the closing to the logic.
    this.logic.saveAndBack();
    return false;
  }
}
