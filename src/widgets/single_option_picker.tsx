import { useState } from 'react';
import { Nav } from '@/core/navigator';
import { Wheel, WheelController } from './wheel';
import { PICKER_ITEM, PICKER_WHEEL, PickerItem, PickerSheet } from './picker_sheet';

function SingleOptionPicker({
  options,
  label,
  close,
}: {
  options: readonly string[];
  label: string;
  close: (picked?: string) => void;
}) {
  const [controller] = useState(() => new WheelController(0));
  return (
    <PickerSheet
      label={label}
      onCancel={() => close()}
      onConfirm={() => close(options[controller.selectedItem])}
    >
      <Wheel
        label={label}
        count={options.length}
        itemExtent={PICKER_ITEM}
        height={PICKER_WHEEL}
        width="100%"
        controller={controller}
        renderItem={(i) => <PickerItem text={options[i]} />}
      />
    </PickerSheet>
  );
}

/**
 * A wheel of texts from the bottom, starting at the first. Resolves with the option standing in the
 * middle on "确定", and with none on "取消", a tap outside or the system back action.
 */
export function showSingleOptionPicker(
  options: readonly string[],
  label = '选项',
): Promise<string | undefined> {
  return Nav.openOverlay<string>(
    (close) => <SingleOptionPicker options={options} label={label} close={(v) => close(v)} />,
    { kind: 'sheet' },
  ).result;
}
