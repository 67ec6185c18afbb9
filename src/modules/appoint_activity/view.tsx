/*
 * Shows the ride activities in three tabs and, on the first, the filter chips and the button that
 * leads to the release form. The page object creates the logic with its services, and the view
 * waits for a tab controller in the state before it draws the tabs. The featured tab takes its own
 * filter state from the logic, starts it in an effect, and reads both the chips and the list from
 * it.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { appLogic } from '@/logic';
import { ColorConstants } from '@/constants/colors';
import { LaunchActivity } from '@/component/activity/launch_activity';
import { ActivityListView } from '@/component/activity/swipe_activity_list';
import { AppBar } from '@/widgets/app_bar';
import { assetUrl } from '@/widgets/assets';
import { ScrollableTabBar, TabBarView } from '@/widgets/tab_bar';
import { FinishActivity } from './finish_activity';
import { AppointActivityLogic } from './logic';
import type { AppointActivityState } from './state';
import type { ChoicenessActivityState } from './choiceness';
import { UNLIMITED } from './filters';
import { defaultAppointActivityServices, type AppointActivityServices } from './services';
import './appoint_activity.css';

/** "约车": the featured activities, the rider's own and those he signed up for. */
export class AppointActivityPage extends Page {
  readonly logic: AppointActivityLogic;
  readonly state: AppointActivityState;

  constructor(services: AppointActivityServices = defaultAppointActivityServices()) {
    super();
    this.logic = registry.put(AppointActivityLogic, () => new AppointActivityLogic(services));
    this.state = this.logic.state;
  }

  render() {
    return <AppointActivityView logic={this.logic} />;
  }
}

const AppointActivityView = observer(function AppointActivityView({
  logic,
}: {
  logic: AppointActivityLogic;
}) {
  const { state } = logic;
  // Until a controller is set just the app bar shows, since the tab bar and the tab view both need
  // one. Because it is read inside the observer, the assignment alone brings the tabs up. The two
  // share this one controller, which keeps label and content in step.
  const tabs = state.tabController;
  return (
    <div className="aa-page">
      <AppBar title="约车" onBack={() => Nav.back()} />
      {tabs ? (
        <>
          <div className="aa-tabs" style={{ height: u(30) }}>
            <ScrollableTabBar
              controller={tabs}
              tabs={state.tabs}
              selectedColor={ColorConstants.textColor}
              unselectedColor={ColorConstants.assistColor}
              label="约车"
            />
          </div>
          <TabBarView
            controller={tabs}
            swipeable={false}
            // The featured tab keeps its rows and filters; the other two load anew each time they show.
            keepAlive={(i) => i === 0}
            renderTab={(i) =>
              i === 0 ? (
                <ChoicenessActivity logic={logic} />
              ) : i === 1 ? (
                <LaunchActivity />
              ) : (
                <FinishActivity />
              )
            }
          />
        </>
      ) : null}
    </div>
  );
});

function Chip({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  // onTap goes straight to onClick and so receives the click event. A picker passed without a
  // wrapper must not take an optional argument, or it would get that event.
  return (
    <button
      type="button"
      className="aa-chip"
      aria-pressed={on}
      onClick={onTap}
      style={{
        background: on ? 'rgba(182, 184, 255, 0.5)' : '#F6F6F6',
        fontSize: u(11),
        padding: `0 ${u(5)}`,
        height: u(26),
        borderRadius: u(4),
      }}
    >
      {label}
      <img src={assetUrl('assets/images/chevron_down.png')} alt="" style={{ width: u(10), height: u(10) }} />
    </button>
  );
}

/** "活动精选": every rider's activities under the filter chips. */
const ChoicenessActivity = observer(function ChoicenessActivity({ logic }: { logic: AppointActivityLogic }) {
  // Runs on every render, and its result is the dependency of the effect below: it has to return
  // the same object each time, or start would run again after each render.
  const view: ChoicenessActivityState = logic.choiceness();
  // Whatever start returns becomes React's cleanup for the effect, so it must be a function or
  // nothing.
  useEffect(() => view.start(), [view]);
  // A chip lights up when its filter has left its neutral value, and that value differs: an empty
  // string for city and fee, null for the dates, UNLIMITED for the rest. One date is enough: a
  // start with no end still lights the date chip. The pickers handed over bare, like pickDistance,
  // are called without their object and need to be bound to it.
  return (
    <div className="aa-featured">
      <div className="aa-heading" style={{ fontSize: u(16), padding: `${u(12)} ${u(16)} ${u(8)}` }}>
        活动类型选择
      </div>
      <div className="aa-chips" role="group" aria-label="筛选" style={{ padding: `0 ${u(10)} ${u(10)}` }}>
        <Chip label="定位" on={view.city !== ''} onTap={() => void view.pickCity()} />
        <Chip label="路程" on={view.distance !== UNLIMITED} onTap={view.pickDistance} />
        <Chip label="旅程日期" on={view.startTime !== null || view.endTime !== null} onTap={view.pickDates} />
        <Chip label="排量限制" on={view.displacement !== UNLIMITED} onTap={view.pickDisplacement} />
        <Chip label="车型限制" on={view.type !== UNLIMITED} onTap={view.pickType} />
        <Chip label="费用" on={view.isFree !== ''} onTap={view.pickFee} />
      </div>
      <div className="aa-divider" style={{ height: u(2) }} />
      <div className="aa-featured-list">
        <ActivityListView list={view.list} label="活动精选" appState={appLogic().state} />
      </div>
      <button
        type="button"
        className="aa-fab"
        style={{ bottom: u(17), height: u(44), borderRadius: u(22), fontSize: u(15), padding: `0 ${u(22)}` }}
        onClick={() => void Nav.toNamed('/releaseAppoint')}
      >
        <img src={assetUrl('assets/images/my_car.png')} alt="" style={{ width: u(20), height: u(20) }} />
        去约车
      </button>
    </div>
  );
});
