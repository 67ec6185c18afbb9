import { makeAutoObservable } from 'mobx';
import { TextEditingController } from '@/widgets/text_controller';

export class WriteAnswerState {
  readonly contentController = new TextEditingController();
  images: string[] = [];
  /** The question answered, from the route arguments; none when they carry no usable id. */
  questionId: number | null = null;
  questionTitle = '';

  constructor() {
    makeAutoObservable(this, { contentController: false }, { autoBind: true });
  }

  setQuestion(id: number | null, title: string): void {
    this.questionId = id;
    this.questionTitle = title;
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
