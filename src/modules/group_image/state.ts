import { makeAutoObservable, observableRef } from 'mobx';

export class GroupImageState {
  /** The team's IM group id; none when the page was opened without one. */
  id: string | null = null;
  /** The backend id of the team record; none until a record has arrived. */
  teamId: number | null = null;
  /** The album in display order. */
  images: string[] = [];
  /** Whether the editing controls are shown at all. */
  isGroupOwner = false;
  /** Additions and removals made on this page so far: a record loaded before the latest one is stale. */
  edits = 0;

  constructor() {
    makeAutoObservable(this, { id: false, edits: false, images: observableRef }, { autoBind: true });
  }

  open(id: string, isGroupOwner: boolean): void {
    this.id = id;
    this.isGroupOwner = isGroupOwner;
  }

  /** A record's reply: its id always; its album only when `withImages` (no edit since it was asked). */
  setRecord(teamId: number | null, images: string[], withImages: boolean): void {
    this.teamId = teamId;
    if (withImages) this.images = images;
  }

  /** Picked items go in front, in the order given. */
  insertFront(urls: string[]): void {
    this.images = [...urls, ...this.images];
    this.edits++;
  }

  append(url: string): void {
    this.images = [...this.images, url];
    this.edits++;
  }

  /** Removes the first occurrence of `url`. */
  remove(url: string): void {
    const i = this.images.indexOf(url);
    if (i < 0) return;
    this.images = [...this.images.slice(0, i), ...this.images.slice(i + 1)];
    this.edits++;
  }
}
