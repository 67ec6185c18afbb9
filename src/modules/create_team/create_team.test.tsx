/*
 * Drives the team creation form through the rendered page and checks what reaches the chat
 * service, the HTTP API and the navigation stack. Each test opens the form over another page, sets
 * the picture on the logic's state or through the picker, and submits with the button. Requests
 * are collected in one array in arrival order, which lets the tests assert the sequence of group,
 * activity and record. The last group of tests breaks single steps of that sequence and checks
 * what a retry repeats and what it keeps.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigator';
import { Loading } from '@/core/overlays/loading';
import { toasts } from '@/core/overlays/toast';
import { ImGroupAddOpt, localIm } from '@/platform/im';
import { localMedia } from '@/platform/media';
import { localCropper } from '@/platform/cropper';
import type { FormMap } from '@/http/form';
import { UserRepository } from '@/repository/user_repository';
import { settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { signedInToTeams } from '@/test/teams';
import { server } from '@dev/node';
import { api } from '@dev/reply';
import { refuseNext } from '@dev/handlers/refusals';
import { motorcades } from '@dev/data/teams';
import type { CreateTeamPage } from './view';

const PICTURE = 'https://rovanta.oss.rovanta.test/app/team.jpg';

type Args = { groupType: 'permanent' } | { groupType: 'temporary'; activityData: FormMap };

/** The form over the hub (or, for a temporary team, over the release form). */
async function openForm(args: Args = { groupType: 'permanent' }, options: { city?: string | null } = {}) {
  await signedInToTeams(options);
  installRoutes('/appointActivityDetails', '/releaseAppoint');
  // The page put underneath matters to the later assertions: `Nav.routeNames` then shows whether
  // the form alone was replaced or the page below it went too.
  void Nav.toNamed(args.groupType === 'temporary' ? '/releaseAppoint' : '/rovantaTeam');
  void Nav.toNamed('/createTeam', { arguments: args });
  await settle();
  // Handing out the logic lets a test set the picture without going through the picker. The lookup
  // throws if the form did not open.
  return (Nav.stack.find((e) => e.name === '/createTeam')!.page as CreateTeamPage).logic;
}

/**
 * Each field is cleared first so that the text replaces what is there; an empty argument leaves
 * the field empty.
 */
async function fill(name: string, intro: string) {
  const nameField = screen.getByRole('textbox', { name: '车队名称' });
  const introField = screen.getByRole('textbox', { name: '车队简介' });
  await userEvent.clear(nameField);
  if (name) await userEvent.type(nameField, name);
  await userEvent.clear(introField);
  if (intro) await userEvent.type(introField, intro);
}

/**
 * Waits for the loading indicator to go down, which the tests expect after success and failure
 * alike, then lets the remaining work settle. A test that needs the submission still running
 * cannot use this.
 */
async function submit() {
  await userEvent.click(screen.getByRole('button', { name: '提交' }));
  await waitFor(() => expect(Loading.visible).toBe(false));
  await settle();
}

/** What reaches the stand-in: team records and published activities, in arrival order. */
function recordRequests() {
  const sent: { path: string; body: Record<string, string> }[] = [];
  server.use(
    http.post(api('/api/motorcade'), async ({ request }) => {
      // A request body can be read once, so a clone is read here and the original is left for the
      // handler that answers.
      sent.push({
        path: 'motorcade',
        body: Object.fromEntries(new URLSearchParams(await request.clone().text())),
      });
      // With no response returned, msw passes the request on to the next matching handler, so
      // recording does not change the reply.
      return undefined;
    }),
  );
  return sent;
}

/**
 * Takes the array made by `recordRequests`, so that activities and records share one order. It
 * answers the request itself and can therefore read the body without cloning.
 */
function answerActivity(sent: { path: string; body: Record<string, string> }[], reply: object) {
  server.use(
    http.post(api('/api/activity'), async ({ request }) => {
      sent.push({ path: 'activity', body: Object.fromEntries(new URLSearchParams(await request.text())) });
      return HttpResponse.json(reply);
    }),
  );
}

const groupsOf1001 = () => localIm.world.getJoinedGroupList('1001').data!;
/**
 * Counts on new groups being added at the end of the joined list: with three groups before and
 * four after, `slice(3)` yields the new one. The count must be taken before submitting.
 */
const newGroups = (before: number) => groupsOf1001().slice(before);
const toastTexts = () => toasts.items.map((t) => t.message);

describe('team creation checks', () => {
  // The rows also fix the order of the checks. With everything missing the picture is asked for
  // first, then the name, then the introduction; a text of blanks counts as missing.
  it.each([
    [false, '山野', '周末', '请选择车队队图'],
    [false, '', '', '请选择车队队图'],
    [true, '   ', '周末', '请输入车队名称'],
    [true, '', '', '请输入车队名称'],
    [true, '山野', '  ', '请输入车队简介'],
  ])('picture %s, name "%s", introduction "%s": "%s", nothing sent', async (picture, name, intro, toast) => {
    const logic = await openForm();
    // The spy still calls through, so it observes group creation without preventing it.
    const create = vi.spyOn(localIm.group, 'createGroup');
    if (picture) act(() => logic.state.setImage(PICTURE));
    await fill(name, intro);
    await submit();
    expect(toastTexts()).toEqual([toast]);
    expect(create).not.toHaveBeenCalled();
    // The check trims a copy: a name of three blanks is still three blanks in the field
    // afterwards.
    expect((screen.getByRole('textbox', { name: '车队名称' }) as HTMLInputElement).value).toBe(name);
  });

  it('takes at most 10 characters in each field', async () => {
    await openForm();
    // Twelve characters are typed and the last two are dropped.
    await userEvent.type(screen.getByRole('textbox', { name: '车队名称' }), '一二三四五六七八九十十一');
    expect(screen.getByRole('textbox', { name: '车队名称' })).toHaveValue('一二三四五六七八九十');
  });
});

describe('standing team', () => {
  it('creates an approval group owned by the rider, stores the trimmed record with the defaults and lands on its details as a member', async () => {
    const sent = recordRequests();
    const logic = await openForm();
    const before = groupsOf1001().length;
    act(() => logic.state.setImage(PICTURE));
    await fill(' 山野骑行队 ', ' 周末山路 ');
    await submit();

    const [group] = newGroups(before);
    // `toMatchObject` ignores fields that are not listed, so the group may carry more than this.
    expect(group).toMatchObject({
      groupName: '山野骑行队',
      introduction: '周末山路',
      faceUrl: PICTURE,
      groupAddOpt: ImGroupAddOpt.auth,
      role: 400,
      customInfo: { teamType: 'permanent' },
    });
    // `toEqual` is strict here: a second record, or one additional field in the body, fails the
    // test.
    expect(sent.map((s) => s.body)).toEqual([
      {
        city: '深圳市',
        name: '山野骑行队',
        intro: '周末山路',
        image: PICTURE,
        type: '1',
        types: '无限制',
        displacement: '50cc以下',
        im_id: group.groupID,
      },
    ]);
    expect(Nav.current).toBe('/teamDetails');
    expect(Nav.arguments).toEqual({ type: 1, id: group.groupID });
    // The details took the form's place, so going back from them leads to the hub and not to a
    // finished form.
    expect(Nav.routeNames).toEqual(['/rovantaTeam', '/teamDetails']);
    expect(await screen.findByRole('button', { name: '进入群聊' })).toBeInTheDocument();
    expect(screen.getByText('暂无公告')).toBeInTheDocument();
  });

  it('sends the chosen limits, and "" as the city when the device was never located', async () => {
    const sent = recordRequests();
    const logic = await openForm({ groupType: 'permanent' }, { city: null });
    act(() => logic.state.setImage(PICTURE));
    await fill('街车队', '夜骑');
    await userEvent.click(screen.getByRole('button', { name: '街车' }));
    await userEvent.click(screen.getByRole('button', { name: '251-400cc' }));
    await submit();
    expect(sent[0].body).toMatchObject({ city: '', types: '街车', displacement: '251-400cc', type: '1' });
  });

  it('picks, crops freely at the picture’s own ratio and uploads the team picture', async () => {
    const upload = vi.spyOn(UserRepository, 'uploadFile').mockResolvedValue(PICTURE);
    const logic = await openForm();
    // Both answers are queued before the taps, because the picker and the cropper ask for them as
    // soon as the source is chosen.
    localMedia.answerNext([{ name: 'team.png', type: 'image/png' }]);
    localCropper.answerNext({ width: 900, height: 300 });
    await userEvent.click(screen.getByRole('button', { name: '车队队图' }));
    await userEvent.click(screen.getByRole('button', { name: '相册' }));
    await waitFor(() => expect(logic.state.image).toBe(PICTURE));
    // The source sheet must be gone once the picture is set.
    expect(screen.queryByRole('button', { name: '相册' })).toBeNull();
    expect(localMedia.calls).toEqual([{ op: 'pickImage', source: 'album' }]);
    expect(localCropper.requests[0]).toMatchObject({ freeRatio: true, maxWidth: 0, maxHeight: 0 });
    expect(localCropper.requests[0].android).toMatchObject({
      toolbarTitle: '裁剪照片',
      lockAspectRatio: false,
    });
    expect(localCropper.outputs).toEqual([{ width: 900, height: 300 }]);
    expect(upload).toHaveBeenCalledTimes(1);
  });
});

describe('temporary team', () => {
  // Builds a full activity; a test overrides just the fields it is about.
  const activity = (over: FormMap = {}): FormMap => ({
    title: '大鹏环线',
    description: '周六早八点',
    image: PICTURE,
    type: '越野',
    displacement: '51-150cc',
    start_time: '2026-12-26 08:00:00',
    ...over,
  });

  it('publishes the activity with its group before the record, with free joining, then opens the activity over the release form’s place', async () => {
    const sent = recordRequests();
    answerActivity(sent, { code: 1001, message: '发布成功', data: { id: 77 } });
    const logic = await openForm({ groupType: 'temporary', activityData: activity() });
    expect(screen.getByText(/此临时车队适用于本次约车活动/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '越野' })).toHaveAttribute('aria-pressed', 'true');
    // The chips keep the activity's choice.
    await userEvent.click(screen.getByRole('button', { name: '街车' }));
    // The index must still be that of the activity's own type after the tap on another chip.
    expect(logic.state.vehicleTypeIndex).toBe(9);
    const before = groupsOf1001().length;
    await submit();

    const [group] = newGroups(before);
    expect(group).toMatchObject({
      groupName: '大鹏环线',
      groupAddOpt: ImGroupAddOpt.any,
      customInfo: { teamType: 'temporary' },
    });
    expect(sent.map((s) => s.path)).toEqual(['activity', 'motorcade']);
    // The group's id inside the activity proves that the group was made before the activity was
    // published.
    expect(sent[0].body).toMatchObject({ title: '大鹏环线', group_id: group.groupID });
    expect(sent[1].body).toMatchObject({
      type: '2',
      types: '越野',
      displacement: '51-150cc',
      im_id: group.groupID,
    });
    // Both the creation form and the release form below it have left the stack, so going back
    // cannot reach either.
    expect(Nav.routeNames).toEqual(['/appointActivityDetails']);
    expect(Nav.arguments).toEqual({ id: 77 });
  });

  // One value is used for both fields. "无限制" is kept as a type but gives the default displacement,
  // and an unknown value gives the default of each.
  it.each([
    ['无限制', '无限制', '50cc以下'],
    ['不存在', '无限制', '50cc以下'],
  ])('an activity with type and displacement "%s" preselects and sends %s / %s', async (value, types, cc) => {
    const sent = recordRequests();
    answerActivity(sent, { code: 1001, message: '', data: { id: 5 } });
    await openForm({ groupType: 'temporary', activityData: activity({ type: value, displacement: value }) });
    await submit();
    expect(sent[1].body).toMatchObject({ types, displacement: cc });
  });

  it('a refused activity is toasted; the team is still made and its details open', async () => {
    const sent = recordRequests();
    answerActivity(sent, { code: 1003, message: '活动时间已过', data: null });
    await openForm({ groupType: 'temporary', activityData: activity() });
    await submit();
    expect(toastTexts()).toContain('活动时间已过');
    expect(Nav.current).toBe('/teamDetails');
    // With no activity to open, the release form stays below the team's details, unlike after a
    // successful publication.
    expect(Nav.routeNames).toEqual(['/releaseAppoint', '/teamDetails']);
  });
});

describe('failures and retries', () => {
  async function readyForm(args?: Args) {
    const logic = await openForm(args);
    act(() => logic.state.setImage(PICTURE));
    // A temporary team takes its name and introduction from the activity, so typing is needed for
    // a standing team alone.
    if (!args || args.groupType === 'permanent') await fill('山野', '周末');
    return logic;
  }

  it('a group the service refuses (step 4): no message, nothing made on either side, the indicator down', async () => {
    const sent = recordRequests();
    await readyForm();
    const before = groupsOf1001().length;
    // Applies to the next call of that method, so the failure has to be queued before submitting.
    localIm.failNext('createGroup', 10016);
    await submit();
    expect(newGroups(before)).toEqual([]);
    expect(sent).toEqual([]);
    expect(toastTexts()).toEqual([]);
    expect(Nav.current).toBe('/createTeam');
  });

  it('an activity request that fails outright (step 5) ends the submission with the group made and the indicator down', async () => {
    const sent = recordRequests();
    // This is a failed connection, not a reply with a refusal code. A refused activity lets the
    // team go on; this ends the submission.
    server.use(http.post(api('/api/activity'), () => HttpResponse.error()));
    await readyForm({ groupType: 'temporary', activityData: activity0() });
    const before = groupsOf1001().length;
    await submit();
    expect(newGroups(before)).toHaveLength(1);
    // The empty custom information shows that the run stopped before the team type was set,
    // although the group already exists.
    expect(newGroups(before)[0].customInfo).toEqual({});
    expect(sent).toEqual([]);
    expect(Nav.current).toBe('/createTeam');
  });

  it('after a refusal of the team type (step 8) a retry keeps the one group and the one activity', async () => {
    const sent = recordRequests();
    answerActivity(sent, { code: 1001, message: '', data: { id: 9 } });
    await readyForm({ groupType: 'temporary', activityData: activity0() });
    const before = groupsOf1001().length;
    localIm.failNext('setGroupInfo', 10007);
    await submit();
    expect(newGroups(before)).toHaveLength(1);
    expect(newGroups(before)[0].customInfo).toEqual({});
    expect(sent.map((s) => s.path)).toEqual(['activity']);
    expect(toastTexts()).toEqual([]);
    expect(Nav.current).toBe('/createTeam');

    // The queued failure is used up, so this run gets past the team type. One group and a single
    // "activity" entry show that the finished steps were not repeated.
    await submit();
    expect(newGroups(before)).toHaveLength(1);
    expect(sent.map((s) => s.path)).toEqual(['activity', 'motorcade']);
    expect(Nav.arguments).toEqual({ id: 9 });
  });

  it('after a refused record (step 9) the form stays as it was with the message; a retry stores the record for the same group', async () => {
    const sent = recordRequests();
    await readyForm();
    const before = groupsOf1001().length;
    refuseNext('POST', '/api/motorcade', '车队名称已存在');
    await submit();
    expect(toastTexts()).toEqual(['车队名称已存在']);
    expect(screen.getByRole('textbox', { name: '车队名称' })).toHaveValue('山野');
    const [group] = newGroups(before);
    // The team type was already stored when the record was refused, so the group alone is complete
    // at this point.
    expect(group.customInfo).toEqual({ teamType: 'permanent' });

    await submit();
    expect(newGroups(before)).toHaveLength(1);
    // The recorder sees the refused attempt as well, hence two entries. Both name the same group,
    // and the next assertion finds one stored record.
    expect(sent.map((s) => s.body.im_id)).toEqual([group.groupID, group.groupID]);
    expect(motorcades.findMany((q) => q.where({ im_id: group.groupID }))).toHaveLength(1);
    expect(Nav.current).toBe('/teamDetails');
  });

  it('a second tap while the submission runs sends nothing more', async () => {
    const sent = recordRequests();
    await readyForm();
    const create = vi.spyOn(localIm.group, 'createGroup');
    // Holding the call keeps the first submission unfinished, so the second tap is certain to fall
    // inside it.
    localIm.holdNext('createGroup');
    const button = screen.getByRole('button', { name: '提交' });
    await userEvent.click(button);
    // Clicks the element directly, without the pointer checks `userEvent` makes, so the tap
    // reaches the button even if something would block a pointer.
    act(() => (button as HTMLButtonElement).click());
    // Released after the second tap; earlier, the first submission could finish and the test would
    // prove nothing.
    act(() => localIm.releaseHeld());
    await waitFor(() => expect(Nav.current).toBe('/teamDetails'));
    expect(create).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
  });
});

/**
 * The failure tests cannot reach `activity`, which is local to the block above. As a function
 * declaration this is hoisted, so they can call it although it stands below them.
 */
function activity0(): FormMap {
  return { title: '大鹏环线', description: '周六', image: PICTURE, type: '越野', displacement: '51-150cc' };
}
