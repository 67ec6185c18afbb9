import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { SelectMotorcycleState } from './state';

/**
 * The model picker's entry page's controller. Registered without a tag while "/selectMotorcycle" is open,
 * so the model list of a brand reaches this one and writes the choice into its state; it lives here
 * because both pages use it.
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
