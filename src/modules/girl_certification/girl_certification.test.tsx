/*
 * Drives the certification page as a signed-in rider against the dev backend: loading the record,
 * uploading a photo, applying, being refused and submitting again. `openPage` sets up the session
 * and the routes and returns the page's logic, so tests can compare what is on screen with the
 * state behind it. Picker and cropper answers, held replies and failures are scripted ahead of the
 * step that uses them. Spies without a mock let the call through, so most requests still reach the
 * backend.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { sessions } from '@dev/db';
import { certifications, reviewCertification } from '@dev/data/account';
import { failNext, holdNext } from '@dev/handlers/failures';
import { refuseNext } from '@dev/handlers/refusals';
import { AppBinding } from '@/binding';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { toasts } from '@/core/overlays/toast';
import { Loading } from '@/core/overlays/loading';
import { AppLogic } from '@/logic';
import { userJson } from '@/models/fixtures';
import { UserModel } from '@/models/user_model';
import { KV } from '@/platform/kv';
import { localMedia } from '@/platform/media';
import { localCropper } from '@/platform/cropper';
import { setupObjectStorage } from '@/platform/oss';
import { UserRepository } from '@/repository/user_repository';
import { installRoutes } from '@/test/stub_routes';
import { renderHost, settle } from '@/test/render';
import { Agreements } from '@/component/agreements';
import { assetUrl } from '@/widgets/assets';
import { GirlCertificationLogic } from './logic';

// Let photo downloads finish before the next test replaces the image cache under them.
afterEach(async () => {
  // An image still marked as loading holds the test's end back, for 5 seconds at most.
  await vi.waitFor(() => expect(document.querySelector('[data-state="loading"]')).toBeNull(), {
    timeout: 5000,
  });
});

class Home extends Page {
  render() {
    return <p>首页</p>;
  }
}

/**
 * Call it before `openPage`: the page asks for the record as it opens. The row belongs to rider
 * 1001, the one `openPage` signs in.
 */
async function seedRecord(status: number) {
  await certifications.create({
    id: 50,
    user_id: 1001,
    idcard_image: 'https://rovanta.oss.rovanta.test/app/idcard-old.jpg',
    status,
    created_at: '2026-12-01 10:00:00',
    updated_at: '2026-12-01 10:00:00',
  });
}

/** Rider 1001 signed in, the page opened over the home page; resolves once the record is in. */
async function openPage({ loaded = true } = {}) {
  // The bindings come first, because the lookup of `AppLogic` on the next line needs them
  // registered.
  AppBinding.dependencies();
  registry.find(AppLogic).state.setUser(UserModel.fromJson(userJson({ id: 1001 })));
  await setupObjectStorage();
  // The same token goes into client storage and into the backend's sessions, which ties the page's
  // requests to rider 1001. Both are set before the page opens and sends its first one.
  await KV.setString('token', 'rvt_cert');
  sessions.set('rvt_cert', 1001);
  installRoutes('/web');
  renderHost();
  // A page underneath gives the back button somewhere to return to.
  void Nav.push(() => new Home(), { name: '/main' });
  void Nav.toNamed('/girlCertification');
  await settle();
  const logic = registry.find(GirlCertificationLogic);
  // Tests that hold or fail the record request pass `loaded: false`, since this wait would
  // otherwise run out.
  if (loaded) await vi.waitFor(() => expect(logic.state.isLoaded).toBe(true));
  return logic;
}

const applyButton = () => screen.queryByRole('button', { name: '立即申请' });
const resubmitButton = () => screen.queryByRole('button', { name: '重新提交' });
const box = () => screen.getByRole('button', { name: '手持身份证' });
/**
 * Null while the box has no photo; otherwise the address the image was asked to show, which tests
 * compare with the state.
 */
const shownPhoto = () => box().querySelector('img[data-url]')?.getAttribute('data-url') ?? null;
const dialog = () => screen.queryByRole('dialog', { name: '申请女骑认证' });
const statusRow = () => screen.getByRole('group', { name: '认证状态' });
const toastTexts = () => toasts.items.map((t) => t.message);

/** The sheet's "相册" with a scripted pick and crop; resolves once the box holds the upload. */
async function uploadPhoto(logic: GirlCertificationLogic) {
  // Both answers are queued before the tap, since the pick and the crop follow from it without
  // another step by the test.
  localMedia.answerNext([{ name: 'me.png', type: 'image/png' }]);
  localCropper.answerNext({ width: 400, height: 260 });
  // The end of the upload is seen as a change from this value, so it has to be read before the
  // tap.
  const before = logic.state.idCardImage;
  await userEvent.click(box());
  await userEvent.click(screen.getByRole('button', { name: '相册' }));
  await vi.waitFor(() => expect(logic.state.idCardImage).not.toBe(before));
  return logic.state.idCardImage;
}

describe('female-rider certification page', () => {
  it('shows the header, the banner and three benefit cards, and the card only once the record is in', async () => {
    // The hold is placed before the page opens, so the first record request is the one caught;
    // `release` then lets its reply through.
    const release = holdNext('/api/authentication');
    const logic = await openPage({ loaded: false });
    expect(screen.getByRole('heading', { name: '女骑认证', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('柔韧的灵魂里是一颗追风的心脏')).toBeInTheDocument();
    // No status row is drawn yet, so the groups found are the three benefit cards alone, in screen
    // order.
    const benefits = screen.getAllByRole('group');
    expect(benefits.map((b) => b.getAttribute('aria-label'))).toEqual(['认证标志', '评论管理', '扩大知名度']);
    expect(within(benefits[1]).getByText('对个人而言，说话是一种自由，删除也是一种自由')).toBeInTheDocument();
    expect(screen.queryByText('提交认证材料')).toBeNull();
    expect(applyButton()).toBeNull();
    // Loading shows no overlay.
    expect(Loading.visible).toBe(false);
    release();
    await vi.waitFor(() => expect(logic.state.isLoaded).toBe(true));
    expect(screen.getByText('提交认证材料')).toBeInTheDocument();
    expect(screen.getByText('本人手持身份证,照片清晰不遮挡')).toBeInTheDocument();
  });

  it('without a record shows the form with an empty box, the example and the statement', async () => {
    // No record was seeded, so the request succeeds with nothing to show and the form takes its
    // place.
    await openPage();
    expect(within(box()).getByText('手持身份证')).toBeInTheDocument();
    expect(shownPhoto()).toBeNull();
    expect(screen.getByText('示例')).toBeInTheDocument();
    expect(screen.getByText(/^声明:提交的相关资料仅用于认证审核/)).toBeInTheDocument();
    expect(screen.getByText('我已同意Rovanta')).toBeInTheDocument();
    expect(applyButton()).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: '认证状态' })).toBeNull();
  });

  it('the benefit cards and the example take no tap', async () => {
    await openPage();
    for (const card of screen.getAllByRole('group')) await userEvent.click(card);
    await userEvent.click(screen.getByText('示例'));
    await settle();
    // Checked after the taps have settled: neither a sheet or dialog nor a new route may have come
    // of them.
    expect(Nav.overlays).toHaveLength(0);
    expect(Nav.routeNames).toEqual(['/main', '/girlCertification']);
  });

  it.each([
    [1, '认证中', '资料已提交', '#110628', false],
    [2, '认证通过', null, '#60DB99', false],
    [3, '认证失败', null, '#110628', true],
    [7, '', null, '#110628', false],
  ] as const)(
    'status %i shows "%s", extra %j, a %s icon; "重新提交" %s',
    async (status, text, extra, colour, fab) => {
      // Seeded ahead of the opening, so the first load already finds this status. Status 7 stands
      // for any value without a text of its own: the row is there, its title is empty and there is
      // no "重新提交".
      await seedRecord(status);
      await openPage();
      const row = statusRow();
      expect(row.querySelector('strong')!.textContent).toBe(text);
      // The table's third column acts as a yes or no here: null means the extra line must be
      // missing.
      expect(within(row).queryByText('资料已提交') !== null).toBe(extra !== null);
      expect(row.querySelector('.rv-gc-status-icon')!.getAttribute('data-color')).toBe(colour);
      expect(row.querySelector('img')!.getAttribute('src')).toBe(
        assetUrl(status === 2 ? 'commit_suc.png' : 'more_commit.png'),
      );
      expect(resubmitButton() !== null).toBe(fab);
      // The status row replaces the form, the agreement line and "立即申请".
      expect(screen.queryByRole('button', { name: '手持身份证' })).toBeNull();
      expect(screen.queryByText('我已同意Rovanta')).toBeNull();
      expect(applyButton()).toBeNull();
    },
  );

  it('a refused or failed record request leaves the page loading, silently', async () => {
    failNext('/api/authentication', { code: 1002, message: '参数错误' });
    const load = vi.spyOn(UserRepository, 'authentication');
    const logic = await openPage({ loaded: false });
    // Nothing on screen tells when a refused load is over, so the test awaits the promise of the
    // page's own call. The spy was set before opening to catch it.
    await act(async () => void (await load.mock.results[0].value));
    expect(logic.state.isLoaded).toBe(false);
    // The second half repeats the load by hand with a network failure, which is also logged; the
    // log is silenced and checked.
    failNext('/api/authentication', 'network');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(() => logic.getAuthenticationInfo());
    expect(error).toHaveBeenCalled();
    expect(logic.state.isLoaded).toBe(false);
    expect(screen.queryByText('提交认证材料')).toBeNull();
    // One toast for two failed loads: it comes from the network failure, while the refusal's own
    // message was never shown.
    expect(toastTexts()).toEqual(['请检查网络连接']);
  });

  it('"立即申请" without a photo toasts "请上传认证材料" and opens no dialog', async () => {
    const add = vi.spyOn(UserRepository, 'addAuthentication');
    await openPage();
    await userEvent.click(applyButton()!);
    expect(toastTexts()).toEqual(['请上传认证材料']);
    expect(dialog()).toBeNull();
    // The check for a photo comes before the dialog, so nothing is asked and nothing is sent.
    expect(add).not.toHaveBeenCalled();
  });

  it('the agreement link opens the user agreement and comes back to the page unchanged', async () => {
    const logic = await openPage();
    // A photo is uploaded first so that there is something to lose while the agreement covers the
    // page.
    const url = await uploadPhoto(logic);
    await vi.waitFor(() => expect(shownPhoto()).toBe(url), { timeout: 5000 });
    await userEvent.click(screen.getByRole('link', { name: '《Rovanta用户协议》' }));
    await settle();
    expect(Nav.current).toBe('/web');
    expect(Nav.arguments).toEqual({ url: Agreements.userAgreementUrl, title: 'Rovanta用户协议' });
    await act(async () => void Nav.back());
    await settle();
    expect(Nav.current).toBe('/girlCertification');
    // The same address is shown again after coming back, so the upload outlived the visit to the
    // other route.
    await vi.waitFor(() => expect(shownPhoto()).toBe(url), { timeout: 5000 });
  });
});

describe('applying', () => {
  it('crops on the 184.5 : 120.5 frame, asks, sends the photo, then shows the record and reloads the rider', async () => {
    const logic = await openPage();
    // The upload leaves one crop request to check. The frame of 184.5 by 120.5 units comes to
    // 236.16 by 154.24 px, and the largest size asked for drops the fractions: 236 by 154.
    const url = await uploadPhoto(logic);
    // jsdom's window is 480 wide: a design unit is 1.28 px.
    expect(localCropper.requests[0]).toMatchObject({
      ratioX: 184.5 * 1.28,
      ratioY: 120.5 * 1.28,
      maxWidth: 236,
      maxHeight: 154,
    });
    await vi.waitFor(() => expect(shownPhoto()).toBe(url), { timeout: 5000 });

    // Both spies pass the calls on, so the backend really stores the application and the rider is
    // really loaded again.
    const add = vi.spyOn(UserRepository, 'addAuthentication');
    const updateUser = vi.spyOn(registry.find(AppLogic), 'updateUser');
    await userEvent.click(applyButton()!);
    const d = dialog()!;
    expect(within(d).getByText('系统将把您个人资料性别设置为女，是否继续申请？')).toBeInTheDocument();
    await userEvent.click(within(d).getByRole('button', { name: '确认申请' }));
    // The dialog is gone straight after the tap, without waiting for the reply.
    expect(dialog()).toBeNull();
    await vi.waitFor(() => expect(toastTexts()).toContain('提交成功'));
    // One call, with the uploaded address as its sole field.
    expect(add.mock.calls).toEqual([[{ idcard_image: url }]]);
    expect(updateUser).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(statusRow()).toHaveTextContent('资料已提交认证中'));
    expect(applyButton()).toBeNull();
    // Looks past the page into the backend's table: the record is stored as status 1, the one
    // shown as "认证中".
    expect(certifications.findFirst((q) => q.where({ user_id: 1001 }))).toMatchObject({
      status: 1,
      idcard_image: url,
    });
    // The rider's record comes back female, as the dialog said.
    await vi.waitFor(() => expect(registry.find(AppLogic).state.user?.sex).toBe(3));
  });

  // Both ways out of the dialog must end the same, so they share one test; each closes it by a
  // different element.
  it.each([
    ['取消申请', () => userEvent.click(within(dialog()!).getByRole('button', { name: '取消申请' }))],
    ['a tap outside', () => userEvent.click(screen.getByTestId('overlay-barrier'))],
  ])('cancelling by %s sends nothing and keeps the form', async (_how, cancel) => {
    const logic = await openPage();
    const url = await uploadPhoto(logic);
    const add = vi.spyOn(UserRepository, 'addAuthentication');
    await userEvent.click(applyButton()!);
    expect(dialog()).not.toBeNull();
    await cancel();
    await settle();
    expect(dialog()).toBeNull();
    expect(add).not.toHaveBeenCalled();
    // The photo stays, so the rider can apply again without another upload.
    expect(logic.state.idCardImage).toBe(url);
    expect(applyButton()).toBeInTheDocument();
  });

  it('taps in one frame open one dialog and send one application', async () => {
    const logic = await openPage();
    await uploadPhoto(logic);
    const add = vi.spyOn(UserRepository, 'addAuthentication');
    // Both clicks run inside one `act`, before React has drawn the dialog, so the button is still
    // there for the second one and the logic has to ignore it.
    act(() => {
      applyButton()!.click();
      applyButton()!.click();
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The button is looked up once and kept, so the second click reaches the same element whatever
    // the first has closed.
    const confirm = within(dialog()!).getByRole('button', { name: '确认申请' });
    act(() => {
      confirm.click();
      confirm.click();
    });
    await vi.waitFor(() => expect(toastTexts()).toContain('提交成功'));
    // Counted after the success toast, when the first application has gone through.
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('a refused application toasts its message and keeps the form and its photo', async () => {
    const logic = await openPage();
    const url = await uploadPhoto(logic);
    const updateUser = vi.spyOn(registry.find(AppLogic), 'updateUser');
    // Set after the upload and for POST alone, so it is the application that gets refused.
    refuseNext('POST', '/api/authentication', '图片不清晰');
    await userEvent.click(applyButton()!);
    await userEvent.click(screen.getByRole('button', { name: '确认申请' }));
    // An exact match: the refusal's message is the one toast, with no success toast beside it.
    await vi.waitFor(() => expect(toastTexts()).toEqual(['图片不清晰']));
    expect(updateUser).not.toHaveBeenCalled();
    expect(logic.state.idCardImage).toBe(url);
    expect(applyButton()).toBeInTheDocument();
    // The overlay has to go on the refused path too, or the form kept for another try could not be
    // used.
    expect(Loading.visible).toBe(false);
  });

  it('"重新提交" brings back the form with the photo of this visit; a fresh visit starts empty', async () => {
    const logic = await openPage();
    const url = await uploadPhoto(logic);
    // Calls the logic directly and so skips the dialog, which other tests cover.
    await act(() => logic.commit());
    await vi.waitFor(() => expect(logic.state.hasRecord).toBe(true));
    // A record under way offers no new submission; that comes with status 3 below.
    expect(resubmitButton()).toBeNull();
    // Changes the record in the backend alone; the page learns of it from the reload on the next
    // line.
    await reviewCertification(1001, 3);
    await act(() => logic.getAuthenticationInfo());
    expect(statusRow()).toHaveTextContent('认证失败');
    // Set after that reload, so a call counted here could come from the tap alone.
    const sent = vi.spyOn(UserRepository, 'authentication');
    await userEvent.click(resubmitButton()!);
    // Only the page changes: the backend is not asked.
    expect(sent).not.toHaveBeenCalled();
    expect(resubmitButton()).toBeNull();
    expect(applyButton()).toBeInTheDocument();
    await vi.waitFor(() => expect(shownPhoto()).toBe(url), { timeout: 5000 });

    // Leaving and opening again must build a new logic. The refused record is still in the
    // backend, so "重新提交" is there at once, but the photo belonged to the old visit.
    await act(async () => void Nav.back());
    await settle();
    void Nav.toNamed('/girlCertification');
    await settle();
    const again = registry.find(GirlCertificationLogic);
    expect(again).not.toBe(logic);
    await vi.waitFor(() => expect(resubmitButton()).toBeInTheDocument());
    await userEvent.click(resubmitButton()!);
    // Empty although the record has a photo: the stored address is not copied into the form.
    expect(again.state.idCardImage).toBe('');
    expect(shownPhoto()).toBeNull();
  });
});

describe('ID-card photo chain', () => {
  it.each([
    ['the picker is cancelled', () => localMedia.answerNext('cancel')],
    [
      'the cropper is left',
      () => {
        localMedia.answerNext([{ name: 'me.jpg', type: 'image/jpeg' }]);
        localCropper.answerNext('cancel');
      },
    ],
  ])('stops and keeps the photo when %s', async (_case, script) => {
    const logic = await openPage();
    const url = await uploadPhoto(logic);
    // Set after the first upload, which would otherwise be counted.
    const upload = vi.spyOn(UserRepository, 'uploadFile');
    // The scripted answers are queued now rather than at the start, as the first upload uses up
    // its own.
    script();
    await act(() => logic.frontImage(false));
    // `false` means the camera; the call is recorded even when the picker is cancelled.
    expect(localMedia.calls.at(-1)).toEqual({ op: 'pickImage', source: 'camera' });
    expect(upload).not.toHaveBeenCalled();
    expect(logic.state.idCardImage).toBe(url);
  });

  it('a run that ends after the page closed stores nothing', async () => {
    let finish!: (url: string) => void;
    // The upload's reply is in the test's hands: it comes when `finish` is called, which happens
    // after the page has closed.
    vi.spyOn(UserRepository, 'uploadFile').mockReturnValue(new Promise((r) => (finish = r)));
    const logic = await openPage();
    localMedia.answerNext([{ name: 'me.jpg', type: 'image/jpeg' }]);
    localCropper.answerNext({ width: 100, height: 100 });
    // Not awaited here, because the run cannot end before `finish` is called.
    const run = logic.frontImage(true);
    await vi.waitFor(() => expect(finish).toBeTypeOf('function'));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(logic.closed).toBe(true);
    finish('https://img.rovanta.test/late.png');
    // Waits for the run to end, so the empty photo below is its final result and not a state on
    // the way.
    await run;
    expect(logic.state.idCardImage).toBe('');
  });
});
