import { Fragment, useMemo, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import type { RideMonth, RideRecord } from '@/models/ride';
import { assetUrl } from '@/widgets/assets';
import { warmUpPage } from '@/widgets/warm_up';
import { NavBar } from '@/widgets/title_bar';
import { VirtualList } from '@/widgets/virtual_list';
import { AfterFirstFrame } from '@/widgets/after_first_frame';
import { CyclingDataLogic } from './logic';
import type { CyclingDataState } from './state';
import {
  durationText,
  longestRideThisMonth,
  monthNumber,
  oneDecimal,
  parseRideTime,
  shown,
} from '@/widgets/ride_format';
import './cycling_data.css';

/** The rider's ride history: this month's summary and the rides by month. */
export class CyclingDataPage extends Page {
  readonly logic: CyclingDataLogic = registry.put(CyclingDataLogic, () => new CyclingDataLogic());
  readonly state: CyclingDataState = this.logic.state;

  render() {
    return <CyclingDataView logic={this.logic} />;
  }
}

/** One row of the history list: a month's header, or one of its rides. */
type HistoryRow =
  | { kind: 'month'; key: string; group: number; month: unknown }
  | { kind: 'ride'; key: string; group: number; ride: RideRecord };

/** The month groups as the list's rows: each month's header, then its rides in the order received. */
function historyRows(months: readonly RideMonth[]): HistoryRow[] {
  const rows: HistoryRow[] = [];
  months.forEach((m, g) => {
    rows.push({ kind: 'month', key: `m${g}`, group: g, month: m.month });
    m.rides.forEach((ride, i) => rows.push({ kind: 'ride', key: `r${g}.${i}`, group: g, ride }));
  });
  return rows;
}

/** Heights before a row is measured, in CSS px at the 375 design width. */
const ESTIMATE = { month: 61, ride: 144 };
const rowKey = (row: HistoryRow) => row.key;

const RIDE_PICTURE = assetUrl('assets/images/dataItem_bg.png');
const MONTH_ARROW = assetUrl('assets/images/down.png');

// Every ride shows the same picture: one background for all rows, with no image element (and no load
// event) for each row the list draws while it scrolls.
const pictures = { '--cd-ride-picture': `url("${RIDE_PICTURE}")` } as CSSProperties;

// The two pictures are SVG documents, and the page's text comes in several sizes: readied while the app
// is idle (this code is fetched before the history opens), not in the page's first frame.
warmUpPage({
  pictures: [RIDE_PICTURE, MONTH_ARROW],
  textKinds: [
    'cd-distance-value',
    'cd-distance-unit',
    'cd-cell-label',
    'cd-cell-value',
    'cd-group-month',
    'cd-group-unit',
    'cd-ride-mileage',
    'cd-ride-time',
    'cd-value-label',
    'cd-value-text',
  ],
  glyphs: '0123456789.:km/h 月总时长平均速度骑行次数最远极',
});

/** A month group around those of its rows that are drawn (the list draws only the rows in view). */
function MonthGroup({ month, children }: { month: unknown; children: ReactNode }) {
  return (
    <section className="cd-group" aria-label={typeof month === 'string' ? month : undefined}>
      {children}
    </section>
  );
}

/** A month's header: the month without its "月", then "月" in smaller type and the arrow. */
function MonthHeader({ month }: { month: unknown }) {
  return (
    <div className="cd-group-header">
      <span className="cd-group-month">{monthNumber(month)}</span>
      <span className="cd-group-unit">月</span>
      <img className="cd-group-arrow" src={MONTH_ARROW} alt="" />
    </div>
  );
}

/** A ride's finish clock, worked out once per record: a row is drawn anew each time it scrolls back in. */
const finishClocks = new WeakMap<RideRecord, string>();
function finishClock(ride: RideRecord): string {
  let clock = finishClocks.get(ride);
  if (clock === undefined) {
    const finish = parseRideTime(ride.finish_time);
    clock = finish ? finish.format('HH:mm') : '';
    finishClocks.set(ride, clock);
  }
  return clock;
}

/** One ride: a tap opens its track replay. */
function RideItem({ item, logic }: { item: RideRecord; logic: CyclingDataLogic }) {
  return (
    <button
      type="button"
      className="cd-ride"
      onClick={() => logic.queryHistoryTrack(item.start_time, item.finish_time, item)}
    >
      {/* The picture is the top's own background box; the mileage and the clock stand beside it. */}
      <div className="cd-ride-top">
        <div className="cd-ride-mileage">{`${shown(item.mileage, '0')}km`}</div>
        <div className="cd-ride-time">{finishClock(item)}</div>
      </div>
      <div className="cd-ride-values">
        {rideValue('总时长', durationText(item.duration))}
        {rideValue('极速', `${shown(item.extreme_speed, '0')}km/h`)}
        {rideValue('平均速度', `${shown(item.speed, '0')}km/h`)}
      </div>
    </button>
  );
}

// A figure's label over its value; the values row sets them out in three columns (no box of their own:
// every element less in a row is less to draw while the list scrolls).
function rideValue(label: string, value: string): ReactNode {
  return (
    <Fragment key={label}>
      <span className="cd-value-label">{label}</span>
      <span className="cd-value-text">{value}</span>
    </Fragment>
  );
}

function summaryCell(label: string, value: string) {
  return (
    <div className="cd-cell">
      <div className="cd-cell-label">{label}</div>
      <div className="cd-cell-value">{value}</div>
    </div>
  );
}

const Summary = observer(function Summary({ state }: { state: CyclingDataState }) {
  const m = state.sameMonth ?? {};
  return (
    <section className="cd-summary" aria-label="本月骑行">
      <div className="cd-distance">
        <span className="cd-distance-value">{oneDecimal(m.distance)}</span>
        <span className="cd-distance-unit">km</span>
      </div>
      <div className="cd-row">
        {summaryCell('总时长', durationText(m.duration))}
        {summaryCell('平均时速', `${shown(m.speed, '0.0')}km/h`)}
      </div>
      <div className="cd-row">
        {summaryCell('骑行次数', `${shown(m.count, '0')}次`)}
        {summaryCell('最远骑行', `${longestRideThisMonth(state.monthList)}km`)}
        {summaryCell('极速', `${shown(m.extreme_speed, '0.0')}km/h`)}
      </div>
    </section>
  );
});

const CyclingDataView = observer(function CyclingDataView({ logic }: { logic: CyclingDataLogic }) {
  const { state } = logic;
  const months = state.monthList;
  const rows = useMemo(() => historyRows(months), [months]);
  return (
    <div className="cd-page" style={pictures}>
      <NavBar title="骑行数据" className="cd-bar" />
      {state.sameMonth && (
        <div className="cd-list">
          <Summary state={state} />
          {/* The summary comes in the frame the reply is drawn in, the rides in the next. */}
          <AfterFirstFrame>
            <VirtualList
              scrollParent
              items={rows}
              itemKey={rowKey}
              estimateSize={(row) => ESTIMATE[row.kind]}
              group={{
                of: (row) => row.group,
                render: (g, drawn) => <MonthGroup month={months[Number(g)]?.month}>{drawn}</MonthGroup>,
              }}
              renderItem={(row) =>
                row.kind === 'month' ? (
                  <MonthHeader month={row.month} />
                ) : (
                  <RideItem item={row.ride} logic={logic} />
                )
              }
            />
          </AfterFirstFrame>
        </div>
      )}
    </div>
  );
});
