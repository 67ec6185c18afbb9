/*
 * Holds the feed's city and tab controller and changes the city on request. The city starts from
 * the app's location when there is one, and later comes from the picker through confirmCity. Each
 * change is stored first and then announced with ChangeLocal, which the tab lists answer by
 * loading page 1 again.
 */
import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { appLogic } from '@/logic';
import type { AppState } from '@/state';
import { ChangeLocal, EventBusUtil } from '@/event/eventbusutil';
import { TabController } from '@/widgets/tab_bar';
import { MUNICIPAL_DISTRICTS } from '@/widgets/city_data';
import { showCityPicker, type CityChoice } from '@/widgets/city_picker';
import { DEFAULT_CITY, DEFAULT_PROVINCE, WorldState } from './state';

/**
 * Turns an empty string into undefined, so that ?? falls back to the default for it too.
 */
const orNone = (s: string | undefined) => (s ? s : undefined);

export class WorldLogic extends Controller {
  readonly state = new WorldState();
  readonly appState: AppState = appLogic().state;
  private picking = false;

  override onInit(): void {
    this.state.tabController = new TabController(this.state.tabs.length);
    const fix = this.appState.location;
    if (fix) {
      this.state.setCity(orNone(fix.province) ?? DEFAULT_PROVINCE, orNone(fix.city) ?? DEFAULT_CITY);
    }
    super.onInit();
  }

  /** The title's city: the province and city wheels, opened on the current ones. */
  async openCityPicker(): Promise<void> {
    // A second tap while the picker is open does nothing; the finally block frees the flag even if
    // the picker throws.
    if (this.picking) return;
    this.picking = true;
    try {
      const choice = await showCityPicker({ province: this.state.province, city: this.state.city });
      // The controller may have been closed while the picker was open; a late choice is then
      // dropped.
      if (choice && !this.closed) this.confirmCity(choice);
    } finally {
      this.picking = false;
    }
  }

  /** Takes a confirmed choice; announces it only when the city shown changes. */
  confirmCity({ province, city }: CityChoice): void {
    if (city === this.state.city) return;
    // For MUNICIPAL_DISTRICTS the province's name is stored as the city. Picking it again under
    // the same province therefore changes nothing and must not trigger a reload.
    if (city === MUNICIPAL_DISTRICTS && this.state.city === province) return;
    this.state.setCity(province, city === MUNICIPAL_DISTRICTS ? province : city);
    // Fired after setCity because listeners read the city from the state when they reload.
    EventBusUtil.fire(new ChangeLocal());
  }

  /** A new post; the editor's result is not used. */
  openEditor(): void {
    void Nav.toNamed('/editDynamic', { arguments: { type: false } });
  }
}
