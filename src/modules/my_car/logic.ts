import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { Loading } from '@/core/overlays/loading';
import { RovantaRepository } from '@/repository/rovanta_repository';
import type { JsonMap } from '@/models/json';
import type { ApiResult } from '@/repository/result';
import { Widgets } from '@/widgets/widgets';
import { MyCarState } from './state';

/** The rows of an accepted list, or none when it was refused: that list keeps what it held. */
const rowsOf = (res: ApiResult<JsonMap[]>): JsonMap[] | null => (res.ok ? res.data : null);

export class MyCarLogic extends Controller {
  readonly state = new MyCarState();
  /** A delete or a choice of the shown vehicle under way, or the form open. */
  private busy = false;
  private adding = false;

  override onInit(): void {
    void this.refreshData();
    super.onInit();
  }

  /** Left by the system back action while a delete or choice is under way: its overlay goes too. */
  override onClose(): void {
    if (this.busy) Loading.dismiss();
  }

  /** Loads both lists side by side and shows them together once both have ended. */
  async refreshData(): Promise<void> {
    const [done, pending] = await Promise.allSettled([this.getAuthenticationDoneList(), this.getCarsList()]);
    if (this.closed) return;
    for (const r of [done, pending]) if (r.status === 'rejected') console.error('车辆列表加载失败', r.reason);
    this.state.setLists(
      pending.status === 'fulfilled' ? pending.value : null,
      done.status === 'fulfilled' ? done.value : null,
    );
  }

  async getCarsList(): Promise<JsonMap[] | null> {
    return rowsOf(await RovantaRepository.carsList({ is_personage: '1', status: '1' }));
  }

  async getAuthenticationDoneList(): Promise<JsonMap[] | null> {
    return rowsOf(await RovantaRepository.carsList({ is_personage: '1', status: '2' }));
  }

  /** Deletes at once, without asking; `pending` names the list the row is in. */
  async delete(id: unknown, pending: boolean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    Loading.show();
    try {
      const res = await RovantaRepository.deleteCars(id as number);
      if (this.closed) return;
      if (res.ok) this.state.remove(pending, id);
      else Widgets.toast(res.message);
    } catch (e) {
      console.error('删除车辆失败', e);
    } finally {
      Loading.dismiss();
      this.busy = false;
    }
  }

  /** Makes the card at `index` the shown vehicle; nothing is sent for the one already shown. */
  async setDef(id: unknown, index: number): Promise<void> {
    const row = this.state.authenticationDoneList[index];
    if (!row || row.is_default === 2 || this.busy) return;
    this.busy = true;
    Loading.show();
    try {
      const res = await RovantaRepository.setDefault({ car_id: id });
      if (this.closed) return;
      if (res.ok) this.state.markDefault(index);
      else Widgets.toast(res.message);
    } catch (e) {
      console.error('设置展示车辆失败', e);
    } finally {
      Loading.dismiss();
      this.busy = false;
    }
  }

  /** Opens the certification form; both lists load again when it closes, whatever it returns. */
  async addCar(): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    try {
      await Nav.toNamed('/authenticationMotorcycle');
    } finally {
      this.adding = false;
    }
    if (!this.closed) await this.refreshData();
  }
}
