/*
 * Draws a title bar above a scrolling picture and registers a controller when the page is built.
 * The screen takes no props, so nothing it draws depends on that controller.
 */
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { AppBar } from '@/widgets/app_bar';
import { Images } from '@/widgets/images';
import { ServiceLogic } from './logic';

function ServiceScreen() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar title="联系客服" onBack={() => Nav.back()} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <img
          src={Images.kefu}
          alt="客服联系方式"
          style={{ display: 'block', width: u(375), height: 'auto', objectFit: 'cover' }}
        />
      </div>
    </div>
  );
}

/** One fixed picture with the contact details. */
export class ServicePage extends Page {
  /**
   * The return value of put is dropped because render() needs nothing from the controller.
   */
  constructor() {
    super();
    registry.put(ServiceLogic, () => new ServiceLogic());
  }
  render() {
    return <ServiceScreen />;
  }
}
