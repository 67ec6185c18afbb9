import { Nav } from '@/core/navigator';
import type { Page } from '@/core/page';
import type { ImConversation } from '@/platform/im';
import type { RideRecord } from '@/models/ride';
import type { MapCoordinate } from '@/widgets/baidu_implements/map_types';
import { Utils } from '@/widgets/utils';

/**
 * Pages that open as page objects rather than by route name, each loaded when first opened. A screen
 * opens another screen's page through here, never by importing its module.
 */
export interface CyclingDataDetailsArguments {
  /** The ride's track, oldest point first. */
  points: MapCoordinate[];
  item: RideRecord;
}

const loadCyclingDataDetails = () => import('@/modules/cycling_data_details/view');

/** Fetches the ride details' code ahead of the first opening (the ride history does while idle). */
export function preloadCyclingDataDetails(): Promise<unknown> {
  return loadCyclingDataDetails();
}

export async function openCyclingDataDetails(args: CyclingDataDetailsArguments): Promise<unknown> {
  const { CyclingDataDetailsPage } = await loadCyclingDataDetails();
  return Nav.push(() => new CyclingDataDetailsPage(args.points, args.item));
}

/** A page class pushed as an object under a registry tag. */
export type TaggedPageLoader = () => Promise<(tag: string) => Page>;

/** The team album's page, built under a tag. */
const loadGroupImage: TaggedPageLoader = async () => {
  const { GroupImagePage } = await import('@/modules/group_image/view');
  return (tag) => new GroupImagePage(tag);
};

/**
 * Object pages opened through a hook (tests put a stand-in page there); while one is missing, its
 * openers log and open nothing.
 */
export const objectPages: { groupImage: TaggedPageLoader | null } = {
  groupImage: loadGroupImage,
};

/** The team album, under a fresh tag (the time in milliseconds), read-only unless `isGroupOwner`. */
export async function openGroupImage(args: { id: string; isGroupOwner: boolean }): Promise<unknown> {
  const load = objectPages.groupImage;
  if (!load) {
    console.warn('页面未注册: GroupImagePage');
    return undefined;
  }
  const build = await load();
  const tag = Utils.time;
  return Nav.push(() => build(tag), { arguments: args });
}

/**
 * The chat page for a conversation as the IM service gives it ("c2c_" or "group_" and the id), with the
 * text the field starts with (the conversation's draft, or "").
 */
export async function openSingleChat(conversation: ImConversation, draftText = ''): Promise<unknown> {
  const { SingleChat } = await import('@/modules/chat/single_chat/view');
  return Nav.push(() => new SingleChat(conversation, draftText));
}

/**
 * A post's details under a fresh tag (the time in milliseconds); resolves with true when the post was
 * deleted there.
 */
export async function openDynamicDetails(id: number): Promise<unknown> {
  const { DynamicDetailsPage } = await import('@/modules/world/dynamic_details/view');
  return Nav.push(() => new DynamicDetailsPage(Utils.time), {
    arguments: { id },
    pageType: DynamicDetailsPage,
  });
}

/** The question page, under the question id as its registry tag (several can stand in the stack). */
export async function openAnswerPage(id: number): Promise<unknown> {
  const { AnswerPage } = await import('@/modules/answer/view');
  return Nav.push(() => new AnswerPage(String(id)), { arguments: { id }, pageType: AnswerPage });
}

/** An answer in full, under the answer id as its registry tag. */
export async function openAnswerDetails(id: number): Promise<unknown> {
  const { AnswerDetailsPage } = await import('@/modules/answer/answer_details/view');
  return Nav.push(() => new AnswerDetailsPage(String(id)), {
    arguments: { id },
    pageType: AnswerDetailsPage,
  });
}
