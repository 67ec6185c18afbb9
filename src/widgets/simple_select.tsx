/*
 * Lets the rider pick one text from a wheel in a bottom sheet. `showSimpleSelect` opens
 * `SimpleSelect` as an overlay and hands it that overlay's own close function. The wheel's
 * controller holds the position while the sheet is open; the choice is read from it only on "确定".
 * Both buttons end in `done`, which reports first and closes second.
 */
import { useState } from 'react';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { ColorConstants } from '@/constants/colors';
import { Wheel, WheelController } from './wheel';

export interface SimpleSelectProps {
  /**
   * With an empty list "确定" reports "", the same as a cancel; an option that is itself "" could
   * not be told from one either.
   */
  options: string[];
  /** The chosen option, or "" when the rider cancels. */
  onSelected: (value: string) => void;
  /** The current choice; the wheel starts there (at the first option when it is not among them). */
  value: string;
  /** Closes the sheet; the top sheet by default. */
  close?: () => void;
}

/**
 * Heights in plain pixels, not scaled with `u`. The wheel gets what the bar leaves, 250 − 50 =
 * 200, and the band marking the middle row starts at (200 − 38) / 2 = 81.
 */
const ITEM = 38;
const SHEET = 250;
const BAR = 50;

/** The option sheet: a wheel of texts with "取消" and "确定". */
export function SimpleSelect({ options, onSelected, value, close }: SimpleSelectProps) {
  // `indexOf` gives −1 for an unknown value, which `Math.max` turns into 0. The initializer runs
  // once per mount, so a later change of `value` does not move the wheel.
  const [_controller] = useState(() => new WheelController(Math.max(options.indexOf(value), 0)));
  // The only place that calls `onSelected`: a sheet closed without either button reports nothing.
  const done = (picked: string) => {
    onSelected(picked);
    (close ?? (() => Nav.back()))();
  };
  const action = (color: string) => ({
    border: 'none',
    background: 'none',
    padding: `0 ${u(20)}`,
    height: '100%',
    fontSize: u(16),
    fontWeight: 500,
    color,
    fontFamily: 'inherit',
    cursor: 'pointer',
  });
  const wheelHeight = SHEET - BAR;
  return (
    <div
      className="rv-simple-select"
      role="dialog"
      style={{ height: SHEET, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          height: BAR,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'stretch',
          flexShrink: 0,
        }}
      >
        <button type="button" style={action('#333333')} onClick={() => done('')}>
          取消
        </button>
        <button
          type="button"
          style={action(ColorConstants.highlightColor)}
          onClick={() => done(options[_controller.selectedItem] ?? '')}
        >
          确定
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        <div
          style={{
            position: 'absolute',
            left: 10,
            right: 10,
            top: (wheelHeight - ITEM) / 2,
            height: ITEM,
            borderRadius: 8,
            background: 'rgba(118, 118, 128, 0.12)',
            pointerEvents: 'none',
          }}
        />
        <Wheel
          label="选项"
          count={options.length}
          itemExtent={ITEM}
          height={wheelHeight}
          controller={_controller}
          renderItem={(i) => (
            <div
              style={{
                height: ITEM,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 18,
                fontWeight: 500,
                color: ColorConstants.textColor,
              }}
            >
              {options[i]}
            </div>
          )}
        />
      </div>
    </div>
  );
}

/** Opens the option sheet from the bottom. */
export function showSimpleSelect(
  options: string[],
  value: string,
  onSelected: (value: string) => void,
): void {
  // Passing this overlay's `close` replaces the `Nav.back()` default.
  Nav.openOverlay(
    (close) => <SimpleSelect options={options} value={value} onSelected={onSelected} close={() => close()} />,
    {
      kind: 'sheet',
    },
  );
}
