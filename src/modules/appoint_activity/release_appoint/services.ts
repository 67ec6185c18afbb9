import { Nav } from '@/core/navigator';
import { BaiduMapService } from '@/widgets/baidu_implements/map_service_baidu_implement';
import { LocationUtils } from '@/widgets/baidu_implements/location_utils';
import { baiduMapBuilder } from '@/widgets/baidu_implements/map_widget_baidu_implement';
import { showDateTimeWheel, type DateTime } from '@/widgets/date_time_wheel';
import { LocationPickerSimple } from '@/widgets/location_picker_simple';
import type { SelectLocation } from '@/widgets/selece_location';
import { showSingleOptionPicker } from '@/widgets/single_option_picker';

/** The pickers the form opens; tests hand in their own. */
export interface ReleaseAppointServices {
  /** The date-time wheels between two minutes; none when the rider cancels. */
  pickDateTime(bounds: { min: DateTime; max: DateTime }): Promise<DateTime | undefined>;
  /** One of the texts on a wheel; none when the rider cancels. */
  pickOption(options: readonly string[], label: string): Promise<string | undefined>;
  /** A place on the map; none when the picker is left without one. */
  pickLocation(): Promise<SelectLocation | undefined>;
}

async function pickLocation(): Promise<SelectLocation | undefined> {
  let chosen: SelectLocation | undefined;
  const locationUtils = LocationUtils.getInstance(new BaiduMapService());
  await Nav.push(
    () =>
      new LocationPickerSimple({
        onChange: (r) => (chosen = r),
        locationUtils,
        mapBuilder: baiduMapBuilder,
      }),
  );
  return chosen;
}

export const defaultReleaseAppointServices = (): ReleaseAppointServices => ({
  pickDateTime: showDateTimeWheel,
  pickOption: showSingleOptionPicker,
  pickLocation,
});
