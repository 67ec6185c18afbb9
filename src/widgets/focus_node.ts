import { makeAutoObservable } from 'mobx';

/** The focus of one text field, owned by the page that places the field; observable. */
export class FocusNode {
  hasFocus = false;
  private element: HTMLElement | null = null;
  private listeners = new Set<() => void>();

  constructor() {
    makeAutoObservable<FocusNode, 'element' | 'listeners'>(
      this,
      { element: false, listeners: false },
      { autoBind: true },
    );
  }

  /** The field's element comes and goes with the field. */
  attach(el: HTMLElement | null): void {
    this.element = el;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  /** The field gives up its focus (the keyboard closes). */
  unfocus(): void {
    if (this.element && document.activeElement === this.element) this.element.blur();
    else this.setFocus(false);
  }

  /** Called on every change of focus; returns the remover. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal the field reports its focus and blur here. */
  setFocus(focused: boolean): void {
    if (this.hasFocus === focused) return;
    this.hasFocus = focused;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        console.error(e);
      }
    }
  }

  dispose(): void {
    this.listeners.clear();
    this.element = null;
  }
}
