import { Nav } from '@/core/navigator';
import type { Page } from '@/core/page';
import type { ImConversation } from '@/platform/im';
import type { RideRecord } from '@/models/ride';
import type { MapCoordinate } from '@/widgets/baidu_implements/map_types';

/**
 * Pages that open as page objects rather than by route name, each loaded when first opened. A screen
 * opens another screen's page through here, never by importing its module.
 */
export interface CyclingDataDetailsArguments {
  /** The ride's track, oldest point first. */
  points: MapCoordinate[];
  item: RideRecord;
}

export async function openCyclingDataDetails(args: CyclingDataDetailsArguments): Promise<unknown> {
  const { CyclingDataDetailsPage } = await import('@/modules/cycling_data_details/view');
  return Nav.push(() => new CyclingDataDetailsPage(args.points, args.item));
}

/**
 * The chat page for a conversation as the IM service gives it ("c2c_" or "group_" and the id), with the
 * text the field starts with (the conversation's draft, or "").
 */
export async function openSingleChat(conversation: ImConversation, draftText = ''): Promise<unknown> {
  const { SingleChat } = await import('@/modules/chat/single_chat/view');
  return Nav.push(() => new SingleChat(conversation, draftText));
}

/** The team album's arguments: the IM group and whether the rider owns the team (only the owner edits). */
export interface GroupImageArguments {
  id: string;
  isGroupOwner: boolean;
}

/** A page class that takes a registry tag, pushed as an object. */
export type GroupImagePageClass = new (tag: string) => Page;

/**
 * The team album's page, which its module hooks in here. While it is missing, opening the album logs
 * and does nothing.
 */
export const groupImagePage: { load: (() => Promise<GroupImagePageClass>) | null } = { load: null };

/** Pushes the team album under a fresh tag (the time in ms), with its arguments. */
export async function openGroupImage(args: GroupImageArguments): Promise<unknown> {
  const load = groupImagePage.load;
  if (!load) {
    console.warn('页面未注册: 群相册');
    return undefined;
  }
  let PageClass: GroupImagePageClass;
  try {
    PageClass = await load();
  } catch (e) {
    console.error('页面加载失败: 群相册', e);
    return undefined;
  }
  const tag = String(Date.now());
  return Nav.push(() => new PageClass(tag), { arguments: { ...args } });
}
