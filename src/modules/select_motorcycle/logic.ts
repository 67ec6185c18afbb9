import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { SelectMotorcycleState } from './state';

/**
 * The model picker's entry. Registered without a tag while its route is open, so the model list of a
 * brand reaches this one and writes the choice into its state.
 */
export class SelectMotorcycleLogic extends Controller {
  readonly state = new SelectMotorcycleState();

  /** "完成": closes with the chosen model; inert while none is chosen. */
  done(): void {
    const item = this.state.carItem;
    if (item === null) return;
    Nav.back(item);
  }

  openBrands(): void {
    void Nav.toNamed('/motorcycleType');
  }
}
