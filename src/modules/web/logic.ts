/*
 * Decides what the web page shows from its route arguments: a refused address leaves a message and
 * no web view, and an accepted one is stored for the view to open. The web view then hands over
 * its controller, which is later asked for a document title.
 */
import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { Widgets } from '@/widgets/widgets';
import type { WebViewController } from '@/platform/webview';
import { WebState } from './state';

/** Addresses come from the backend (banners, notices): only web addresses may open. */
export function isWebAddress(url: string): boolean {
  try {
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
    const protocol = new URL(url, base).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export class WebLogic extends Controller {
  readonly state = new WebState();

  override onInit(): void {
    const args = Nav.argumentsOf('/web');
    // A missing or non-string address becomes null, which skips the check and leads to the default
    // page.
    const url = typeof args.url === 'string' ? args.url : null;
    this.state.setTitle(typeof args.title === 'string' ? args.title : '');
    if (url !== null && !isWebAddress(url)) {
      console.warn('Refused to open a non-web address');
      this.state.setRefused();
      Widgets.toast('无法打开该链接');
      return;
    }
    this.state.setUrl(url);
  }

  onWebViewCreated(controller: WebViewController): void {
    this.state.setController(controller);
  }

  /** A page opened without a title takes the first document title there is and keeps it. */
  async onPageFinished(url: string): Promise<void> {
    console.log(`Page finished loading: ${url}`);
    if (this.state.title === '') {
      const title = (await this.state.controller?.getTitle()) ?? '';
      // The page may have been closed while the title was awaited.
      if (this.closed) return;
      this.state.setTitle(title);
    }
    console.log(`---->${this.state.title}`);
  }

  back(): void {
    Nav.back();
  }
}
