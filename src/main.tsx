import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { configure } from 'mobx';
import { KV } from '@/platform/kv';
import { mapPrivacy } from '@/platform/map/privacy';
import { localLifecycle } from '@/platform/lifecycle';
import { Platform } from '@/platform/os';
import { MyApp } from './app';

type RootHost = Element & { _root?: Root };

async function main(): Promise<void> {
  // The toolkit: antd-mobile's imperative APIs render through React 19's root.
  unstableSetRender((node, container) => {
    const el = container as RootHost;
    el._root ||= createRoot(el);
    el._root.render(node);
    return async () => {
      el._root?.unmount();
      delete el._root;
    };
  });
  if (__STANDIN__) {
    // Dev and test builds warn of every State write outside an action, observed or not (the end-to-end
    // run fails on such a warning).
    configure({ enforceActions: 'always' });
    const { startStandIn } = await import('@dev/browser');
    await startStandIn();
  }
  await KV.open();
  mapPrivacy.setAgreePrivacy(false);
  if (!Platform.isNative) localLifecycle.captureBrowserBack();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
