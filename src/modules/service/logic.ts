/*
 * Pairs a controller with a state object that has no fields.
 */
import { Controller } from '@/core/controller';
import { ServiceState } from './state';

export class ServiceLogic extends Controller {
  readonly state = new ServiceState();
}
