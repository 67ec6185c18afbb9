import { useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/core/navigator';
import { Wheel } from './wheel';
import { PICKER_ITEM, PICKER_WHEEL, PickerItem, PickerSheet } from './picker_sheet';

/** A calendar date: month 1–12, day 1–31. */
export interface Ymd {
  year: number;
  month: number;
  day: number;
}

/** Year, month and day wheels, or year and month only. */
export type DateWheelMode = 'ymd' | 'ym';

export const ymdOf = (d: Date): Ymd => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });

const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const key = (d: Ymd) => d.year * 10000 + d.month * 100 + d.day;

/** What the wheels offer between the earliest and the latest date, and the date they stand on. */
export class DateWheelState {
  year: number;
  month: number;
  day: number;

  constructor(
    readonly min: Ymd,
    readonly max: Ymd,
    initial: Ymd,
    readonly mode: DateWheelMode = 'ymd',
  ) {
    const start = key(initial) < key(min) ? min : key(initial) > key(max) ? max : initial;
    this.year = start.year;
    this.month = start.month;
    this.day = start.day;
    makeAutoObservable(this, { min: false, max: false, mode: false }, { autoBind: true });
  }

  get years(): number[] {
    return range(this.min.year, this.max.year);
  }

  monthsOf(year: number): number[] {
    return range(year === this.min.year ? this.min.month : 1, year === this.max.year ? this.max.month : 12);
  }

  daysOf(year: number, month: number): number[] {
    const first = year === this.min.year && month === this.min.month ? this.min.day : 1;
    const last = year === this.max.year && month === this.max.month ? this.max.day : daysInMonth(year, month);
    const end = Math.min(last, daysInMonth(year, month));
    // A bound past the month's end (29 February in another year) still leaves its last day.
    return range(Math.min(first, end), end);
  }

  get months(): number[] {
    return this.monthsOf(this.year);
  }

  get days(): number[] {
    return this.daysOf(this.year, this.month);
  }

  setYear(year: number): void {
    this.year = year;
    this.month = clamp(this.month, this.months);
    this.day = clamp(this.day, this.days);
  }

  setMonth(month: number): void {
    this.month = clamp(month, this.months);
    this.day = clamp(this.day, this.days);
  }

  setDay(day: number): void {
    this.day = clamp(day, this.days);
  }

  get picked(): Ymd {
    return { year: this.year, month: this.month, day: this.day };
  }
}

function clamp(v: number, list: number[]): number {
  return Math.min(Math.max(v, list[0]), list[list.length - 1]);
}

/** One wheel of numbers with their unit, standing on `value`. */
export const Column = observer(function Column({
  label,
  values,
  value,
  unit,
  onChanged,
}: {
  label: string;
  values: number[];
  value: number;
  unit: string;
  onChanged: (v: number) => void;
}) {
  return (
    <Wheel
      label={label}
      count={values.length}
      itemExtent={PICKER_ITEM}
      height={PICKER_WHEEL}
      width="100%"
      initialItem={Math.max(values.indexOf(value), 0)}
      value={Math.max(values.indexOf(value), 0)}
      onChanged={(i) => values[i] !== undefined && onChanged(values[i])}
      renderItem={(i) => <PickerItem text={`${values[i]}${unit}`} />}
    />
  );
});

const DateWheel = observer(function DateWheel({
  state,
  close,
}: {
  state: DateWheelState;
  close: (picked?: Ymd) => void;
}) {
  return (
    <PickerSheet label="选择日期" onCancel={() => close()} onConfirm={() => close(state.picked)}>
      <div style={{ flex: 1 }}>
        <Column label="年" unit="年" values={state.years} value={state.year} onChanged={state.setYear} />
      </div>
      <div style={{ flex: 1 }}>
        <Column label="月" unit="月" values={state.months} value={state.month} onChanged={state.setMonth} />
      </div>
      {state.mode === 'ymd' ? (
        <div style={{ flex: 1 }}>
          <Column label="日" unit="日" values={state.days} value={state.day} onChanged={state.setDay} />
        </div>
      ) : null}
    </PickerSheet>
  );
});

function DateWheelSheet({ make, close }: { make: () => DateWheelState; close: (p?: Ymd) => void }) {
  const [state] = useState(make);
  return <DateWheel state={state} close={close} />;
}

export interface DateWheelOptions {
  mode?: DateWheelMode;
  /** The earliest and latest dates offered. */
  min: Ymd;
  max: Ymd;
  /** Where the wheels open (kept within the bounds). */
  initial: Ymd;
}

/**
 * Date wheels from the bottom. Resolves with the date they stand on at "确定" (in "ym" mode its day
 * means nothing), and with none on "取消", a tap outside or the system back action.
 */
export function showDateWheel(options: DateWheelOptions): Promise<Ymd | undefined> {
  const make = () => new DateWheelState(options.min, options.max, options.initial, options.mode ?? 'ymd');
  return Nav.openOverlay<Ymd>((close) => <DateWheelSheet make={make} close={(p) => close(p)} />, {
    kind: 'sheet',
  }).result;
}
