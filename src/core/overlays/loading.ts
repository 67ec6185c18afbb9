import { makeAutoObservable, observableRef } from 'mobx';

/** How the indicator looks; set once for the whole app at start-up. */
export interface LoadingLook {
  indicator: 'cubeGrid';
  /** Indicator size, px. */
  size: number;
  radius: number;
  /** CSS colours. */
  background: string;
  color: string;
  animation: 'scale';
}

/** The one modal loading indicator: it blocks all input while shown and no tap dismisses it. */
class LoadingStore {
  visible = false;
  status: string | undefined = undefined;
  /** None: the plain spinner. */
  look: LoadingLook | null = null;

  constructor() {
    makeAutoObservable(this, { look: observableRef }, { autoBind: true });
  }

  configure(look: LoadingLook): void {
    this.look = look;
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
