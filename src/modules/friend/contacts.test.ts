/*
 * Checks the naming, tagging, sorting and status helpers on small hand-made records, without
 * drawing anything. The tag and order cases load the pinyin table first, so Chinese names are
 * tagged by its readings; the status cases need no table.
 */
import { describe, expect, it } from 'vitest';
import {
  getOnLineStatus,
  getShowList,
  getShowName,
  statusTypeOf,
  tagOf,
  type FriendRecord,
} from './contacts';
import { loadPinyin } from '@/widgets/pinyin';

/**
 * Arguments left out stay undefined, so `friend('9')` has neither remark nor nickname and is shown
 * as "9".
 */
const friend = (userID: string, friendRemark?: string, nickName?: string): FriendRecord => ({
  userID,
  friendRemark,
  userProfile: { nickName },
});

describe('friend names and tags', () => {
  it.each([
    ['a Chinese remark, whatever the nickname', friend('1101', '山岚', 'Alice'), '山岚', 'S'],
    ['the nickname without a remark', friend('1102', '', 'kevin'), 'kevin', 'K'],
    ['the user id with an empty remark and no nickname', friend('1103', ''), '1103', '#'],
    ['a digit first', friend('1108', undefined, '7度'), '7度', '#'],
    ['a lower-case Latin letter', friend('1107', 'echo'), 'echo', 'E'],
    ['a character of several readings, by its first', friend('1', '长风'), '长风', 'C'],
    ['a symbol first', friend('2', '★老周'), '★老周', '#'],
    ['a profile that is missing', { userID: 'zed' }, 'zed', 'Z'],
  ])('%s', async (_, f, name, tag) => {
    const pinyinOf = await loadPinyin();
    expect(getShowName(f)).toBe(name);
    expect(tagOf(getShowName(f), pinyinOf)).toBe(tag);
  });

  it('sorts letters A to Z with "#" after "Z", heading each tag once', async () => {
    const pinyinOf = await loadPinyin();
    const list = getShowList(
      [
        friend('9'),
        friend('a', '阿木'),
        friend('z', '周'),
        friend('k', 'Kevin'),
        friend('x', '小鹿'),
        friend('b', '包子'),
      ],
      pinyinOf,
    );
    // Ranks run from 0 for A to 25 for Z, with 26 for "#", so "9", given first, comes out last.
    expect(list.map((e) => [e.tag, getShowName(e.friend), e.isShowSuspension])).toEqual([
      ['A', '阿木', true],
      ['B', '包子', true],
      ['K', 'Kevin', true],
      ['X', '小鹿', true],
      ['Z', '周', true],
      ['#', '9', true],
    ]);
    // Here tags repeat: users 2 and 5 both fall under A though they are apart in the input, and 1
    // and 3 under "#". The first of each pair carries the header, the second does not.
    const twice = getShowList(
      [friend('1'), friend('2', 'Al'), friend('3'), friend('4', 'Bo'), friend('5', 'Ann')],
      pinyinOf,
    );
    expect(twice.map((e) => [e.tag, e.isShowSuspension])).toEqual([
      ['A', true],
      ['A', false],
      ['B', true],
      ['#', true],
      ['#', false],
    ]);
  });
});

describe('online status', () => {
  // Type 3 reads as offline like 2, since 1 alone counts as online; a stored 0 and a missing
  // record both come out as null.
  const statuses = [
    { userID: '1', statusType: 1 },
    { userID: '2', statusType: 2 },
    { userID: '3', statusType: 3 },
    { userID: '0', statusType: 0 },
  ];
  it.each([
    ['1', '在线'],
    ['2', '离线'],
    ['3', '离线'],
    ['0', null],
    ['no record', null],
  ])('status of %s: %s', (id, text) => {
    expect(getOnLineStatus(statusTypeOf(statuses, id))?.text ?? null).toBe(text);
  });

  it('shows nothing while no statuses are loaded', () => {
    expect(getOnLineStatus(statusTypeOf(null, '1'))).toBeNull();
  });
});
