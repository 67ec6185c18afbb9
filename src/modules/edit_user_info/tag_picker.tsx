/*
 * Shows a wheel of options in a sheet and passes one chosen string to the caller. The option under
 * the band lives in local state, so turning the wheel changes nothing outside until the confirm
 * button is tapped; cancelling only closes the sheet.
 */
import { useState } from 'react';
import { PickerView } from 'antd-mobile';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';

function TagPicker({
  options,
  onConfirm,
  close,
}: {
  options: readonly string[];
  onConfirm: (tag: string) => void;
  close: () => void;
}) {
  // Starts on the first option, so confirming without turning the wheel hands over options[0].
  const [value, setValue] = useState<string>(options[0] ?? '');
  return (
    <div className="rv-tag-picker">
      <div className="rv-tag-picker-bar">
        <button type="button" className="rv-tag-picker-btn rv-tag-picker-cancel" onClick={close}>
          取消
        </button>
        <button
          type="button"
          className="rv-tag-picker-btn rv-tag-picker-ok"
          onClick={() => {
            // The choice is handed over before the overlay goes.
            onConfirm(value);
            close();
          }}
        >
          确定
        </button>
      </div>
      <PickerView
        columns={[options.map((o) => ({ label: o, value: o }))]}
        value={[value]}
        onChange={(v) => setValue(String(v[0] ?? options[0] ?? ''))}
        style={{ '--height': u(220), '--item-height': u(38) }}
      />
    </div>
  );
}

/** The wheel of tag options with "取消" and "确定"; "确定" hands the option under the wheel's band over. */
export function showTagPicker(options: readonly string[], onConfirm: (tag: string) => void): void {
  Nav.openOverlay((close) => <TagPicker options={options} onConfirm={onConfirm} close={() => close()} />, {
    kind: 'sheet',
  });
}
