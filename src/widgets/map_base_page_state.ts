import { Controller } from '@/core/controller';

/**
 * Base of the controller of a page that owns one map view. The map's controller arrives once the view has
 * been created; every map operation goes through it, so none can run before the view exists. It is a
 * Controller: the name "…State" is the one the map screens' contract gives it.
 */
export abstract class MapBasePageState<C> extends Controller {
  myMapController: C | null = null;

  /** Hands the created view's controller in; a page that overrides this calls it first. */
  onMapViewCreated(controller: C): void {
    this.myMapController = controller;
    this.installDidLoad(controller, () => console.log('mapDidLoad-地图加载完成'));
  }

  /** Installs the did-load handler on the page's own kind of controller. */
  protected abstract installDidLoad(controller: C, onLoad: () => void): void;
}
