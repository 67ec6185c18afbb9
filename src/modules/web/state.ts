import { makeAutoObservable, observableRef } from 'mobx';
import type { WebViewController } from '@/platform/webview';

export class WebState {
  /** The title in the app bar. */
  title = '';
  /** The address to open; none opens the default page. */
  url: string | null = null;
  /** Set once, when the web view has been created. */
  controller: WebViewController | null = null;
  /** The address is one of the app's own pages, which may keep the app's origin. */
  ownPage = true;
  /** The address given could not be opened (not an http or https address). */
  refused = false;

  constructor() {
    makeAutoObservable(this, { controller: observableRef }, { autoBind: true });
  }

  setTitle(title: string): void {
    this.title = title;
  }

  setUrl(url: string | null, ownPage: boolean): void {
    this.url = url;
    this.ownPage = ownPage;
  }

  setController(controller: WebViewController): void {
    this.controller = controller;
  }

  setRefused(): void {
    this.refused = true;
  }
}
