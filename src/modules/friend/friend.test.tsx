/*
 * Tests the friend list at two levels. The first group renders `Contact` with a hand-made source
 * and checks grouping, order, marks and redraws. The second signs in to the local IM service
 * through the chat kit, opens the real page by its route, and follows the taps through the
 * navigator.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigator';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { Contact, type FriendshipSource } from './contact';
import type { FriendRecord, StatusRecord } from './contacts';
import { localIm } from '@/platform/im';
import { chatKit } from '@/chat_kit';

const friend = (userID: string, nickName: string, friendRemark = '', selfSignature = ''): FriendRecord => ({
  userID,
  friendRemark,
  userProfile: { nickName, faceUrl: '', selfSignature },
});

/**
 * The returned array is the one the tap handler pushes to, so a test can read it after its clicks.
 */
function renderContact(source: FriendshipSource) {
  const tapped: string[] = [];
  render(
    <div style={{ height: 800 }}>
      <Contact
        source={source}
        onFriendTap={(f) => tapped.push(f.userID)}
        emptyView={() => <span>无联系人</span>}
      />
    </div>,
  );
  return tapped;
}

/**
 * Headers and side index are found by antd-mobile's class names, so these two helpers depend on
 * the library's markup.
 */
const headers = () => [...document.querySelectorAll('.adm-index-bar-anchor-title')].map((h) => h.textContent);
const sideIndex = () =>
  [...document.querySelectorAll('.adm-index-bar-sidebar-item')].map((h) => h.textContent);

describe('friend list', () => {
  it.each([
    ['before the friends are loaded', null],
    ['with no friends', []],
  ])('shows "无联系人" and no index bar %s', (_, friendList) => {
    // Both cases reach the empty view, which is chosen before the pinyin table is looked at, so
    // nothing has to be awaited.
    renderContact({ friendList, userStatusList: null });
    expect(screen.getByText('无联系人')).toBeVisible();
    expect(document.querySelector('.adm-index-bar')).toBeNull();
  });

  it('lists the friends under their tags, "#" last, with status marks; a tap gives the friend record', async () => {
    const statuses: StatusRecord[] = [
      { userID: '1101', statusType: 1 },
      { userID: '1102', statusType: 2 },
      { userID: '1103', statusType: 3 },
      { userID: '1104', statusType: 0 },
    ];
    // User 1104 has the remark 木哥 over the nickname 阿木, so it belongs under M, not A. User 1105
    // has no name at all and falls back to its id, under "#".
    const tapped = renderContact({
      friendList: [
        friend('1103', '9号骑士'),
        friend('1101', '山岚', '', '一路向西'),
        friend('1102', 'kevin'),
        friend('1104', '阿木', '木哥'),
        friend('1105', ''),
      ],
      userStatusList: statuses,
    });
    // The pinyin table loads asynchronously and the list stays blank until then, hence the wait.
    await waitFor(() => expect(headers()).toEqual(['K', 'M', 'S', '#']));
    expect(sideIndex()).toEqual(['K', 'M', 'S', '#']);
    const row = (name: string) => screen.getByRole('button', { name });
    // Text content includes hidden elements, so the badge's words stand between the name and the
    // status; the next check is what proves them invisible.
    expect(row('山岚')).toHaveTextContent(/^山岚女骑认证在线一路向西$/);
    expect(within(row('山岚')).getByText('女骑认证')).not.toBeVisible();
    expect(row('kevin')).toHaveTextContent('离线');
    expect(row('9号骑士')).toHaveTextContent('离线');
    // 木哥 has a stored type 0 and 1105 has no record: neither may show a mark.
    for (const name of ['木哥', '1105']) {
      expect(row(name)).not.toHaveTextContent('在线');
      expect(row(name)).not.toHaveTextContent('离线');
    }
    // Inside "#" the order of the input holds: 1103 was given before 1105.
    const order = [...document.querySelectorAll('.fr-name')].map((n) => n.textContent);
    expect(order).toEqual(['kevin', '木哥', '山岚', '9号骑士', '1105']);
    await userEvent.click(row('木哥'));
    expect(tapped).toEqual(['1104']);
  });

  it('follows the friendship model: a new friend or status shows without a reload', async () => {
    const source = observable({
      friendList: [friend('1101', '山岚')] as FriendRecord[] | null,
      userStatusList: null as StatusRecord[] | null,
    });
    renderContact(source);
    await screen.findByRole('button', { name: '山岚' });
    act(() =>
      runInAction(() => {
        // Both arrays are replaced in one action, so the observer sees the new friend and the new
        // status together.
        source.friendList = [...source.friendList!, friend('1107', 'Echo')];
        source.userStatusList = [{ userID: '1107', statusType: 1 }];
      }),
    );
    expect(await screen.findByRole('button', { name: 'Echo' })).toHaveTextContent('在线');
    expect(headers()).toEqual(['E', 'S']);
  });
});

describe('friend page', () => {
  it('shows the kit’s friends without loading any; the search entry, the inert add icon, a friend’s profile', async () => {
    installRoutes('/main', '/userInfo', '/searchFriends');
    localIm.world.addUser('1001', { nickName: '风驰' }, 1);
    localIm.world.addUser('1104', { nickName: '阿木' }, 1);
    localIm.world.befriend('1001', '1104', '木哥');
    await chatKit.core.init({ sdkAppId: 1, listener: {}, onTUIKitCallbackListener: {} });
    await chatKit.core.login('1001', 'sig');
    // The login's own load must be over before the spy below is set, or it could be counted as the
    // page's.
    await waitFor(() => expect(chatKit.friendship.friendList).not.toBeNull());
    // The page shows what the login loaded; it asks the service for nothing itself.
    const asked = vi.spyOn(localIm.friendship, 'getFriendList');
    renderHost();
    void Nav.toNamed('/main');
    void Nav.toNamed('/Friend');
    await settle();
    const user = userEvent.setup();
    // The icon has no handler, so the route has to stay as it is.
    await user.click(screen.getByAltText('添加车友'));
    await settle();
    expect(Nav.current).toBe('/Friend');
    await user.click(await screen.findByRole('button', { name: '木哥' }));
    await settle();
    // The row is labelled with the remark, but the profile route is given the user id.
    expect([Nav.current, Nav.top?.arguments]).toEqual(['/userInfo', { id: '1104' }]);
    Nav.back();
    await settle();
    await user.click(screen.getByRole('button', { name: '搜索车友' }));
    await settle();
    expect(Nav.current).toBe('/searchFriends');
    expect(asked).not.toHaveBeenCalled();
  });
});
