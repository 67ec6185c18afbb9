/*
 * Gives the wallet page a controller that holds one state object.
 */
import { Controller } from '@/core/controller';
import { WalletState } from './state';

export class WalletLogic extends Controller {
  readonly state = new WalletState();
}
