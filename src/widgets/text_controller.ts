import { makeAutoObservable } from 'mobx';

/** The text of a field, owned by whoever reads it (a dialog's caller, a form's state). */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
