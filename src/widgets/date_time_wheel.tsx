import { useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/core/navigator';
import { Column } from './date_wheel';
import { PickerSheet } from './picker_sheet';

/** A minute of the calendar: month 1–12, day 1–31, hour 0–23, minute 0–59. */
export interface DateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export const dateTimeOf = (d: Date): DateTime => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
  hour: d.getHours(),
  minute: d.getMinutes(),
});

const FIELDS = ['year', 'month', 'day', 'hour', 'minute'] as const;
type Field = (typeof FIELDS)[number];

const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(to - from + 1, 1) }, (_, i) => from + i);

/** The lowest and highest value of a field with no bound on it, given the fields before it. */
function lowest(f: Field): number {
  return f === 'month' || f === 'day' ? 1 : 0;
}
function highest(f: Field, t: DateTime): number {
  if (f === 'month') return 12;
  if (f === 'day') return daysInMonth(t.year, t.month);
  return f === 'hour' ? 23 : 59;
}

/**
 * Five wheels (year to minute) between an earliest and a latest minute. A wheel offers what is left once
 * the wheels before it are set: at the earliest day the hours start at the earliest hour, and so on.
 */
export class DateTimeWheelState {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;

  constructor(
    readonly min: DateTime,
    readonly max: DateTime,
  ) {
    // Nothing is preselected: the wheels open at the earliest minute.
    ({ year: this.year, month: this.month, day: this.day, hour: this.hour, minute: this.minute } = min);
    makeAutoObservable(this, { min: false, max: false }, { autoBind: true });
  }

  get picked(): DateTime {
    return { year: this.year, month: this.month, day: this.day, hour: this.hour, minute: this.minute };
  }

  /** The values the wheel of `f` offers for what the wheels before it stand on. */
  valuesOf(f: Field): number[] {
    const at = FIELDS.indexOf(f);
    const t = this.picked;
    const samePrefix = (b: DateTime) => FIELDS.slice(0, at).every((g) => t[g] === b[g]);
    if (f === 'year') return range(this.min.year, this.max.year);
    const from = samePrefix(this.min) ? this.min[f] : lowest(f);
    const to = Math.min(samePrefix(this.max) ? this.max[f] : highest(f, t), highest(f, t));
    return range(Math.min(from, to), to);
  }

  /** Sets one wheel's value and brings every later wheel back within what it now offers. */
  set(f: Field, value: number): void {
    this[f] = value;
    for (const g of FIELDS.slice(FIELDS.indexOf(f))) {
      const values = this.valuesOf(g);
      this[g] = Math.min(Math.max(this[g], values[0]), values[values.length - 1]);
    }
  }
}

const COLUMNS: [Field, string][] = [
  ['year', '年'],
  ['month', '月'],
  ['day', '日'],
  ['hour', '时'],
  ['minute', '分'],
];

const DateTimeWheel = observer(function DateTimeWheel({
  state,
  close,
}: {
  state: DateTimeWheelState;
  close: (picked?: DateTime) => void;
}) {
  return (
    <PickerSheet label="选择时间" onCancel={() => close()} onConfirm={() => close(state.picked)}>
      {COLUMNS.map(([f, unit]) => (
        <div key={f} style={{ flex: f === 'year' ? 1.4 : 1, minWidth: 0 }}>
          <Column
            label={unit}
            unit={unit}
            values={state.valuesOf(f)}
            value={state[f]}
            onChanged={(v) => state.set(f, v)}
          />
        </div>
      ))}
    </PickerSheet>
  );
});

function DateTimeWheelSheet({
  make,
  close,
}: {
  make: () => DateTimeWheelState;
  close: (p?: DateTime) => void;
}) {
  const [state] = useState(make);
  return <DateTimeWheel state={state} close={close} />;
}

/**
 * Year, month, day, hour and minute wheels from the bottom, opening at the earliest minute. Resolves with
 * the minute they stand on at "确定", and with none on "取消", a tap outside or the system back action.
 */
export function showDateTimeWheel(options: { min: DateTime; max: DateTime }): Promise<DateTime | undefined> {
  const make = () => new DateTimeWheelState(options.min, options.max);
  return Nav.openOverlay<DateTime>((close) => <DateTimeWheelSheet make={make} close={(p) => close(p)} />, {
    kind: 'sheet',
  }).result;
}
