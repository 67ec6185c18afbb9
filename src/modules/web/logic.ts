import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { Widgets } from '@/widgets/widgets';
import type { WebViewController } from '@/platform/webview';
import { OwnPages } from '@/config';
import { WebState } from './state';

/**
 * How the web page may show an address: the app's own pages keep their origin; any other http or https
 * address opens without it (its scripts run, the app's storage stays out of reach); anything else, a
 * relative address from the backend included, is refused.
 */
export type WebAccess = 'own' | 'web' | 'refused';

export function webAccessOf(url: string | null): WebAccess {
  if (url === null) return 'own';
  if ((Object.values(OwnPages) as string[]).includes(url)) return 'own';
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:' ? 'web' : 'refused';
  } catch {
    return 'refused';
  }
}

export class WebLogic extends Controller {
  readonly state = new WebState();

  override onInit(): void {
    const args = Nav.argumentsOf('/web');
    const url = typeof args.url === 'string' ? args.url : null;
    this.state.setTitle(typeof args.title === 'string' ? args.title : '');
    const access = webAccessOf(url);
    if (access === 'refused') {
      console.warn('Refused to open a non-web address');
      this.state.setRefused();
      Widgets.toast('无法打开该链接');
      return;
    }
    this.state.setUrl(url, access === 'own');
  }

  onWebViewCreated(controller: WebViewController): void {
    this.state.setController(controller);
  }

  /** A page opened without a title takes the first document title there is and keeps it. */
  async onPageFinished(url: string): Promise<void> {
    console.log(`Page finished loading: ${url}`);
    if (this.state.title === '') {
      const title = (await this.state.controller?.getTitle()) ?? '';
      if (this.closed) return;
      this.state.setTitle(title);
    }
    console.log(`---->${this.state.title}`);
  }

  back(): void {
    Nav.back();
  }
}
