import { makeAutoObservable } from 'mobx';

/** The one modal loading indicator: it blocks all input while shown and no tap dismisses it. */
class LoadingStore {
  visible = false;
  status: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  show(status?: string): void {
    this.visible = true;
    this.status = status;
  }

  dismiss(): void {
    this.visible = false;
    this.status = undefined;
  }
}

export const Loading = new LoadingStore();
