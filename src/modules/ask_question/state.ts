import { makeAutoObservable, observableRef } from 'mobx';
import type { CarItem } from '@/models/car';
import { TextEditingController } from '@/widgets/text_controller';

export class AskQuestionState {
  readonly titleController = new TextEditingController();
  readonly contentController = new TextEditingController();
  images: string[] = [];
  /** The topic, 1 to 4, from the route arguments. */
  type = 1;
  /** The model the question is about; topic 3 only. */
  carItem: CarItem | null = null;

  constructor() {
    makeAutoObservable(
      this,
      { titleController: false, contentController: false, carItem: observableRef },
      { autoBind: true },
    );
  }

  setType(type: number): void {
    this.type = type;
  }

  setCarItem(item: CarItem | null): void {
    this.carItem = item;
  }

  addImages(urls: string[]): void {
    this.images.push(...urls);
  }

  /** Removes the first entry equal to `url`. */
  removeImage(url: string): void {
    const i = this.images.indexOf(url);
    if (i >= 0) this.images.splice(i, 1);
  }
}
