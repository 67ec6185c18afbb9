/*
 * Lets the user pick a province and one of its cities on two linked wheels in a bottom sheet.
 * `showCityPicker` opens the overlay, and `CityPicker` builds one state object from `start` when
 * it mounts. The wheels write only indexes into that state; names are looked up from them when
 * "确定" reads `choice`. Cancelling closes the sheet without a value, whatever the wheels stand on.
 */
import { useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { ColorConstants } from '@/constants/colors';
import { MUNICIPAL_DISTRICTS, PROVINCES, type ProvinceEntry } from './city_data';
import { Wheel } from './wheel';

export interface CityChoice {
  province: string;
  city: string;
}

/**
 * One row's height, shared by both wheels, their texts and the highlight band, which line up only
 * while they agree. The wheels get 260 - 50 = 210, so the band's top lies at (210 - 40) / 2 = 85.
 */
const ITEM = 40;
const SHEET = 260;
const BAR = 50;

/** The two wheels' positions; turning the province wheel puts the city wheel back on its first city. */
export class _CityPickerState {
  provinceIndex: number;
  cityIndex: number;

  constructor(
    readonly provinces: readonly ProvinceEntry[],
    start: CityChoice,
  ) {
    // `findIndex` gives -1 for a province that is not listed; `Math.max` turns that into the first
    // one.
    this.provinceIndex = Math.max(
      provinces.findIndex((p) => p.name === start.province),
      0,
    );
    const cities = provinces[this.provinceIndex]?.cities ?? [];
    // A municipality's own name stands for its one entry, "市辖区".
    const city = start.city === start.province ? MUNICIPAL_DISTRICTS : start.city;
    // A city not listed under the chosen province falls back to index 0 in the same way.
    this.cityIndex = Math.max(cities.indexOf(city), 0);
    // `autoBind` lets `selectProvince` and `selectCity` be handed to the wheels as bare callbacks.
    // `provinces` is left unobserved, as it is never reassigned.
    makeAutoObservable(this, { provinces: false }, { autoBind: true });
  }

  get cities(): readonly string[] {
    return this.provinces[this.provinceIndex]?.cities ?? [];
  }

  /**
   * An index with no entry yields "" instead of throwing, for example the city of a province whose
   * list is empty.
   */
  get choice(): CityChoice {
    return {
      province: this.provinces[this.provinceIndex]?.name ?? '',
      city: this.cities[this.cityIndex] ?? '',
    };
  }

  selectProvince(i: number): void {
    // A repeated report of the current province must not send the city wheel back to its first
    // row.
    if (i === this.provinceIndex) return;
    this.provinceIndex = i;
    // Set in the same action as the province, so observers don't see the new list with the old
    // index: city 10 would point past the end of a list of three.
    this.cityIndex = 0;
  }

  /**
   * Takes the index unchecked; the wheel that reports it is given `cities.length` as its count.
   */
  selectCity(i: number): void {
    this.cityIndex = i;
  }
}

function WheelText({ text }: { text: string }) {
  return (
    <div
      style={{
        height: ITEM,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: u(16),
        color: ColorConstants.textColor,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        padding: '0 6px',
      }}
    >
      {text}
    </div>
  );
}

export interface CityPickerProps {
  start: CityChoice;
  onConfirm: (choice: CityChoice) => void;
  onCancel: () => void;
  provinces?: readonly ProvinceEntry[];
}

/** A two-column province and city wheel picker with "取消" and "确定". */
export const CityPicker = observer(function CityPicker({
  start,
  onConfirm,
  onCancel,
  provinces = PROVINCES,
}: CityPickerProps) {
  // The initializer runs once per mount, so a later change of `start` doesn't move the wheels.
  const [state] = useState(() => new _CityPickerState(provinces, start));
  const wheelHeight = SHEET - BAR;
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
  // The city wheel is keyed by the province index, so a new province mounts a fresh wheel on row 0
  // instead of keeping the position reached in the old list. The highlight band ignores pointer
  // events so that it can't take drags meant for the wheels.
  return (
    <div
      role="dialog"
      aria-label="选择城市"
      style={{ height: SHEET, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: BAR, display: 'flex', justifyContent: 'space-between', flexShrink: 0 }}>
        <button type="button" style={action('#333333')} onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          style={action(ColorConstants.highlightColor)}
          onClick={() => onConfirm(state.choice)}
        >
          确定
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1, display: 'flex' }}>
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
          label="省份"
          width="50%"
          count={provinces.length}
          itemExtent={ITEM}
          height={wheelHeight}
          initialItem={state.provinceIndex}
          value={state.provinceIndex}
          onChanged={state.selectProvince}
          renderItem={(i) => <WheelText text={provinces[i].name} />}
        />
        <Wheel
          key={state.provinceIndex}
          label="城市"
          width="50%"
          count={state.cities.length}
          itemExtent={ITEM}
          height={wheelHeight}
          initialItem={state.cityIndex}
          value={state.cityIndex}
          onChanged={state.selectCity}
          renderItem={(i) => <WheelText text={state.cities[i]} />}
        />
      </div>
    </div>
  );
});

/** Opens the picker as a bottom sheet on `start`; resolves with the confirmed choice, none on cancel. */
export function showCityPicker(start: CityChoice): Promise<CityChoice | undefined> {
  const { result } = Nav.openOverlay<CityChoice>(
    (close) => <CityPicker start={start} onConfirm={(c) => close(c)} onCancel={() => close()} />,
    { kind: 'sheet' },
  );
  return result;
}
