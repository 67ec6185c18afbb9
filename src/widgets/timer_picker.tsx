/*
 * Lets the user choose a start and an end date on two rows of year, month and day wheels, and
 * passes the range to a callback. One state object per opening holds zero-based positions for both
 * dates; the wheels report turns to it and redraw from it, and a shorter month pulls the day back.
 * The two rows share one controller per unit, so the opening move to today turns both, while a
 * turn by hand changes just its own row. Confirming a reversed range shows a toast and keeps the
 * dialog open; a valid one reaches the callback before the dialog closes.
 */
import { useEffect, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/core/navigator';
import { Wheel, WheelController } from './wheel';
import { Widgets } from './widgets';

export interface TimerPickerProps {
  /** Receives [start, end]: 00:00:00 of the start date and 23:59:59 of the end date. */
  onSelected?: (range: [Date, Date]) => void;
  /** Closes the dialog; the top dialog by default. */
  close?: () => void;
}

type Which = 'start' | 'end';

/** The date-range picker's positions: year index 0–2 is last year to next year, month and day from 0. */
export class _TimerPickerState {
  startYearIndex = 0;
  startMonthIndex = 0;
  startDayIndex = 0;
  endYearIndex = 0;
  endMonthIndex = 0;
  endDayIndex = 0;
  /**
   * Each controller is given to both the start and the end wheel of its unit, so one animateToItem
   * call moves the pair.
   */
  readonly yearController = new WheelController();
  readonly monthController = new WheelController();
  readonly dayController = new WheelController();
  /**
   * Read once at creation; it anchors the year indices, so they keep their meaning if the year
   * changes while the dialog is open.
   */
  readonly now: Date;
  /**
   * The pending opening move; null before init, once it has fired and after dispose.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(now: Date = new Date()) {
    this.now = now;
    // The 'timer' type argument lets the private field be named among the exclusions. The six
    // indices stay observable, which is what makes DateWheels redraw after a turn.
    makeAutoObservable<_TimerPickerState, 'timer'>(
      this,
      { yearController: false, monthController: false, dayController: false, now: false, timer: false },
      { autoBind: true },
    );
  }

  /** Days of `month` (1–12) in `year`. */
  GetMonthDay(year: number, month: number): number {
    // Gregorian leap years: 2024 and 2000 give 29, while 1900 and 2023 give 28.
    if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
    return [4, 6, 9, 11].includes(month) ? 30 : 31;
  }

  yearOf(yearIndex: number): number {
    // With now in 2024, indices 0, 1 and 2 are 2023, 2024 and 2025.
    return this.now.getFullYear() - 1 + yearIndex;
  }

  /**
   * Adds 1 to the month index because GetMonthDay counts months from 1. With now in 2024, year
   * index 1 and month index 1 ask for February 2024 and give 29.
   */
  dayCount(which: Which): number {
    return which === 'start'
      ? this.GetMonthDay(this.yearOf(this.startYearIndex), this.startMonthIndex + 1)
      : this.GetMonthDay(this.yearOf(this.endYearIndex), this.endMonthIndex + 1);
  }

  /** Brings both dates to today 200 ms after opening, through the wheel controllers. */
  init(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      // Index 1 is the current year; on 31 March 2024 the three targets are 1, 2 and 30. The
      // position fields are not written here: they follow through the wheels' onChanged.
      this.yearController.animateToItem(1);
      this.monthController.animateToItem(this.now.getMonth());
      this.dayController.animateToItem(this.now.getDate() - 1);
    }, 200);
  }

  /** Closing before the 200 ms have passed cancels the move. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.yearController.dispose();
    this.monthController.dispose();
    this.dayController.dispose();
  }

  onYearChanged(which: Which, index: number): void {
    if (which === 'start') this.startYearIndex = index;
    else this.endYearIndex = index;
    // The year matters to the day as well: 29 February 2024 turned to 2023 drops from index 28 to
    // 27. The clamp must come after the write, since dayCount reads the new year.
    this.clampDay(which);
  }

  onMonthChanged(which: Which, index: number): void {
    if (which === 'start') this.startMonthIndex = index;
    else this.endMonthIndex = index;
    // Runs after the write so that it measures the new month: index 30 in March becomes 29 in
    // April.
    this.clampDay(which);
  }

  /**
   * Stores the index unchecked, relying on the day wheel offering just dayCount items.
   */
  onDayChanged(which: Which, index: number): void {
    if (which === 'start') this.startDayIndex = index;
    else this.endDayIndex = index;
  }

  /**
   * Only ever lowers the day, and only that of the date named by `which`. The earlier day is not
   * remembered, so going from 31 March to April and back leaves the 30th.
   */
  private clampDay(which: Which): void {
    const days = this.dayCount(which);
    if (which === 'start' && this.startDayIndex + 1 > days) this.startDayIndex = days - 1;
    if (which === 'end' && this.endDayIndex + 1 > days) this.endDayIndex = days - 1;
  }

  /** [start 00:00:00, end 23:59:59], or null when the start is after the end. */
  range(): [Date, Date] | null {
    // Date rolls an excess day into the next month, so index 30 in April would come out as 1 May.
    // The clamping after year and month changes keeps that from happening.
    const start = new Date(this.yearOf(this.startYearIndex), this.startMonthIndex, this.startDayIndex + 1);
    const end = new Date(
      this.yearOf(this.endYearIndex),
      this.endMonthIndex,
      this.endDayIndex + 1,
      23,
      59,
      59,
    );
    // The same day for both passes, as midnight comes before 23:59:59.
    return start.getTime() > end.getTime() ? null : [start, end];
  }
}

const ITEM = 35; // 0.35 of the 100-high wheel

/**
 * The height must equal the itemExtent given to Wheel, so both use ITEM.
 */
const Label = ({ text, selected }: { text: string; selected: boolean }) => (
  <div
    style={{
      height: ITEM,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: selected ? 16 : 13,
      fontWeight: selected ? 700 : 400,
      color: selected ? '#151515' : '#A2A1A9',
      whiteSpace: 'nowrap',
    }}
  >
    {text}
  </div>
);

/**
 * One row of wheels for the date named by `which`. The year wheel has no loop and stops at its
 * ends, while month and day wrap. The day count comes from dayCount, so the wheel gains or loses
 * items as the year or month turns.
 */
const DateWheels = observer(function DateWheels({ s, which }: { s: _TimerPickerState; which: Which }) {
  const y = which === 'start' ? s.startYearIndex : s.endYearIndex;
  const m = which === 'start' ? s.startMonthIndex : s.endMonthIndex;
  const d = which === 'start' ? s.startDayIndex : s.endDayIndex;
  const name = which === 'start' ? '开始' : '结束';
  // A 35-high row centred in 100 spans 32.5 to 67.5, just inside the grey band below, which runs
  // from 30 to 70. Change these sizes together.
  const wheel = { itemExtent: ITEM, height: 100, width: 60 };
  return (
    <div style={{ position: 'relative', width: 'calc(100% - 40px)', height: 100 }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 30,
          height: 40,
          background: 'rgba(242, 242, 244, 0.5)',
          borderRadius: 12,
        }}
      />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', paddingLeft: 20 }}>
        <Wheel
          {...wheel}
          label={`${name}年`}
          count={3}
          controller={s.yearController}
          pageSnap
          value={y}
          onChanged={(i) => s.onYearChanged(which, i)}
          renderItem={(i) => <Label text={`${s.yearOf(i)}年`} selected={i === y} />}
        />
        <div style={{ flex: 1 }} />
        <Wheel
          {...wheel}
          label={`${name}月`}
          count={12}
          loop
          pageSnap
          controller={s.monthController}
          value={m}
          onChanged={(i) => s.onMonthChanged(which, i)}
          renderItem={(i) => <Label text={`${i + 1}月`} selected={i === m} />}
        />
        <div style={{ flex: 1 }} />
        <Wheel
          {...wheel}
          label={`${name}日`}
          count={s.dayCount(which)}
          loop
          pageSnap
          controller={s.dayController}
          value={d}
          onChanged={(i) => s.onDayChanged(which, i)}
          renderItem={(i) => <Label text={`${i + 1}日`} selected={i === d} />}
        />
      </div>
    </div>
  );
});

const heading = { margin: '0 0 0 20px', fontSize: 13, fontWeight: 700, color: '#151515', lineHeight: '16px' };

/** The date-range picker: start and end dates on year, month and day wheels. */
export const TimerPicker = observer(function TimerPicker({ onSelected, close }: TimerPickerProps) {
  // The initialiser function runs on the first render only, so redraws keep the same positions and
  // controllers.
  const [s] = useState(() => new _TimerPickerState());
  useEffect(() => {
    s.init();
    // Unmounting by whatever route, confirm or barrier, ends in dispose, which stops a pending
    // opening move.
    return () => s.dispose();
  }, [s]);

  const confirm = () => {
    const range = s.range();
    // Returning here leaves the dialog and its positions as they are, so the dates can be
    // corrected.
    if (!range) {
      Widgets.toast('开始日期不能大于结束日期');
      return;
    }
    // The callback runs before closing, so if it throws, the dialog stays open.
    onSelected?.(range);
    (close ?? (() => Nav.back()))();
  };

  return (
    <div
      className="rv-timer-picker"
      role="dialog"
      style={{
        width: 'calc(min(100vw, 480px) - 80px)',
        height: 344,
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: 24,
        paddingTop: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        overflow: 'hidden',
      }}
    >
      <p style={heading}>开始日期：</p>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <DateWheels s={s} which="start" />
      </div>
      <div style={{ height: 16 }} />
      <p style={heading}>结束日期：</p>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <DateWheels s={s} which="end" />
      </div>
      <div style={{ margin: 10, display: 'flex', justifyContent: 'center' }}>
        {Widgets.confirmBtn(confirm, '确定')}
      </div>
    </div>
  );
});

/** Opens the date-range picker as a dialog. */
export function showTimerPicker(onSelected?: (range: [Date, Date]) => void): void {
  // Passing the overlay's own close makes confirm close this dialog, not whichever one is on top.
  Nav.openOverlay((close) => <TimerPicker onSelected={onSelected} close={() => close()} />, {
    kind: 'dialog',
  });
}
