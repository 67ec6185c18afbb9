import { makeAutoObservable, observableShallow } from 'mobx';
import type { JsonMap } from '@/models/json';
import { FocusNode } from '@/widgets/focus_node';
import { TextEditingController } from '@/widgets/text_controller';

import { DEFAULT_CITY, DEFAULT_PROVINCE, FEED_TABS } from '../state';

/** The categories a post is filed under: the feed's tabs. */
export const POST_TYPES = FEED_TABS;

/** The `type` sent for a category: 5 for "默认", 1 to 4 for the others. */
export function typeNumberOf(typeName: string): number {
  const i = POST_TYPES.indexOf(typeName as (typeof POST_TYPES)[number]);
  return i <= 0 ? 5 : i;
}

/** The category of a record's `type`; none for anything but 1 to 5. */
export function typeNameOf(type: unknown): string | null {
  if (type === 5) return POST_TYPES[0];
  if (typeof type === 'number' && Number.isInteger(type) && type >= 1 && type <= 4) return POST_TYPES[type];
  return null;
}

/** What a record fills the form with. */
export interface PostFill {
  item: JsonMap;
  title: string;
  content: string;
  images: string[];
  isAllow: boolean;
  typeName: string | null;
  city: string | null;
  province: string | null;
}

export class EditDynamicState {
  readonly titleController = new TextEditingController();
  readonly titleFocus = new FocusNode();
  readonly contentController = new TextEditingController();
  readonly contentFocus = new FocusNode();
  /** Only colours "草稿" and "发布". */
  canPublish = false;
  isAllow = true;
  images: string[] = [];
  readonly types: readonly string[] = POST_TYPES;
  typeName: string = POST_TYPES[0];
  city = DEFAULT_CITY;
  /** Only opens the picker on the right province. */
  province = DEFAULT_PROVINCE;
  isEdit = false;
  /** The record saving writes to: the edited post or the draft taken over. */
  item: JsonMap | null = null;

  constructor() {
    makeAutoObservable(
      this,
      {
        titleController: false,
        titleFocus: false,
        contentController: false,
        contentFocus: false,
        types: false,
        images: observableShallow,
        province: false,
        isEdit: false,
        item: false,
      },
      { autoBind: true },
    );
  }

  /** Nothing typed and no media yet. */
  get untouched(): boolean {
    return this.titleController.text === '' && this.contentController.text === '' && this.images.length === 0;
  }

  setEdit(isEdit: boolean): void {
    this.isEdit = isEdit;
  }

  fill(f: PostFill): void {
    this.item = f.item;
    this.images = f.images;
    this.titleController.setText(f.title);
    this.contentController.setText(f.content);
    this.isAllow = f.isAllow;
    if (f.typeName) this.typeName = f.typeName;
    if (f.city) this.city = f.city;
    if (f.province) this.province = f.province;
  }

  setCanPublish(can: boolean): void {
    this.canPublish = can;
  }

  setAllow(allow: boolean): void {
    this.isAllow = allow;
  }

  setTypeName(name: string): void {
    this.typeName = name;
  }

  setCity(province: string, city: string): void {
    this.province = province;
    this.city = city;
  }

  addImages(urls: readonly string[]): void {
    this.images.push(...urls);
  }

  /** Removes the first entry equal to `url`. */
  removeImage(url: string): void {
    const i = this.images.indexOf(url);
    if (i >= 0) this.images.splice(i, 1);
  }
}
