import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { MessageDetailsState } from './state';

/** One notice's title and content; it requests nothing. */
export class MessageDetailsLogic extends Controller {
  readonly state = new MessageDetailsState();

  override onInit(): void {
    this.state.setItem(Nav.argumentsOf('/messageDetails').data ?? null);
  }
}
