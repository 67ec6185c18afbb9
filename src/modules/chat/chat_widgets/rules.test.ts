/*
 * Pins down the chat rules at their boundaries, where a changed comparison or rounding would show.
 * The rules are pure functions, so each case passes its input directly, and the current time is an
 * argument wherever a rule depends on the clock. No case shares state with another.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomHeight,
  filterU200b,
  forbiddenText,
  inCancelZone,
  isRevokable,
  keepMentions,
  muteType,
  soundLen,
  trimText,
  withTimeDividers,
} from './rules';

describe('chat rules', () => {
  it.each([
    [119, true],
    [120, false],
    [0, true],
  ])('a revoked own text %i s old may be re-edited: %s', (age, expected) => {
    // A fixed clock on a whole second, so rounding up changes nothing and the age alone decides:
    // 119 is below the limit of 120, while 120 is not.
    const now = 1_700_000_000_000;
    expect(isRevokable(now / 1000 - age, now)).toBe(expected);
  });

  it('counts the current second rounded up', () => {
    // 119.4 s after the message the rounded-up second is 120 s away.
    expect(isRevokable(1000, 1_119_400)).toBe(false);
    // Exactly 1119 s needs no rounding, which leaves 119 s and still allows the edit.
    expect(isRevokable(1000, 1_119_000)).toBe(true);
  });

  // Covers each stretch of the rule: 32 up to 2 s, then 8 × 10 + 16 = 96 at 10 s, then 16 more for
  // each further second, so 11 s gives 112 and 14 s reaches the cap of 160.
  it.each([
    [undefined, 32],
    [1, 32],
    [2, 32],
    [3, 40],
    [10, 96],
    [11, 112],
    [13, 144],
    [14, 160],
    [60, 160],
  ])('a %s s voice bubble is %i wide', (d, w) => {
    expect(soundLen(d)).toBe(w);
  });

  // The gap from 1000 to 1300 equals the interval and gets no divider; 1300 to 1601 is 301 and
  // gets one. The row without a timestamp counts as 0, so its own gap is negative.
  it('puts a divider above the first row and after gaps over the interval only', () => {
    const rows = withTimeDividers(
      [
        { timestamp: 1000 },
        { timestamp: 1300 },
        { timestamp: 1601 },
        { timestamp: undefined },
        { timestamp: 5000 },
      ],
      300,
    );
    expect(rows.map((r) => ('elemType' in r ? `|${r.timestamp}` : String(r.timestamp)))).toEqual([
      '|1000',
      '1000',
      '1300',
      '|1601',
      '1601',
      // No divider after a message without a timestamp.
      'undefined',
      '5000',
    ]);
    expect(rows[0]).toMatchObject({ elemType: 11, msgID: 'time-divider-1000' });
  });

  // An open panel wins over the keyboard. With both panels closed, 46 characters is the first
  // length that gets extra room, and a shown keyboard takes it away again.
  it.each([
    [{ morePanelOpen: true, emojiPanelOpen: false, keyboardShown: true, textLength: 0 }, 248],
    [{ morePanelOpen: false, emojiPanelOpen: true, keyboardShown: false, textLength: 0 }, 248],
    [{ morePanelOpen: false, emojiPanelOpen: false, keyboardShown: false, textLength: 45 }, 0],
    [{ morePanelOpen: false, emojiPanelOpen: false, keyboardShown: false, textLength: 46 }, 25],
    [{ morePanelOpen: false, emojiPanelOpen: false, keyboardShown: true, textLength: 400 }, 0],
  ])('panel height %j → %i', (s, h) => {
    expect(bottomHeight(s)).toBe(h);
  });

  it('mutes by the mute-until second, all-muted first, one-to-one never', () => {
    const now = 2_000_000_000_000;
    const members = [{ userID: '1001', muteUntil: now / 1000 }];
    // A mute that ends at this very second is already over, because the comparison is strict.
    expect(muteType({ isGroup: true, allMuted: false, selfID: '1001', members, nowMs: now })).toBe('none');
    members[0].muteUntil = now / 1000 + 1;
    expect(muteType({ isGroup: true, allMuted: false, selfID: '1001', members, nowMs: now })).toBe('self');
    expect(muteType({ isGroup: true, allMuted: true, selfID: '1001', members, nowMs: now })).toBe('all');
    expect(muteType({ isGroup: false, allMuted: true, selfID: '1001', members, nowMs: now })).toBe('none');
    // An empty own id is never looked up, so nobody is taken for the current user.
    expect(muteType({ isGroup: true, allMuted: false, selfID: '', members, nowMs: now })).toBe('none');
  });

  // The first row meets all three conditions at once, which fixes their priority: a missing group,
  // then lost membership, then the mute.
  it.each([
    [{ groupExists: false, notMember: true, mute: 'all' as const }, '群组不存在'],
    [{ groupExists: true, notMember: true, mute: 'all' as const }, '您不是群成员'],
    [{ groupExists: true, notMember: false, mute: 'all' as const }, '全员禁言中'],
    [{ groupExists: true, notMember: false, mute: 'self' as const }, '您被禁言'],
    [{ groupExists: true, notMember: false, mute: 'none' as const }, null],
  ])('banner %j → %s', (s, text) => {
    expect(forbiddenText(s)).toBe(text);
  });

  // 812 / 2 − 240 = 166, and exactly 166 is still outside the zone. The distance is absolute, so
  // moving 167 below the button cancels too.
  it('begins the cancel zone 166 units from the button on an 812 screen', () => {
    expect(inCancelZone(600 - 166, 600, 812)).toBe(false);
    expect(inCancelZone(600 - 167, 600, 812)).toBe(true);
    expect(inCancelZone(600 + 167, 600, 812)).toBe(true);
  });

  it('trims blanks, line breaks and U+FEFF at the ends only; the draft drops every U+FEFF', () => {
    expect(trimText(' \n\uFEFF\t ')).toBe('');
    expect(trimText('  周六\uFEFF去大鹏 \n')).toBe('周六\uFEFF去大鹏');
    expect(filterU200b('\uFEFF\uFEFF')).toBe('');
    expect(filterU200b('a\uFEFF')).toBe('a');
  });

  it('keeps only the mentions that still stand whole', () => {
    const map = new Map([
      ['@Li', 'li'],
      ['@Lee', 'lee'],
    ]);
    expect([...keepMentions('@Lee hi @Li ', map).keys()]).toEqual(['@Lee', '@Li']);
    expect([...keepMentions('hi @L', map).keys()]).toEqual([]);
    // A mention ends at the next '@', so two that touch are still told apart.
    expect([...keepMentions('@Li@Lee', map).keys()]).toEqual(['@Li', '@Lee']);
  });
});
