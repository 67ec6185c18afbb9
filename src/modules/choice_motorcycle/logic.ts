import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { RovantaRepository } from '@/repository/rovanta_repository';
import type { CarItem } from '@/models/car';
import type { SelectMotorcycleLogic } from '@/component/select_motorcycle/logic';
import { ChoiceMotorcycleState } from './state';

export class ChoiceMotorcycleLogic extends Controller {
  readonly state = new ChoiceMotorcycleState();
  /** Counts model requests; only the reply to the latest one replaces the list. */
  private carRequest = 0;

  override onInit(): void {
    const id: unknown = Nav.argumentsOf('/choiceMotorcycle').id;
    const brandId = typeof id === 'string' || typeof id === 'number' ? String(id) : null;
    void this.getBrandCategory(brandId);
    void this.getBrandCar({ id: null });
  }

  async getBrandCategory(brandId: string | null): Promise<void> {
    let res;
    try {
      res = await RovantaRepository.brandCategory({ brand_id: brandId });
    } catch (e) {
      if (!this.closed) this.state.replied(false);
      console.error('车型分类加载失败', e);
      return;
    }
    if (this.closed) return;
    this.state.replied(false);
    if (!res.ok) return;
    this.state.setCategories(res.data);
    this.state.replied(true);
  }

  /** The models of one category, or of every category for none (sent as the bare key). */
  async getBrandCar({ id }: { id: string | null }): Promise<void> {
    const request = ++this.carRequest;
    let res;
    try {
      res = await RovantaRepository.brandCar({ category_id: id });
    } catch (e) {
      if (!this.closed) this.state.replied(false);
      console.error('车型加载失败', e);
      return;
    }
    if (this.closed) return;
    this.state.replied(false);
    // A chip tapped since: its own reply decides the list.
    if (request !== this.carRequest || !res.ok) return;
    this.state.setCars(res.data);
    this.state.replied(true);
  }

  /** A chip: "全部" (index 0, no id) or a category; the chip already selected reloads nothing. */
  onChip(index: number, categoryId: string | null): void {
    if (index === this.state.selectedIndex) return;
    this.state.select(index);
    void this.getBrandCar({ id: categoryId });
  }

  /** Hands the model to the picker's entry page and goes back to it, closing the brand list too. */
  choose(item: CarItem, entry: SelectMotorcycleLogic): void {
    // The entry page observes its state: writing the model redraws it.
    entry.state.setCarItem(item);
    Nav.until('/selectMotorcycle');
  }
}
