/*
 * Drives the profile editor through its real route, with a signed-in user, a stubbed backend and
 * local versions of the IM, picker, cropper and storage. `signIn` prepares those shared services,
 * and `openEditor` then puts the editor on top of a login page and returns its pending result with
 * its logic. The tests act through the screen or the logic and check four places: the form, the
 * stored row, the IM profile and the route stack. Picker and cropper answers have to be scripted
 * before the step that asks for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '@dev/node';
import { sessions, users } from '@dev/db';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { toasts } from '@/core/overlays/toast';
import { AppConfig } from '@/config';
import { AppBinding } from '@/binding';
import { AppLogic } from '@/logic';
import { EditUserInfoType } from '@/enums/edit_user_info_type';
import { UserModel } from '@/models/user_model';
import { userJson } from '@/models/fixtures';
import type { JsonMap } from '@/models/json';
import { KV } from '@/platform/kv';
import { localIm } from '@/platform/im';
import { localMedia } from '@/platform/media';
import { localCropper } from '@/platform/cropper';
import { localOss, setupObjectStorage } from '@/platform/oss';
import { UserRepository } from '@/repository/user_repository';
import { Routes } from '@/routes/routes';
import { renderHost, settle } from '@/test/render';
import { EditUserInfoLogic } from './logic';

// Let avatar downloads finish before the next test replaces the image cache under them.
afterEach(async () => {
  // An avatar still loading carries this mark, so its absence means that no visible download is
  // pending.
  await vi.waitFor(() => expect(document.querySelector('[data-state="loading"]')).toBeNull(), {
    timeout: 5000,
  });
  // A short real delay after the last mark has gone leaves room for work that finishes just behind
  // it.
  await new Promise((r) => setTimeout(r, 20));
});

/**
 * A page that shows just its label, so a test can tell from the text which route is on screen.
 */
class Named extends Page {
  constructor(readonly label: string) {
    super();
  }
  render() {
    return <p>{this.label}</p>;
  }
}

const AVATAR = 'https://img.rovanta.test/avatar.png';

/** The URL of the picture the avatar box shows once loaded; none while it shows the app icon. */
const shownAvatar = () =>
  screen.getByRole('button', { name: '头像' }).querySelector('img[data-url]')?.getAttribute('data-url') ??
  null;

/** A signed-in rider with this record, the stand-in session and IM login, and the editor's routes. */
async function signIn(over: JsonMap = {}) {
  // The bindings come first because the next line looks up `AppLogic` in the registry.
  AppBinding.dependencies();
  // `over` is spread after the avatar, so a test can replace it with null or ''.
  registry.find(AppLogic).state.setUser(UserModel.fromJson(userJson({ headimg: AVATAR, ...over })));
  await setupObjectStorage();
  // The stored token and the session key must be the same text: that is what ties the editor's
  // requests to user 1001.
  await KV.setString('token', 'rvt_editor');
  sessions.set('rvt_editor', 1001);
  await localIm.init({ sdkAppId: 1, listener: {}, callbacks: {} });
  // The IM login uses the same user, which is why the tests look for the profile under "1001".
  await localIm.login('1001', 'rvsig_x');
  Nav.setRoutes([
    ...Routes.pages,
    { name: '/main', load: async () => () => new Named('首页') },
    { name: '/login', load: async () => () => new Named('登录') },
  ]);
}

/** Opens the editor over a page below it; the result of the editor's route. */
async function openEditor(type: EditUserInfoType, over: JsonMap = {}) {
  await signIn(over);
  renderHost();
  // Clears the stack down to one login page. After the editor closes, the route names must be
  // exactly that one.
  void Nav.offAllNamed('/login');
  // Kept unawaited because it settles when the editor closes; `settle` waits for the opening
  // instead.
  const result = Nav.toNamed<number>('/editUserInfo', { arguments: { type } });
  await settle();
  return { result, logic: registry.find(EditUserInfoLogic) };
}

const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
const sex = (label: '男' | '女') => screen.getByRole('radio', { name: label });
/**
 * The label prefix is four characters and a space, so `slice(5)` turns "删除标签 街车" into "街车". The
 * query form returns an empty list when there are no chips, where `getAllByRole` would throw.
 */
const chips = () =>
  screen.queryAllByRole('button', { name: /^删除标签 / }).map((b) => b.getAttribute('aria-label')!.slice(5));
const save = async () => {
  await userEvent.click(screen.getByRole('button', { name: '保存' }));
  await settle();
};
/**
 * Reads the backend's stored record, so it shows what a save really wrote and not what the form
 * displays.
 */
const row = () => users.findFirst((q) => q.where({ id: 1001 }))!;

describe('profile editor form', () => {
  it('fills every field from the signed-in user', async () => {
    await openEditor(EditUserInfoType.edit, { name: '山风', signature: '周末见', car_age: 12, sex: 3 });
    expect(screen.getByRole('heading', { name: '编辑个人资料' })).toBeInTheDocument();
    expect(field('名称').value).toBe('山风');
    expect(field('个人签名').value).toBe('周末见');
    expect(field('车龄').value).toBe('12');
    expect(sex('女')).toHaveAttribute('aria-checked', 'true');
    expect(chips()).toEqual(['街车', '长途']);
    // The picture appears after its download, so this check has to poll while the text fields can
    // be read at once.
    await vi.waitFor(() => expect(shownAvatar()).toBe(AVATAR), { timeout: 5000 });
  });

  // Null and 2 select "男"; 3 and the remaining case, 1, select "女".
  it.each([
    ['no sex', { sex: null }, '男'],
    ['sex 2', { sex: 2 }, '男'],
    ['sex 3', { sex: 3 }, '女'],
    ['any other sex', { sex: 1 }, '女'],
  ] as const)('a record with %s shows "%s" selected', async (_case, over, shown) => {
    await openEditor(EditUserInfoType.edit, over);
    expect(sex(shown)).toHaveAttribute('aria-checked', 'true');
    // The opposite option is checked too, since a form with both selected would pass the line
    // above.
    expect(sex(shown === '男' ? '女' : '男')).toHaveAttribute('aria-checked', 'false');
  });

  it('falls back for a record without name, avatar, signature, car age or tags', async () => {
    await openEditor(EditUserInfoType.edit, {
      name: '',
      headimg: null,
      signature: null,
      car_age: null,
      tags: null,
    });
    // A missing car age is shown as "0", unlike the other missing texts, which are shown empty.
    expect([field('名称').value, field('个人签名').value, field('车龄').value]).toEqual(['', '', '0']);
    expect(chips()).toEqual([]);
    expect(shownAvatar()).toBeNull();
  });

  it('limits the name to 10, the car age to 2 digits and the signature to 100 characters', async () => {
    const { logic } = await openEditor(EditUserInfoType.edit);
    await userEvent.clear(field('车龄'));
    // Of "a1-b23" the letters and the dash are dropped, 1 and 2 are kept, and 3 is a third digit,
    // which leaves "12".
    await userEvent.type(field('车龄'), 'a1-b23');
    expect(field('车龄').value).toBe('12');
    // Twelve characters go in and the first ten remain. Going through the setter matters, because
    // an input's own length limit applies to typing and not to a value set by code.
    act(() => logic.setName('一二三四五六七八九十十一'));
    act(() => logic.setSignature('字'.repeat(120)));
    expect(field('名称').value).toBe('一二三四五六七八九十');
    expect(field('个人签名').value).toHaveLength(100);
  });

  it('switches the sex with either option', async () => {
    await openEditor(EditUserInfoType.edit, { sex: 2 });
    // This click lands on the caption and the next one on the radio itself, so both ways of
    // choosing are covered.
    await userEvent.click(screen.getByText('女'));
    expect(sex('女')).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(sex('男'));
    expect(sex('男')).toHaveAttribute('aria-checked', 'true');
  });
});

describe('personal tags', () => {
  it('adds a confirmed option once, after the chosen ones, and removes a tapped chip', async () => {
    await openEditor(EditUserInfoType.edit, { tags: ['两轮战士'] });
    // The picker is confirmed without being moved, so it offers the same option on every opening.
    const pick = async (button: '确定' | '取消') => {
      await userEvent.click(screen.getByRole('button', { name: '添加标签' }));
      await userEvent.click(screen.getByRole('button', { name: button }));
    };
    await pick('确定');
    await pick('确定');
    await pick('取消');
    // Two confirmations added the option once, behind the existing tag, and the cancelled round
    // added nothing.
    expect(chips()).toEqual(['两轮战士', '自由之翼']);
    expect(Nav.overlays).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '删除标签 两轮战士' }));
    expect(chips()).toEqual(['自由之翼']);
  });

  it('takes all seven options and sends them in order, or "[]" for none', async () => {
    const { logic } = await openEditor(EditUserInfoType.edit, { tags: null });
    await save();
    expect(row().tags).toEqual([]);
    // The save above closed the editor, so it is opened afresh for the second half.
    void Nav.toNamed('/editUserInfo', { arguments: { type: EditUserInfoType.edit } });
    await settle();
    const editor = registry.find(EditUserInfoLogic);
    // A new opening gets a new logic; acting on the old one would change a form that is no longer
    // shown.
    expect(editor).not.toBe(logic);
    // The options are copied first because `reverse` works in place and would reorder the editor's
    // own list. The reversed order proves that tags are sent as chosen, not as offered.
    for (const t of [...editor.state.tagOptions].reverse()) act(() => editor.addTag(t));
    await save();
    expect(row().tags).toEqual([...editor.state.tagOptions].reverse());
  });

  it('tags changed and then abandoned leave the signed-in user as it was', async () => {
    await openEditor(EditUserInfoType.edit);
    await userEvent.click(screen.getByRole('button', { name: '删除标签 街车' }));
    act(() => registry.find(EditUserInfoLogic).addTag('咖啡骑士'));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    // The editor works on its own tag list; sharing the array with the signed-in user would let
    // abandoned changes leak out.
    expect(registry.find(AppLogic).state.user?.tags).toEqual(['街车', '长途']);
    // Opening it again fills the form from that user, so both original tags must be back.
    void Nav.toNamed('/editUserInfo', { arguments: { type: EditUserInfoType.edit } });
    await settle();
    expect(chips()).toEqual(['街车', '长途']);
  });
});

describe('saving', () => {
  // The first row breaks both rules and still expects one message, which fixes the order: the name
  // is checked before the avatar.
  it.each([
    ['an empty name and no avatar', { name: '', headimg: null }, '请输入用户昵称'],
    ['a name of spaces only', { name: '   ' }, '请输入用户昵称'],
    ['no avatar', { headimg: null }, '请上传用户头像'],
  ])('refuses %s with one toast and sends nothing', async (_case, over, message) => {
    const send = vi.spyOn(UserRepository, 'editUserInfo');
    await openEditor(EditUserInfoType.edit, over);
    await save();
    expect(toasts.messages).toEqual([message]);
    expect(send).not.toHaveBeenCalled();
    expect(Nav.current).toBe('/editUserInfo');
  });

  it('sends the trimmed fields in order, with an empty avatar URL accepted', async () => {
    const send = vi.spyOn(UserRepository, 'editUserInfo');
    // An avatar of '' passes while null is refused in the table above, so the check must tell the
    // two apart.
    await openEditor(EditUserInfoType.edit, { headimg: '', car_age: null, sex: null, tags: ['长途'] });
    await userEvent.type(field('名称'), '  ');
    await userEvent.clear(field('个人签名'));
    await userEvent.type(field('个人签名'), '  山路  ');
    await save();
    expect(send).toHaveBeenCalledTimes(1);
    const sent = send.mock.calls[0][0];
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent)).toEqual(['headimg', 'name', 'sex', 'car_age', 'signature', 'tags']);
    // Values go out as text: a missing sex becomes "2", a missing car age "0", and the tags one
    // JSON string.
    expect(sent).toEqual({
      headimg: '',
      name: '风驰',
      sex: '2',
      car_age: '0',
      signature: '山路',
      tags: '["长途"]',
    });
  });

  it('an emptied car age goes out empty', async () => {
    await openEditor(EditUserInfoType.edit);
    await userEvent.clear(field('车龄'));
    await save();
    // The emptied field is stored as null. It must not turn into the "0" that a record without a
    // car age shows.
    expect(row().car_age).toBeNull();
  });

  it('in edit mode stores the profile, sets the IM profile and goes back with 1', async () => {
    const { result } = await openEditor(EditUserInfoType.edit, { sex: 2 });
    await userEvent.clear(field('名称'));
    await userEvent.type(field('名称'), ' 山风 ');
    await userEvent.click(sex('女'));
    await save();
    expect(await result).toBe(1);
    expect(Nav.routeNames).toEqual(['/login']);
    expect(row()).toMatchObject({ name: '山风', sex: 3, headimg: AVATAR, signature: '周末山路见' });
    // Polled because the IM profile may be set after the editor has already gone back. The scales
    // differ: sex 3 in the record is gender 2 in the IM profile.
    await vi.waitFor(() =>
      expect(localIm.profiles.get('1001')).toEqual({
        faceUrl: AVATAR,
        nickName: '山风',
        selfSignature: '周末山路见',
        gender: 2,
      }),
    );
    expect(toasts.messages).toEqual([]);
  });

  it('in login mode replaces the whole stack with "/main"', async () => {
    await openEditor(EditUserInfoType.login);
    await save();
    // The login page is gone as well, so going back cannot return to it.
    expect(Nav.routeNames).toEqual(['/main']);
    expect(screen.getByText('首页')).toBeInTheDocument();
  });

  it('a save answered after the system back action closed the editor leaves the page below in place', async () => {
    let answer!: () => void;
    // The request handler waits on this promise, which keeps the save open until `answer` is
    // called.
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      http.post(`${AppConfig.apiBase}/api/save/userinfo`, async () => {
        await held;
        // Here 1001 is the reply code of a successful save and not the user id; the refused save
        // below answers 1002.
        return HttpResponse.json({ code: 1001, message: '保存成功', data: null });
      }),
    );
    const { result } = await openEditor(EditUserInfoType.edit);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // The editor closes while its save is still unanswered, so its route ends without a result.
    await act(() => Nav.systemBack());
    expect(await result).toBeUndefined();
    answer();
    // The IM profile is set even though the editor is gone, and it serves as the sign that the
    // late answer was handled.
    await vi.waitFor(() => expect(localIm.profiles.get('1001')?.nickName).toBe('风驰'));
    await settle();
    // A late "go back" would have removed the login page, the only route left.
    expect(Nav.routeNames).toEqual(['/login']);
  });

  it('a refused save shows the message and keeps the form', async () => {
    server.use(
      http.post(`${AppConfig.apiBase}/api/save/userinfo`, () =>
        HttpResponse.json({ code: 1002, message: '昵称已被占用', data: null }),
      ),
    );
    await openEditor(EditUserInfoType.login);
    await save();
    expect(toasts.messages).toEqual(['昵称已被占用']);
    expect(Nav.current).toBe('/editUserInfo');
    expect(field('名称').value).toBe('风驰');
    // No profile exists at all, so the IM is not touched when the backend refuses.
    expect(localIm.profiles.size).toBe(0);
  });
});

describe('avatar photo chain', () => {
  async function tapAvatar(entry: '相册' | '相机') {
    await userEvent.click(screen.getByRole('button', { name: '头像' }));
    await userEvent.click(screen.getByRole('button', { name: entry }));
  }

  it('picks, crops on the square frame, uploads the crop and shows the uploaded picture', async () => {
    const upload = vi.spyOn(UserRepository, 'uploadFile');
    const { logic } = await openEditor(EditUserInfoType.edit);
    // Both answers are queued before the tap, because the picker and the cropper ask for them
    // during the run.
    localMedia.answerNext([{ name: 'me.png', type: 'image/png' }]);
    localCropper.answerNext({ width: 900, height: 600 });
    await tapAvatar('相机');
    // The sheet is gone before the picker answers.
    expect(Nav.overlays).toHaveLength(0);
    // The new address replaces the old one at the end of the chain, so this change marks a
    // finished upload.
    await vi.waitFor(() => expect(logic.state.headimg).not.toBe(AVATAR));
    const url = logic.state.headimg!;
    expect(localOss.get(url)).toBeDefined();
    await vi.waitFor(() => expect(shownAvatar()).toBe(url), { timeout: 5000 });
    expect(localMedia.calls).toEqual([{ op: 'pickImage', source: 'camera' }]);
    // 200 * (480 / 375) is 256, so the frame is square and agrees with the size limit.
    expect(localCropper.requests[0]).toMatchObject({
      ratioX: 200 * (480 / 375),
      ratioY: 200 * (480 / 375),
      maxWidth: 256,
      maxHeight: 256,
    });
    // 900 by 600 is scaled by 256 / 900 to fit the limit; the height of 170.67 comes out as 170.
    expect(localCropper.outputs).toEqual([{ width: 256, height: 170 }]);
    // The picked file was a PNG, yet the uploaded path ends in the cropper's name, so the crop is
    // what was sent.
    expect(upload.mock.calls[0][0]).toMatch(/_cropped\.jpg$/);
  });

  // The last column counts uploads: 0 when the chain stops before that step, 1 when the upload
  // itself fails.
  it.each([
    ['the picker is cancelled', () => localMedia.answerNext('cancel'), 0],
    [
      'the cropper is left',
      () => {
        localMedia.answerNext([{ name: 'me.jpg', type: 'image/jpeg' }]);
        localCropper.answerNext('cancel');
      },
      0,
    ],
    [
      'the upload fails',
      () => {
        localMedia.answerNext([{ name: 'me.jpg', type: 'image/jpeg' }]);
        localCropper.answerNext({ width: 100, height: 100 });
      },
      1,
    ],
  ])('stops and keeps the photo when %s', async (_case, script, uploads) => {
    // A null result stands for a failed upload. In the first two cases the mock is there to prove
    // that it is not reached.
    const upload = vi.spyOn(UserRepository, 'uploadFile').mockResolvedValue(null);
    const { logic } = await openEditor(EditUserInfoType.edit);
    script();
    // Called directly, without the sheet, so the whole chain can be awaited before the checks.
    await act(() => logic.frontImage(true));
    expect(upload).toHaveBeenCalledTimes(uploads);
    expect(logic.state.headimg).toBe(AVATAR);
    await vi.waitFor(() => expect(shownAvatar()).toBe(AVATAR), { timeout: 5000 });
  });

  it('a tap outside the sheet runs nothing', async () => {
    await openEditor(EditUserInfoType.edit);
    await userEvent.click(screen.getByRole('button', { name: '头像' }));
    await userEvent.click(screen.getByTestId('overlay-barrier'));
    expect(Nav.overlays).toHaveLength(0);
    // Closing the sheet must not count as choosing one of its entries, so the picker is not asked.
    expect(localMedia.calls).toEqual([]);
  });

  it('a run that ends after the editor closed changes nothing', async () => {
    let finish!: (url: string) => void;
    vi.spyOn(UserRepository, 'uploadFile').mockReturnValue(new Promise((r) => (finish = r)));
    const { logic } = await openEditor(EditUserInfoType.edit);
    localMedia.answerNext([{ name: 'me.jpg', type: 'image/jpeg' }]);
    localCropper.answerNext({ width: 100, height: 100 });
    const run = logic.frontImage(true);
    await vi.waitFor(() => expect(finish).toBeTypeOf('function'));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    // Watched from here on, after the editor has closed, so updates made while it was open do not
    // count.
    const update = vi.spyOn(logic, 'update');
    finish('https://img.rovanta.test/late.png');
    await run;
    expect(logic.state.headimg).toBe(AVATAR);
    expect(update).not.toHaveBeenCalled();
    // The shared user is checked besides the editor's state, since a late write there would show
    // outside the closed editor.
    expect(registry.find(AppLogic).state.user?.headimg).toBe(AVATAR);
  });
});

describe('whole road', () => {
  it('a saved profile comes back in the editor opened again over the saved user', async () => {
    const { result } = await openEditor(EditUserInfoType.edit, { tags: [] });
    await userEvent.clear(field('个人签名'));
    await userEvent.type(field('个人签名'), '新签名');
    act(() => registry.find(EditUserInfoLogic).addTag('骑士精神'));
    await save();
    expect(await result).toBe(1);
    // The stored columns are spread last and so win over the fixture, which fills in whatever the
    // row lacks.
    const saved = { ...userJson(), ...row() } as JsonMap;
    // The editor fills itself from this user, so the saved record has to be put here before it is
    // opened again.
    registry.find(AppLogic).state.setUser(UserModel.fromJson(saved));
    const again = Nav.toNamed<number>('/editUserInfo', { arguments: { type: EditUserInfoType.edit } });
    await settle();
    expect(field('个人签名').value).toBe('新签名');
    expect(chips()).toEqual(['骑士精神']);
    await save();
    // The second round saves the reloaded values unchanged, which shows that they still pass the
    // form's own checks.
    expect(await again).toBe(1);
    expect(within(document.body).getByText('登录')).toBeInTheDocument();
  });
});
