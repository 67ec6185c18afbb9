/*
 * Tests the joined-group store against the local IM service, from an empty store through filling,
 * refusal, deletion and clearing. Each test starts with `store`, which registers the app's
 * dependencies, signs in and sets the groups the service will return. The store itself stays empty
 * until the test calls `getGroupList`.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/registry';
import { localIm } from '@/platform/im';
import { AppBinding } from '@/binding';
import { ChatLogic } from './logic';
import { ChatState } from './state';

async function store(groups: { groupID: string }[] = []) {
  AppBinding.dependencies();
  await localIm.init({ sdkAppId: 1, listener: {}, callbacks: {} });
  await localIm.login('1001', 's');
  // Sets only what the service will answer; nothing is copied into the store yet.
  localIm.setJoinedGroups('1001', groups);
  return registry.find(ChatLogic);
}

describe('joined-group store', () => {
  it('an empty store answers false for any id, the empty text too', async () => {
    const chat = await store();
    expect(chat.getJoinState('g1')).toBe(false);
    expect(chat.getJoinState('')).toBe(false);
  });

  it('fills from the IM service, logging code and length', async () => {
    const chat = await store([{ groupID: 'g1' }, { groupID: 'g2' }]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await chat.getGroupList();
    expect(log).toHaveBeenCalledWith('获取群列表----->code0长度->2');
    expect(chat.getJoinState('g2')).toBe(true);
  });

  it('keeps the previous list on a refusal and takes an empty one on code 0 without data', async () => {
    const chat = await store([{ groupID: 'g1' }]);
    await chat.getGroupList();
    // A non-zero code skips `updateGroupList`, so `g1` from the first fetch must still be there.
    localIm.failNext('getJoinedGroupList', 6014);
    await chat.getGroupList();
    expect(chat.getJoinState('g1')).toBe(true);
    // Code 0 with null data is a success, so the stored list is replaced by an empty one.
    vi.spyOn(localIm.group, 'getJoinedGroupList').mockResolvedValueOnce({ code: 0, desc: 'OK', data: null });
    await chat.getGroupList();
    expect(chat.state.groupList).toEqual([]);
  });

  it('removes every record with the id, and notifies even when nothing matched', async () => {
    const chat = await store([{ groupID: 'g1' }, { groupID: 'g1' }, { groupID: 'g2' }]);
    await chat.getGroupList();
    const listener = vi.fn();
    // A reaction does not run its effect when created, so the count below covers the two deletions
    // alone. Deleting `nope` counts because `filter` returns a new array even when it drops
    // nothing.
    reaction(() => chat.state.groupList, listener);
    chat.deleteGroupItem('g1');
    expect(chat.state.groupList.map((g) => g.groupID)).toEqual(['g2']);
    chat.deleteGroupItem('nope');
    expect(chat.state.groupList.map((g) => g.groupID)).toEqual(['g2']);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('a later registration gets the filled store, and clear empties it in place', async () => {
    const chat = await store([{ groupID: 'g1' }]);
    await chat.getGroupList();
    // The key is already registered, so `put` must hand back the first store and not a new, empty
    // one.
    const again = registry.put(ChatLogic, () => new ChatLogic(new ChatState()));
    expect(again).toBe(chat);
    const list = chat.state.groupList;
    chat.clear();
    expect(list).toHaveLength(0);
    // The same array object must remain, so code already holding the list sees it emptied too.
    expect(chat.state.groupList).toBe(list);
  });
});
