/*
 * Opens either location picker by hand and shows what it handed to `onChange` beside what it went
 * back with. A button in the view calls `open`, which pushes the picker, waits for it to go back,
 * and passes both values to the state as text for the observer view to redraw. The select works
 * apart from that path: it moves the device's position or takes its fix away, and leaves the shown
 * results as they are.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { localLocation } from '@/platform/location';
import { BaiduMapService } from '@/widgets/baidu_implements/map_service_baidu_implement';
import { LocationUtils } from '@/widgets/baidu_implements/location_utils';
import { baiduMapBuilder } from '@/widgets/baidu_implements/map_widget_baidu_implement';
import { LocationPicker } from '@/widgets/location_picker';
import { LocationPickerSimple } from '@/widgets/location_picker_simple';

/** Where the dev menu can put the device before opening a picker. */
const PLACES = {
  深圳科技园: { latitude: 22.5405, longitude: 113.952 },
  北京西单: { latitude: 39.9155, longitude: 116.3805 },
  广州天河: { latitude: 23.1375, longitude: 113.331 },
} as const;

/**
 * Both fields hold text ready to draw, and `show` replaces them together, so one run's `onChange`
 * is not shown beside another run's result.
 */
class DevPickersState {
  /** What the last picker handed to its `onChange`, and what it went back with. */
  onChange: string = '';
  returned: string = '';
  constructor() {
    // Comes after the field initializers, so both fields exist to be made observable. `show`
    // becomes an action, so its two writes reach the view as one update.
    makeAutoObservable(this, {}, { autoBind: true });
  }
  /**
   * Only undefined counts as absent: `show(undefined, null)` leaves `onChange` blank and sets
   * `returned` to the text "null".
   */
  show(onChange: unknown, returned: unknown): void {
    this.onChange = onChange === undefined ? '' : JSON.stringify(onChange);
    this.returned = returned === undefined ? '（无结果）' : JSON.stringify(returned);
  }
}

class DevPickersLogic extends Controller {
  readonly state = new DevPickersState();

  async open(simple: boolean): Promise<void> {
    // As every opener does: a new service, and the run's one utility.
    const locationUtils = LocationUtils.getInstance(new BaiduMapService());
    // Belongs to this call alone. It stays undefined if the picker goes back without calling
    // `onChange`; after several calls the last value stands.
    let given: unknown;
    const onChange = (r: unknown) => (given = r);
    const returned = await Nav.push(() =>
      simple
        ? new LocationPickerSimple({ onChange, locationUtils, mapBuilder: baiduMapBuilder })
        : new LocationPicker({ onChange, locationUtils, mapBuilder: baiduMapBuilder }),
    );
    // The await lasts as long as the picker is open, and this controller may be closed meanwhile;
    // its state is then left untouched.
    if (!this.closed) this.state.show(given, returned);
  }

  moveDevice(name: keyof typeof PLACES | 'none'): void {
    if (name === 'none') localLocation.emitNoFix();
    else localLocation.moveTo(PLACES[name].latitude, PLACES[name].longitude);
  }
}

const DevPickersView = observer(function DevPickersView({ logic }: { logic: DevPickersLogic }) {
  // Read during render so that the observer tracks both fields; without these reads a later `show`
  // would not redraw the view.
  const { onChange, returned } = logic.state;
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12, fontSize: 14 }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>位置选择（开发）</h1>
      <button type="button" onClick={() => void logic.open(false)}>
        打开 LocationPicker
      </button>
      <button type="button" onClick={() => void logic.open(true)}>
        打开 LocationPickerSimple
      </button>
      <label>
        设备位置{' '}
        <select
          aria-label="设备位置"
          onChange={(e) => logic.moveDevice(e.target.value as keyof typeof PLACES)}
        >
          {Object.keys(PLACES).map((p) => (
            <option key={p}>{p}</option>
          ))}
          <option value="none">无法定位</option>
        </select>
      </label>
      <div>onChange：</div>
      <pre data-testid="picker-onchange" style={{ whiteSpace: 'pre-wrap', margin: 0 }}>
        {onChange}
      </pre>
      <div>返回：</div>
      <pre data-testid="picker-result" style={{ whiteSpace: 'pre-wrap', margin: 0 }}>
        {returned}
      </pre>
    </div>
  );
});

export class DevPickersPage extends Page {
  logic = registry.put(DevPickersLogic, () => new DevPickersLogic());
  render() {
    return <DevPickersView logic={this.logic} />;
  }
}
