import { Controller } from '@/core/controller';
import { FriendState } from './state';

/** The friend list has no behaviour of its own. */
export class FriendLogic extends Controller {
  readonly state = new FriendState();
}
