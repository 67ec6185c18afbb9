/** The small rules the chat rows and the input bar share; pure, so each is tested alone. */

/** A revoked own text may be re-edited for two minutes after it was sent. */
export function isRevokable(timestampS: number, nowMs: number = Date.now()): boolean {
  return Math.ceil(nowMs / 1000) - timestampS < 120;
}

/** The length of a voice bubble's spacer, by the duration in seconds. */
export function soundLen(duration: number | null | undefined): number {
  if (duration == null || duration <= 2) return 32;
  const len = duration <= 10 ? 8 * duration + 16 : 96 + Math.floor(((duration - 10) * 8) / 0.5);
  return Math.min(len, 160);
}

/** Element type of the divider rows the list puts in itself. */
export const TIME_DIVIDER = 11;

export interface TimeDivider {
  elemType: typeof TIME_DIVIDER;
  msgID: string;
  timestamp: number;
}

/**
 * Oldest first: a divider before the oldest message and before each one that came more than `interval`
 * seconds after the one before it. A message without a timestamp gets none after it.
 */
export function withTimeDividers<M extends { timestamp?: number | null }>(
  oldestFirst: readonly M[],
  interval: number,
): (M | TimeDivider)[] {
  const out: (M | TimeDivider)[] = [];
  oldestFirst.forEach((m, i) => {
    const ts = m.timestamp ?? 0;
    const prev = i > 0 ? oldestFirst[i - 1].timestamp : undefined;
    const first = i === 0;
    if (first || (prev != null && prev !== 0 && ts - prev > interval)) {
      out.push({ elemType: TIME_DIVIDER, msgID: `time-divider-${ts}`, timestamp: ts });
    }
    out.push(m);
  });
  return out;
}

/** The name before "撤回了一条消息". */
export function revokerName(m: {
  isSelf?: boolean | null;
  nickName?: string | null;
  sender?: string | null;
}) {
  if (m.isSelf) return '您';
  return m.nickName || m.sender || '';
}

/** The sender's name above another rider's group message. */
export function senderDisplayName(m: {
  friendRemark?: string | null;
  nameCard?: string | null;
  nickName?: string | null;
  sender?: string | null;
}): string {
  return m.friendRemark || m.nameCard || m.nickName || m.sender || '';
}

/** A group member's name in mentions: name card, nickname, user id. */
export function showNameOf(
  member: { nameCard?: string | null; nickName?: string | null; userID?: string | null } | null | undefined,
): string {
  if (!member) return '';
  return member.nameCard || member.nickName || member.userID || '';
}

// \s already holds U+FEFF; it is named so the rule reads plainly.
const EDGE_SPACE = /^[\s\uFEFF]+|[\s\uFEFF]+$/g;

/** Trims white space and U+FEFF at both ends. */
export function trimText(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/** Removes every U+FEFF (the draft keeps none). */
export function filterU200b(text: string): string {
  return text.replace(/\uFEFF/g, '');
}

/** The panel area under the bar: 248 with a panel open; a little room for a long text otherwise. */
export function bottomHeight(s: {
  morePanelOpen: boolean;
  emojiPanelOpen: boolean;
  keyboardShown: boolean;
  textLength: number;
}): number {
  if (s.morePanelOpen || s.emojiPanelOpen) return 248;
  if (s.textLength < 46 || s.keyboardShown) return 0;
  return 25;
}

export type MuteStatus = 'none' | 'self' | 'all';

/** Muted while the mute-until second, in milliseconds, is still ahead of now. */
export function memberMuted(
  members: readonly { userID?: string | null; muteUntil?: number | null }[] | null | undefined,
  userID: string,
  nowMs: number = Date.now(),
): boolean {
  const m = members?.find((x) => x.userID === userID);
  if (!m) return false;
  return (m.muteUntil ?? 0) * 1000 > nowMs;
}

export function muteType(s: {
  isGroup: boolean;
  allMuted: boolean;
  selfID: string | null | undefined;
  members: readonly { userID?: string | null; muteUntil?: number | null }[] | null | undefined;
  nowMs?: number;
}): MuteStatus {
  if (!s.isGroup) return 'none';
  if (s.allMuted) return 'all';
  if (s.selfID && memberMuted(s.members, s.selfID, s.nowMs)) return 'self';
  return 'none';
}

/** The banner in place of the bar, or none. */
export function forbiddenText(s: {
  groupExists: boolean;
  notMember: boolean;
  mute: MuteStatus;
}): string | null {
  if (!s.groupExists) return '群组不存在';
  if (s.notMember) return '您不是群成员';
  if (s.mute === 'all') return '全员禁言中';
  if (s.mute === 'self') return '您被禁言';
  return null;
}

/** The mentions whose "@name" still stands whole in the text, in the order they stand there. */
export function keepMentions<V>(text: string, map: Map<string, V>): Map<string, V> {
  const kept = new Map<string, V>();
  for (const m of text.matchAll(/@([^@\s]*)/g)) {
    const v = map.get(m[0]);
    if (v !== undefined && !kept.has(m[0])) kept.set(m[0], v);
  }
  return kept;
}

/** The finger is in the cancel zone when it is further than H/2 − 240 from the button's top edge. */
export function inCancelZone(fingerY: number, buttonTop: number, screenHeight: number): boolean {
  return Math.abs(fingerY - buttonTop) > screenHeight / 2 - 240;
}
