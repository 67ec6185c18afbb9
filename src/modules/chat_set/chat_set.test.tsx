/*
 * Drives the team chat settings page through the real navigator against the in-memory message
 * service, and checks what the rider sees as well as what the service ends up holding. A test
 * signs in as 1001, opens the settings on top of three other pages, waits for the group, then acts
 * through roles and labels. Failures, held replies and picker answers are queued on the local
 * platform objects just before the step that consumes them. Spies are mostly set after loading, so
 * that the calls of the first load are not counted.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { chatKit } from '@/chat_kit';
import { ImCode, localIm } from '@/platform/im';
import { localClipboard } from '@/platform/clipboard';
import { localMedia } from '@/platform/media';
import { localCropper } from '@/platform/cropper';
import { localOss, setupObjectStorage } from '@/platform/oss';
import type { ChatSetPage } from './view';
import { objectPages } from '@/routes/pages';

interface GroupImageArguments {
  id: string;
  isGroupOwner: boolean;
}
import {
  SEED_ADMIN_TEAM_ID,
  SEED_BIG_TEAM_ID,
  SEED_MEMBER_TEAM_ID,
  SEED_TEAM_ID,
  seedImWorld,
} from '../../../dev/data/im';

/**
 * Looked up on each use, so the helpers read whatever world localIm holds at that moment instead
 * of one captured when the module loaded.
 */
const world = () => localIm.world;

/** A small team of 1001's own, whose tiles all fit the screen (风驰车队 has 250 members). */
const OWN_TEAM_ID = 'own-team';
/**
 * The owner plus these two members make the count of 3 that the owner row of the role table
 * expects.
 */
function seedOwnTeam() {
  world().addGroup({
    groupID: OWN_TEAM_ID,
    groupName: '小队',
    owner: '1001',
    customInfo: { teamType: 'permanent' },
  });
  world().addMember(OWN_TEAM_ID, '1104');
  world().addMember(OWN_TEAM_ID, '1106');
}

async function signIn() {
  // The data goes in before the kit starts, and the kit is initialised before the login, so 1001
  // signs in to a world that already has its groups.
  seedImWorld();
  await chatKit.core.init({ sdkAppId: 1, listener: {}, onTUIKitCallbackListener: {} });
  await chatKit.core.login('1001', 'sig');
}

/** "/main" under an opener page and the chat (both stand-ins), then the settings of `groupID`. */
async function openSettings(groupID: string | undefined) {
  installRoutes('/main', '/teamDetails', '/chat', '/inviteNewFriends');
  renderHost();
  // The navigation promises are left unawaited, as the pages stay open; settle below lets the
  // pushes finish. The order matters to the quitting tests, which expect to land on "/main" at the
  // bottom of this stack.
  void Nav.toNamed('/main');
  void Nav.toNamed('/teamDetails', { arguments: {} });
  void Nav.toNamed('/chat');
  // For an undefined id the key is left out altogether, which is the case of a page opened without
  // a group. The cast gets such arguments past the route's type.
  void Nav.toNamed('/chatSet', { arguments: groupID === undefined ? {} : { groupID } } as never);
  await settle();
}

const title = () => screen.getByRole('heading', { level: 1 });
/**
 * The query form returns an empty array when there are no tiles, where the get form would throw.
 */
const tiles = () => screen.queryAllByTestId('member-tile');
const row = (label: string) => screen.getByRole('button', { name: label });
/**
 * The title's brackets stay empty until the group record arrives, so digits between them mark it
 * as loaded. The member tiles come from a separate request and may still be on their way.
 */
const loaded = () => waitFor(() => expect(title().textContent).toMatch(/（\d+）/));

const opened: GroupImageArguments[] = [];
class FakeAlbum extends Page {
  constructor(readonly tag: string) {
    super();
    // The arguments are read while the page is being constructed, so `opened` holds what the
    // navigator offers at that moment, one entry per album opened.
    opened.push(Nav.arguments as unknown as GroupImageArguments);
  }
  render() {
    return <p>群相册页</p>;
  }
}

afterEach(() => {
  // Both are module-level state: a loader or an entry left over from one test would otherwise show
  // up in the next. The array is emptied in place because the tests hold the same constant.
  objectPages.groupImage = null;
  opened.length = 0;
});

describe('team chat settings: what each role sees and may do', () => {
  // An admin falls between the other two roles: the invite and remove tiles are there, but the
  // name, notice and avatar rows do not respond, and the way out is quitting, not dismissing.
  it.each([
    ['owner', OWN_TEAM_ID, 3, true, '解散车队', true],
    ['admin', SEED_ADMIN_TEAM_ID, 3, true, '退出车队', false],
    ['member', SEED_MEMBER_TEAM_ID, 3, false, '退出车队', false],
  ])('%s', async (_, groupID, count, tilesShown, bottom, owner) => {
    await signIn();
    seedOwnTeam();
    // The registry entry is an async loader that yields a factory, and the factory builds the page
    // from its tag.
    objectPages.groupImage = async () => (tag) => new FakeAlbum(tag);
    await openSettings(groupID);
    await loaded();
    expect(title()).toHaveTextContent(`聊天信息（${count}）`);
    expect(tiles()).toHaveLength(count);
    expect(screen.queryByRole('button', { name: '邀请成员' }) !== null).toBe(tilesShown);
    expect(screen.queryByRole('button', { name: '移除成员' }) !== null).toBe(tilesShown);
    expect(screen.getByText(bottom)).toBeVisible();
    const user = userEvent.setup();
    for (const label of ['群聊名称', '群公告', '车队头像']) {
      await user.click(row(label));
      // For the owner each row opens an overlay, which has to be closed before the next row can be
      // clicked. For the others the tap must leave no overlay behind.
      expect(Nav.topOverlay !== undefined).toBe(owner);
      if (owner) Nav.back();
      await settle();
    }
    await user.click(row('群相册'));
    await settle();
    expect(opened).toEqual([{ id: groupID, isGroupOwner: owner }]);
  });

  it('before the group has loaded: empty title count, "未设置", no tiles, "退出车队"; copying puts ""', async () => {
    await signIn();
    // Just the next request for the group record fails. The member list is asked for separately,
    // so three member tiles still appear, and the test waits for those; loaded() would time out
    // because the title never gets its digits.
    localIm.failNext('getGroupsInfo', ImCode.failed);
    await openSettings(SEED_ADMIN_TEAM_ID);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(title()).toHaveTextContent(/^聊天信息（）$/);
    expect(row('群公告')).toHaveTextContent('未设置');
    expect(screen.getByText('退出车队')).toBeVisible();
    expect(screen.queryByRole('button', { name: '邀请成员' })).toBeNull();
    await userEvent.click(row('群号'));
    await waitFor(() => expect(screen.getByText('复制成功')).toBeVisible());
    expect(localClipboard.text).toBe('');
  });

  it('shows "未设置" for an empty notice, a member without a nickname an empty caption, the service\'s count', async () => {
    await signIn();
    await openSettings(SEED_BIG_TEAM_ID);
    // The page is taken from the navigator because the full list of 250 can be seen in its model
    // alone; the screen draws a part of it.
    const page = Nav.top!.page as ChatSetPage;
    await waitFor(() => expect(page.body!.profileModel.groupMemberList).toHaveLength(250));
    expect(title()).toHaveTextContent('聊天信息（250）');
    expect(row('群公告')).toHaveTextContent('未设置');
    // Only the lines in view are drawn.
    expect(tiles().length).toBeLessThan(250);
    // The member without a nickname has to be among the tiles in view, since tiles() finds nothing
    // beyond them.
    const nameless = tiles().filter((t) => t.textContent === '');
    expect(nameless.length).toBeGreaterThan(0);
    expect(nameless[0].querySelector('img')).toHaveAttribute('src', expect.stringMatching(/ic_launcher/));
  });

  it('without a group id the page logs and goes back', async () => {
    await signIn();
    // Set before the page opens, because the warning is given while it opens.
    const warn = vi.spyOn(console, 'warn');
    await openSettings(undefined);
    await waitFor(() => expect(Nav.current).toBe('/chat'));
    expect(warn).toHaveBeenCalledWith('聊天信息: 缺少群ID');
  });
});

describe('team chat settings: changes', () => {
  async function enter(title: string, text: string) {
    const dialog = await screen.findByRole('dialog', { name: title });
    const user = userEvent.setup();
    const field = within(dialog).getByRole('textbox');
    await user.clear(field);
    // An empty text leaves the field cleared, which is how the empty rename is entered.
    if (text) await user.type(field, text);
    await user.click(within(dialog).getByRole('button', { name: '确认' }));
    await settle();
  }

  // These names, once trimmed, are empty or equal to the current one. The padded name has 4 + 2 =
  // 6 characters, so it fits the field's limit of 7 and arrives with both spaces.
  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['the same name', '风驰车队'],
    ['the same name padded', ' 风驰车队 '],
  ])('a rename to %s closes the dialog and asks nothing', async (_, text) => {
    await signIn();
    await openSettings(SEED_TEAM_ID);
    await loaded();
    const set = vi.spyOn(localIm.group, 'setGroupInfo');
    await userEvent.click(row('群聊名称'));
    await enter('修改群聊名称', text);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Nav.current).toBe('/chatSet');
    expect(set).not.toHaveBeenCalled();
  });

  it('a name is at most 7 characters, a notice 30; a refused rename or notice puts the old one back', async () => {
    await signIn();
    await openSettings(SEED_TEAM_ID);
    await loaded();
    const user = userEvent.setup();
    await user.click(row('群聊名称'));
    const nameField = within(await screen.findByRole('dialog')).getByRole('textbox');
    expect(nameField).toHaveAttribute('maxLength', '7');
    // Refuses one call. The notice change further down queues its own refusal, and the last
    // attempt, with nothing queued, goes through.
    localIm.failNext('setGroupInfo', ImCode.noRight);
    await enter('修改群聊名称', '周末骑行队');
    await waitFor(() => expect(row('群聊名称')).toHaveTextContent('风驰车队'));

    await user.click(row('群公告'));
    expect(within(await screen.findByRole('dialog')).getByRole('textbox')).toHaveAttribute('maxLength', '30');
    localIm.failNext('setGroupInfo', ImCode.noRight);
    await enter('群公告', '周六八点集合');
    await waitFor(() => expect(row('群公告')).toHaveTextContent('每周六早八点 深圳湾集合'));
    // The refused notice must not announce success; this is checked before the accepted change
    // below brings the same toast up.
    expect(screen.queryByText('设置成功')).toBeNull();

    await user.click(row('群公告'));
    await enter('群公告', '周六八点集合');
    await waitFor(() => expect(screen.getByText('设置成功')).toBeVisible());
    expect(row('群公告')).toHaveTextContent('周六八点集合');
    // Read back as another member, 1101, which shows that the notice reached the group itself and
    // not just this page's copy.
    expect(world().getGroupsInfo('1101', [SEED_TEAM_ID]).data![0].groupInfo!.notification).toBe(
      '周六八点集合',
    );
  });

  it("the mute switch is the rider's own receive option; a refused change leaves it", async () => {
    await signIn();
    await openSettings(SEED_TEAM_ID);
    await loaded();
    const sw = await screen.findByRole('switch', { name: '消息免打扰' });
    await waitFor(() => expect(sw).not.toBeChecked());
    await userEvent.click(sw);
    await waitFor(() => expect(sw).toBeChecked());
    // The option is kept per rider: 1001's value changes while 1106, in the same group, stays at
    // 0.
    expect(world().getConversation('1001', `group_${SEED_TEAM_ID}`).data!.recvOpt).not.toBe(0);
    expect(world().getConversation('1106', `group_${SEED_TEAM_ID}`).data!.recvOpt).toBe(0);
    localIm.failNext('setGroupReceiveMessageOpt', ImCode.failed);
    await userEvent.click(sw);
    // The switch is already on, so the check below would pass at once. Settling first gives the
    // refused change time to move it if it were going to.
    await settle();
    await waitFor(() => expect(sw).toBeChecked());
  });

  it('the avatar: a cancelled pick or crop ends silently; an upload failure shows its toast; a crop 308:274 sets the face', async () => {
    await signIn();
    await setupObjectStorage();
    await openSettings(SEED_TEAM_ID);
    await loaded();
    const set = vi.spyOn(localIm.group, 'setGroupInfo');
    const user = userEvent.setup();
    // Taps the avatar row and chooses the album. The picker, cropper and storage answers have to
    // be queued before this runs, because the flow uses them up on the way.
    const change = async () => {
      await user.click(row('车队头像'));
      await user.click(await screen.findByRole('button', { name: '相册' }));
      await settle();
    };
    localMedia.answerNext('cancel');
    await change();
    localMedia.answerNext([{ name: 'a.png', type: 'image/png' }]);
    localCropper.answerNext('cancel');
    await change();
    // One request after two attempts shows that the cancelled pick never got as far as the
    // cropper.
    await waitFor(() => expect(localCropper.requests).toHaveLength(1));
    const { ratioX, ratioY } = localCropper.requests[0];
    // The quotient is compared, about 1.124, so another pair of numbers in the same proportion
    // would pass too.
    expect(ratioX / ratioY).toBeCloseTo(308 / 274);
    expect(set).not.toHaveBeenCalled();
    expect(Nav.current).toBe('/chatSet');

    localMedia.answerNext([{ name: 'a.png', type: 'image/png' }]);
    localCropper.answerNext({ width: 308, height: 274 });
    // The pick and the crop succeed here and the upload fails, so no new face may be sent to the
    // group.
    localOss.failNext();
    await change();
    await waitFor(() => expect(screen.getByText('上传失败')).toBeVisible());
    expect(set).not.toHaveBeenCalled();

    localMedia.answerNext([{ name: 'a.png', type: 'image/png' }]);
    localCropper.answerNext({ width: 308, height: 274 });
    await change();
    await waitFor(() => expect(set).toHaveBeenCalledTimes(1));
    // The earlier attempts never reached setGroupInfo, so the first recorded call is the one from
    // this last attempt.
    const face = set.mock.calls[0][0].faceUrl!;
    await waitFor(() => expect(row('车队头像').querySelector(`[data-url="${face}"]`)).not.toBeNull());
  });
});

describe('team chat settings: links', () => {
  it.each([
    ['closed without a value', undefined, 3],
    ['back with true', true, 4],
  ])('the invite page %s: reload only on a value', async (_, result, count) => {
    await signIn();
    await openSettings(SEED_ADMIN_TEAM_ID);
    await loaded();
    // Spied on after the first load, so the count is that of reloads alone: 1 when the page came
    // back with a value, otherwise 0.
    const asked = vi.spyOn(localIm.group, 'getGroupsInfo');
    await userEvent.click(screen.getByRole('button', { name: '邀请成员' }));
    await settle();
    expect([Nav.current, Nav.top!.arguments]).toEqual(['/inviteNewFriends', { groupId: SEED_ADMIN_TEAM_ID }]);
    // What the invitation did, seen by the service.
    await localIm.group.inviteUserToGroup(SEED_ADMIN_TEAM_ID, ['1102']);
    Nav.back(result);
    await settle();
    if (result) await waitFor(() => expect(title()).toHaveTextContent('聊天信息（4）'));
    else await settle();
    expect(asked).toHaveBeenCalledTimes(result ? 1 : 0);
    if (!result) expect(title()).toHaveTextContent('聊天信息（3）');
    await waitFor(() => expect(tiles()).toHaveLength(count));
  });

  it('the remove tile opens member removal with the group and reloads after a removal; the album logs before the conversation loads', async () => {
    await signIn();
    // Holds back the conversation alone. The group record still arrives, so loaded() passes while
    // the album has no conversation to work with.
    localIm.holdNext('getConversation');
    const log = vi.spyOn(console, 'log');
    objectPages.groupImage = async () => (tag) => new FakeAlbum(tag);
    await openSettings(SEED_ADMIN_TEAM_ID);
    await loaded();
    await userEvent.click(row('群相册'));
    await settle();
    expect(opened).toEqual([]);
    expect(log).toHaveBeenCalledWith('群相册: 会话未加载');
    localIm.releaseHeld();
    await userEvent.click(screen.getByRole('button', { name: '移除成员' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: '踢出群成员' })).toBeInTheDocument());
    expect(Nav.top!.arguments).toEqual({ groupId: SEED_ADMIN_TEAM_ID });
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Echo' }));
    await userEvent.click(screen.getByRole('button', { name: '踢出' }));
    // Closed with true: the settings reload the group without the removed member.
    await waitFor(() => expect(title()).toHaveTextContent('聊天信息（2）'));
    // The team of 3 less the removed member.
    expect(tiles()).toHaveLength(2);
  });
});

describe('team chat settings: quitting and dismissing', () => {
  async function confirmLeave(label: string, message: string, taps = 2) {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: label }));
    const dialog = await screen.findByRole('dialog', { name: message });
    // Two quick taps run one sequence.
    const ok = within(dialog).getByRole('button', { name: '确定' });
    // The double click is the default, so the quitting and dismissing rows also show that a second
    // tap does not start the sequence again.
    if (taps === 2) await user.dblClick(ok);
    else await user.click(ok);
    await settle();
  }

  // The tuple type keeps the last column as the two method names, which spyOn needs in order to
  // accept `op`.
  it.each<[string, string, string, string, 'quitGroup' | 'dismissGroup']>([
    ['a member quits', SEED_MEMBER_TEAM_ID, '退出车队', '确认退出', 'quitGroup'],
    ['the owner dismisses', SEED_TEAM_ID, '解散车队', '确认解散', 'dismissGroup'],
  ])(
    '%s: four steps back to "/main", the group out of the kit\'s joined groups',
    async (_, groupID, label, message, op) => {
      await signIn();
      await chatKit.friendship.loadGroupListData();
      // Checked beforehand, as otherwise the group's absence at the end would prove nothing.
      expect(chatKit.friendship.groupList.some((g) => g.groupID === groupID)).toBe(true);
      const left = vi.spyOn(localIm.group, op);
      await openSettings(groupID);
      await loaded();
      await confirmLeave(label, message);
      // The dialog, the settings, the chat and the team details all have to close, leaving the
      // whole stack as "/main".
      await waitFor(() => expect(Nav.routeNames).toEqual(['/main']));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(left).toHaveBeenCalledTimes(1);
      await waitFor(() =>
        expect(chatKit.friendship.groupList.some((g) => g.groupID === groupID)).toBe(false),
      );
      // The conversation can still be fetched after its deletion, but its last message is gone.
      expect(world().getConversation('1001', `group_${groupID}`).data!.lastMessage).toBeUndefined();
    },
  );

  it('a refused quit keeps the dialog open; a failed conversation deletion after the quit is logged and the rider still leaves', async () => {
    await signIn();
    await openSettings(SEED_MEMBER_TEAM_ID);
    await loaded();
    localIm.failNext('quitGroup', ImCode.failed);
    // A single tap, because failNext refuses one call and a second tap could get through.
    await confirmLeave('退出车队', '确认退出', 1);
    expect(screen.getByRole('dialog', { name: '确认退出' })).toBeVisible();
    expect(Nav.current).toBe('/chatSet');

    // The still open dialog is used for the second try. This time the quit succeeds and the step
    // after it fails, which must not keep the rider on the page.
    localIm.failNext('deleteConversation', ImCode.failed);
    const error = vi.spyOn(console, 'error');
    const user = userEvent.setup();
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(Nav.routeNames).toEqual(['/main']));
    expect(error).toHaveBeenCalledWith(expect.stringContaining('删除会话失败'));
    // Asked of the service itself: the quit stands although the conversation could not be deleted.
    expect(
      world()
        .getJoinedGroupList('1001')
        .data!.some((g) => g.groupID === SEED_MEMBER_TEAM_ID),
    ).toBe(false);
  });

  it('"取消" closes the dialog and nothing is asked', async () => {
    await signIn();
    await openSettings(SEED_TEAM_ID);
    await loaded();
    const dismiss = vi.spyOn(localIm.group, 'dismissGroup');
    await userEvent.click(screen.getByRole('button', { name: '解散车队' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    // Gives a mistaken request time to go out before the test claims that there was none.
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Nav.current).toBe('/chatSet');
    expect(dismiss).not.toHaveBeenCalled();
  });
});
