import { makeAutoObservable } from 'mobx';
import type { JsonMap } from '@/models/json';

export class AnswerDetailsState {
  /** The answer id, from the route arguments; none when they carry no usable id. */
  id: number | null = null;
  /** The answer record; none until it has loaded. */
  details: JsonMap | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setId(id: number | null): void {
    this.id = id;
  }

  setDetails(details: JsonMap): void {
    this.details = details;
  }
}
