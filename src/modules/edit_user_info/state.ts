import { makeAutoObservable, observableRef } from 'mobx';
import { im, type ImPort } from '@/platform/im';
import type { EditUserInfoType } from '@/enums/edit_user_info_type';

/** The choices of the tag picker, in order. */
export const TAG_OPTIONS: readonly string[] = [
  '自由之翼',
  '骑士精神',
  '两轮战士',
  '无限冲锋',
  '巾帼骑士',
  '咖啡骑士',
  '优雅轻骑',
];

type EditableField = 'name' | 'carAge' | 'signature' | 'tags' | 'isMale' | 'headimg';

export class EditUserInfoState {
  /** Why the editor was opened; set once when it opens. */
  type: EditUserInfoType | undefined = undefined;
  name = '';
  /** Riding years, digits only. */
  carAge = '';
  signature = '';
  readonly tagOptions: readonly string[] = TAG_OPTIONS;
  /** Reaches the IM service's own-profile update. */
  readonly coreService: ImPort;
  /** Chosen tags in the order chosen. */
  tags: string[] = [];
  isMale = true;
  /** Avatar URL; none until the record has one or an upload finishes. */
  headimg: string | null = null;

  constructor(coreService: ImPort = im) {
    this.coreService = coreService;
    makeAutoObservable(
      this,
      { coreService: false, tagOptions: false, type: observableRef },
      { autoBind: true },
    );
  }

  setType(type: EditUserInfoType | undefined): void {
    this.type = type;
  }

  /** Writes the given fields in one action. */
  assign(fields: Partial<Pick<EditUserInfoState, EditableField>>): void {
    Object.assign(this, fields);
  }

  addTag(tag: string): void {
    this.tags.push(tag);
  }

  removeTag(index: number): void {
    this.tags.splice(index, 1);
  }
}
