import type { PinyinOf } from '@/widgets/pinyin';

/** The fields of an IM friend record the list reads. */
export interface FriendRecord {
  userID: string;
  friendRemark?: string | null;
  userProfile?: { nickName?: string | null; faceUrl?: string | null; selfSignature?: string | null } | null;
}

/** The fields of an IM user status record the list reads. */
export interface StatusRecord {
  userID: string;
  statusType?: number | null;
}

/** One row of the A–Z list. */
export interface IndexEntry {
  friend: FriendRecord;
  /** "A" to "Z", or "#". */
  tag: string;
  /** The first entry of its tag, under the letter header. */
  isShowSuspension: boolean;
}

export type { PinyinOf };

/** The remark, else the nickname, else the user id. */
export function getShowName(friend: FriendRecord): string {
  if (friend.friendRemark) return friend.friendRemark;
  const nick = friend.userProfile?.nickName;
  if (nick) return nick;
  return friend.userID;
}

const HAN = /\p{Script=Han}/u;

/** The upper-cased first character of the name in pinyin when it is "A" to "Z", else "#". */
export function tagOf(name: string, pinyinOf: PinyinOf): string {
  const first = [...name][0] ?? '';
  const spelled = HAN.test(first) ? pinyinOf(first) : first;
  const initial = (spelled[0] ?? '').toUpperCase();
  return /^[A-Z]$/.test(initial) ? initial : '#';
}

const rank = (tag: string) => (tag === '#' ? 26 : tag.charCodeAt(0) - 65);

/** Entries by tag, "A" to "Z" then "#"; within a tag in the friends' order. Headers on each first entry. */
export function getShowList(friends: readonly FriendRecord[], pinyinOf: PinyinOf): IndexEntry[] {
  const entries = friends.map((friend) => ({
    friend,
    tag: tagOf(getShowName(friend), pinyinOf),
    isShowSuspension: false,
  }));
  entries.sort((a, b) => rank(a.tag) - rank(b.tag));
  entries.forEach((e, i) => (e.isShowSuspension = i === 0 || entries[i - 1].tag !== e.tag));
  return entries;
}

/** The friend's status type from the statuses loaded: 0 when there is no record. */
export function statusTypeOf(statuses: readonly StatusRecord[] | null | undefined, userID: string): number {
  return statuses?.find((s) => s.userID === userID)?.statusType ?? 0;
}

export interface StatusMark {
  text: '在线' | '离线';
  online: boolean;
}

/** "在线" for type 1, "离线" for any other type, nothing for 0 or none. */
export function getOnLineStatus(statusType: number | null | undefined): StatusMark | null {
  if (statusType === null || statusType === undefined || statusType === 0) return null;
  return statusType === 1 ? { text: '在线', online: true } : { text: '离线', online: false };
}
