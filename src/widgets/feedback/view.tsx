/*
 * Draws the road-report location chooser and connects it to its logic. The page creates the logic
 * from the starting location and the lookup function, then hands that logic and the services to
 * the view. Map events and the confirm button call into the logic, so the view keeps no state of
 * its own.
 */
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { TitleBar } from '@/widgets/title_bar';
import { Widgets } from '@/widgets/widgets';
import type { MapPoint as LatLng } from '@/platform/map';
import { FeedBackLogic } from './logic';
import { feedBackServices, type FeedBackServices } from './services';
import './feedback.css';

function FeedBackView({ logic, services }: { logic: FeedBackLogic; services: FeedBackServices }) {
  return (
    <div className="rv-chooser">
      <TitleBar title="选择位置" className="rv-chooser-bar" />
      <div className="rv-chooser-body">
        {services.mapBuilder(
          () => logic.onMapLoadDone(),
          logic.mapKey,
          (c, r) => logic.onMapMoveEnd(c, r),
        )}
        <svg className="rv-chooser-pin" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="#147AFF"
            d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
          />
        </svg>
        <div className="rv-chooser-confirm">{Widgets.confirmBtn(() => void logic.confirm(), '确定')}</div>
      </div>
    </div>
  );
}

/** The road-report location chooser, pushed by the riding screen. */
export class FeedBack extends Page {
  readonly logic: FeedBackLogic;
  private readonly services: FeedBackServices;

  /**
   * With a null location the logic neither centres the map nor looks up an address on load, so the
   * user has to drag before confirming. Passing services replaces both the map and the lookup.
   */
  constructor(currentLocation: LatLng | null, services: FeedBackServices = feedBackServices()) {
    super();
    this.services = services;
    this.logic = registry.put(
      FeedBackLogic,
      () => new FeedBackLogic(currentLocation, services.reverseGeoCode),
    );
  }

  render() {
    return <FeedBackView logic={this.logic} services={this.services} />;
  }
}
