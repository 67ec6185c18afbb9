/*
 * Drives the post editor through its rendered page and checks what reaches the server, the toasts
 * and the form state. A test usually signs a rider in, opens the editor on top of a plain list
 * page, acts through the screen or directly on the logic, and then reads the recorded requests.
 * Opening the editor for a new post queries the drafts on the same path that creates posts, so
 * there the first recorded request is the draft query and the save comes second. Recorders, held
 * replies and planned failures must be set up before the request they concern.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { failNext, holdNext } from '@dev/handlers/failures';
import { issueToken } from '@dev/auth';
import { Nav } from '@/core/navigator';
import { registry } from '@/core/registry';
import { toasts } from '@/core/overlays/toast';
import { Loading } from '@/core/overlays/loading';
import { KV } from '@/platform/kv';
import { localMedia } from '@/platform/media';
import { localOss, setupObjectStorage } from '@/platform/oss';
import type { JsonMap } from '@/models/json';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { renderHost, settle } from '@/test/render';
import { WidgetPage } from '@/widgets/widget_page';
import { mediaAttachServices, type MediaAttachServices } from '@/widgets/media_attach';
import { recordRequests, signIn } from '../test_support';
import { EditDynamicLogic } from './logic';
import { EditDynamicPage } from './view';
import { typeNameOf, typeNumberOf } from './state';

// Vitest hoists this call above the imports, so modules importing the thumbnail helper get this
// replacement. Each thumbnail resolves to null and no video has to be decoded.
vi.mock('@/platform/video_thumbnail', () => ({
  videoThumbnail: { thumbnailData: vi.fn(async () => null) },
}));

const DRAFT_ID = 3;
const OSS = 'https://rovanta.oss.rovanta.test/app';

/** Rider 1001 (who has a server draft) or rider 1101 (who has none), at a fix in 深圳市. */
function signInAs(rider: 1001 | 1101) {
  const app = signIn();
  if (rider === 1101) void KV.setString('token', issueToken(1101));
  // The editor reads the location once, in onInit, so it has to be set before the page opens. It
  // is where the 深圳市 and 广东省 expected further down come from.
  app.state.setLocation({ province: '广东省', city: '深圳市' });
  return app;
}

async function open(
  args: { type: boolean; content?: JsonMap } = { type: false },
  services: MediaAttachServices = mediaAttachServices(),
) {
  // The list page is pushed first so that Nav.back after a save has somewhere to land; its text is
  // what closed() looks for.
  renderHost();
  void Nav.push(() => new WidgetPage(() => <p>动态列表</p>));
  // The name must be exactly this one, because the logic asks Nav for the arguments of
  // '/editDynamic'.
  void Nav.push(() => new EditDynamicPage(services), { name: '/editDynamic', arguments: args });
  await settle();
  return registry.find(EditDynamicLogic);
}

const toastTexts = () => toasts.items.map((t) => t.message);
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * A change event replaces the whole value and does not append, so typing '' empties the field.
 */
const type = (label: '动态标题' | '动态内容', text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const field = (label: '动态标题' | '动态内容') => screen.getByLabelText<HTMLTextAreaElement>(label);
/**
 * Turning the pairs into an object gives up their order and keeps the last of repeated keys. Where
 * order matters, the entries are compared directly.
 */
const sentAs = (p: URLSearchParams) => Object.fromEntries(p);
const closed = () => expect(screen.getByText('动态列表')).toBeVisible();

describe('post editor', () => {
  it('takes over the first draft with its category and city; "发布" publishes that draft', async () => {
    const sent = recordRequests('/api/edit/dynamic');
    signInAs(1001);
    const logic = await open();
    // The draft is fetched without being awaited by onInit, so the test waits until the form has
    // been filled.
    await vi.waitFor(() => expect(field('动态标题').value).toBe('川西自驾攻略'));
    expect(field('动态内容').value).toBe('成都出发走318，新都桥看日落，再从雅安绕回。');
    expect(screen.getAllByTestId('media-tile')).toHaveLength(1);
    expect(screen.getByText('否')).toBeInTheDocument();
    expect(screen.getByText('格调复古')).toBeInTheDocument();
    expect(screen.getByText('深圳市')).toBeInTheDocument();
    // The fill does not colour the actions, and they publish anyway.
    expect(logic.state.canPublish).toBe(false);
    expect(screen.getByRole('button', { name: '发布' })).toHaveStyle({ color: 'rgb(125, 124, 129)' });
    tap('发布');
    await vi.waitFor(() => expect(toastTexts()).toContain('发布成功'));
    expect(sentAs(sent[0])).toMatchObject({
      dynamic_id: String(DRAFT_ID),
      status: '2',
      type: '1',
      is_allow: '2',
    });
    closed();
    // Asks the server again: an empty draft list shows that draft 3 itself was published. Creating
    // a separate post would have left it there.
    const drafts = await RovantaRepository.dynamicList({ is_personage: '1', status: 1 });
    // A failed reply makes the expression false, which is not equal to [], so an error cannot pass
    // for an empty list.
    expect(drafts.ok && drafts.data).toEqual([]);
  });

  it('with no draft "草稿" creates a post: the fields in order, "[]" for no media, "默认" as 5', async () => {
    const sent = recordRequests('/api/dynamic');
    signInAs(1101);
    await open();
    // Waits for the draft query, which makes sent[0] that query and sent[1] the save.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sentAs(sent[0])).toEqual({ is_personage: '1', status: '1' });
    expect(screen.getByText('默认')).toBeInTheDocument();
    type('动态标题', '  周末约骑  ');
    type('动态内容', ' 大梅沙见 ');
    fireEvent.click(screen.getByRole('switch', { name: '允许评论' }));
    expect(screen.getByText('否')).toBeInTheDocument();
    tap('草稿');
    await vi.waitFor(() => expect(toastTexts()).toContain('存草稿成功'));
    // Comparing arrays of pairs fixes the order and also rules out extra fields, such as a
    // dynamic_id on a new post. The blanks typed around the title and text are gone because the
    // save trims them.
    expect([...sent[1].entries()]).toEqual([
      ['title', '周末约骑'],
      ['content', '大梅沙见'],
      ['images', '[]'],
      ['is_allow', '2'],
      ['status', '1'],
      ['city', '深圳市'],
      ['type', '5'],
    ]);
    closed();
  });

  // Checks both directions of the mapping, since a draft is read with one function and saved with
  // the other. "默认" comes first in the list yet is 5, so the number is not the position.
  it.each([
    ['默认', 5],
    ['格调复古', 1],
    ['竞速仿赛', 2],
    ['自由摩旅', 3],
    ['巾帼骑士', 4],
  ])('"%s" is sent as type %i and read back from it', (name, n) => {
    expect(typeNumberOf(name)).toBe(n);
    expect(typeNameOf(n)).toBe(name);
  });

  it('a draft answering after the rider began is dropped: nothing typed is lost, saving creates a post', async () => {
    const created = recordRequests('/api/dynamic');
    signInAs(1001);
    // Holding the draft reply opens the gap in which the rider types; it must be set before
    // open(), which sends the query.
    const release = holdNext('/api/dynamic');
    const logic = await open();
    type('动态标题', '我自己的标题');
    release();
    await vi.waitFor(() => expect(created).toHaveLength(1));
    // Gives the released reply time to be handled. Checking sooner could pass merely because the
    // draft had not arrived yet.
    await settle();
    expect(field('动态标题').value).toBe('我自己的标题');
    // With no record in the form, the save takes the creating path instead of updating the draft.
    expect(logic.state.item).toBeNull();
    type('动态内容', '正文');
    tap('发布');
    await vi.waitFor(() => expect(toastTexts()).toContain('发布成功'));
    expect(created[1].get('title')).toBe('我自己的标题');
    // The draft must still be listed: dropping it from the form does not remove it from the
    // server.
    const drafts = await RovantaRepository.dynamicList({ is_personage: '1', status: 1 });
    expect(drafts.ok && drafts.data.map((d) => d.id)).toEqual([DRAFT_ID]);
  });

  it("editing keeps the post's category and city; without them the defaults stay", async () => {
    const sent = recordRequests('/api/edit/dynamic');
    signInAs(1001);
    const post = {
      id: 136,
      title: '我的新头盔',
      content: '轻了很多',
      images: [`${OSS}/a.jpg`],
      is_allow: 1,
      type: 2,
      city: '北京市',
    };
    let logic = await open({ type: true, content: post });
    // 北京市 is found as a province name, so it serves as its own province. Both values replace the
    // 广东省 and 深圳市 that the location had put in first.
    expect(logic.state).toMatchObject({
      typeName: '竞速仿赛',
      city: '北京市',
      province: '北京市',
      isAllow: true,
    });
    type('动态内容', '轻了很多，也更静音');
    tap('发布');
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sentAs(sent[0])).toMatchObject({
      dynamic_id: '136',
      type: '2',
      city: '北京市',
      content: '轻了很多，也更静音',
    });
    // Lets the first save finish and go back before another editor is opened, since open() looks
    // the logic up without a tag.
    await settle();

    // Strips type and city from the record. fillOf then yields "默认" and a null city, and the
    // values taken from the location remain.
    const { type: _t, city: _c, ...bare } = post;
    logic = await open({ type: true, content: bare });
    expect(logic.state).toMatchObject({ typeName: '默认', city: '深圳市', province: '广东省' });
  });

  it.each(['草稿', '发布'])('"%s" asks for a title, then a text, before sending anything', async (button) => {
    const created = recordRequests('/api/dynamic');
    const edited = recordRequests('/api/edit/dynamic');
    signInAs(1101);
    await open();
    await settle();
    tap(button);
    expect(toastTexts()).toEqual(['请输入动态标题']);
    type('动态标题', '   ');
    tap(button);
    type('动态标题', '标题');
    // Spaces and a line break trim to an empty string, so this counts as no text.
    type('动态内容', ' \n ');
    tap(button);
    // The whole list is compared: one toast per tap, with the title checked before the text. The
    // second toast shows that a title of blanks counts as missing.
    expect(toastTexts()).toEqual(['请输入动态标题', '请输入动态标题', '请输入动态内容']);
    // The draft query lands in this recorder too. It has no title, so filtering on that field
    // leaves just the attempts to create a post.
    expect(created.filter((p) => p.has('title'))).toEqual([]);
    expect(edited).toEqual([]);
  });

  it('canPublish follows a title change, a blur or a confirmed category, not typing in the text', async () => {
    signInAs(1101);
    const logic = await open();
    type('动态内容', '正文');
    // Typing in the text stores it without recomputing canPublish; the next title change does
    // that.
    expect(logic.state.canPublish).toBe(false);
    type('动态标题', '标题');
    expect(logic.state.canPublish).toBe(true);
    type('动态内容', '');
    // Still true although the text is now empty, because nothing has triggered a recomputation.
    expect(logic.state.canPublish).toBe(true);
    // The listener recomputes only when focus is lost, so the field has to be focused before it
    // can be blurred.
    fireEvent.focus(field('动态内容'));
    fireEvent.blur(field('动态内容'));
    expect(logic.state.canPublish).toBe(false);
    type('动态内容', '又有了');
    // Called outside a DOM event, so act is needed to flush the rerender before the screen is
    // read.
    act(() => logic.confirmType('自由摩旅'));
    expect(logic.state.canPublish).toBe(true);
    expect(screen.getByText('自由摩旅')).toBeInTheDocument();
  });

  it('"发布到" opens the wheel over the five categories; "确定" confirms the one in the middle', async () => {
    signInAs(1101);
    const logic = await open();
    type('动态标题', '标题');
    type('动态内容', '正文');
    // Starts from false, so that the true expected at the end can only come from confirming. The
    // category itself is "默认" before and after and would prove nothing.
    act(() => logic.state.setCanPublish(false));
    fireEvent.click(screen.getByRole('button', { name: /发布到/ }));
    const wheel = await screen.findByRole('listbox', { name: '发布到' });
    expect(wheel.textContent).toBe('默认格调复古竞速仿赛自由摩旅巾帼骑士');
    tap('确定');
    await settle();
    expect(logic.state).toMatchObject({ typeName: '默认', canPublish: true });
  });

  it('"北京市 / 市辖区" files the post under "北京市"', async () => {
    signInAs(1101);
    const logic = await open();
    // The picker's "市辖区" is replaced by the province name, so the stored city becomes 北京市 as well.
    act(() => logic.confirmCity({ province: '北京市', city: '市辖区' }));
    expect(screen.getByText('北京市')).toBeInTheDocument();
    expect(logic.state.province).toBe('北京市');
  });

  it('a refused save toasts the message and keeps the form open; a lost connection takes the overlay down', async () => {
    signInAs(1101);
    const logic = await open();
    // The draft query must be over first: failNext hits the next request on this path, which has
    // to be the save.
    await settle();
    type('动态标题', '标题');
    type('动态内容', '正文');
    failNext('/api/dynamic', { code: 1003, message: '内容含有敏感词' });
    tap('发布');
    await vi.waitFor(() => expect(toastTexts()).toContain('内容含有敏感词'));
    expect(field('动态标题').value).toBe('标题');
    expect(Nav.current).toBe('/editDynamic');
    // This time the request throws instead of returning a refusal. releaseDynamic only logs that,
    // so the toast comes from the request layer, while its finally block takes the overlay down.
    failNext('/api/dynamic', 'network');
    tap('发布');
    await vi.waitFor(() => expect(toastTexts()).toContain('请检查网络连接'));
    expect(Loading.visible).toBe(false);
    expect(logic.state.contentController.text).toBe('正文');
  });

  it('a second tap while the save is on its way sends nothing more', async () => {
    const sent = recordRequests('/api/dynamic');
    signInAs(1101);
    const logic = await open();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    type('动态标题', '标题');
    type('动态内容', '正文');
    const release = holdNext('/api/dynamic');
    const first = logic.releaseDynamic(2);
    // The saving flag is set before the first await, so this second call returns at once, even
    // though the first is still held.
    void logic.releaseDynamic(2);
    release();
    await first;
    // The draft query carries status 1, so filtering on 2 counts the saves alone.
    expect(sent.filter((p) => p.get('status') === '2')).toHaveLength(1);
  });
});

describe('post editor media', () => {
  beforeEach(async () => {
    await setupObjectStorage();
  });
  // Queues the picker's next answer, so it must run before the tap that opens the picker. Names
  // ending in ".MOV" get a video type, all others a JPEG one.
  const pickFiles = (...names: string[]) =>
    localMedia.answerNext(
      names.map((name) => ({ name, type: name.endsWith('.MOV') ? 'video/quicktime' : 'image/jpeg' })),
    );
  const albumThenAdd = async () => {
    tap('添加图片或视频');
    tap('相册');
  };

  it('the album uploads a pick side by side and appends it in order; a ".MOV" shows as a video', async () => {
    signInAs(1101);
    const logic = await open();
    pickFiles('a.jpg', 'b.jpg', 'clip.MOV');
    await albumThenAdd();
    // Choosing the album must have closed the source sheet already.
    expect(Nav.overlays).toHaveLength(0);
    await vi.waitFor(() => expect(logic.state.images).toHaveLength(3));
    expect(logic.state.images.map((u) => u.split('.').pop())).toEqual(['jpg', 'jpg', 'mov']);
    const tiles = screen.getAllByTestId('media-tile');
    expect(within(tiles[2]).getByRole('button', { name: '播放' })).toBeInTheDocument();
    // The limit is 9 minus the media attached, here none.
    expect(localMedia.calls.at(-1)).toMatchObject({ options: { max: 9, kind: 'imageAndVideo' } });
    fireEvent.click(within(tiles[0]).getByRole('button', { name: '删除' }));
    expect(screen.getAllByTestId('media-tile')).toHaveLength(2);
  });

  it('with 9 media the add tile is hidden; with 7 the album allows 2 more', async () => {
    signInAs(1101);
    const logic = await open();
    const urls = (n: number) => Array.from({ length: n }, (_, i) => `${OSS}/${i}.jpg`);
    act(() => logic.state.addImages(urls(9)));
    expect(screen.queryByRole('button', { name: '添加图片或视频' })).toBeNull();
    // Deleting removes the first equal URL only.
    act(() => logic.state.addImages([`${OSS}/0.jpg`]));
    // The list is 0 to 8 plus a second 0. The first deletion removes the leading 0, the next
    // removes 1, leaving 2 to 8 and the trailing 0: eight entries.
    fireEvent.click(within(screen.getAllByTestId('media-tile')[0]).getByRole('button', { name: '删除' }));
    fireEvent.click(within(screen.getAllByTestId('media-tile')[0]).getByRole('button', { name: '删除' }));
    expect(logic.state.images).toHaveLength(8);
    expect(logic.state.images.at(-1)).toBe(`${OSS}/0.jpg`);
    // A third deletion leaves seven, so the album may offer 9 - 7 = 2.
    fireEvent.click(within(screen.getAllByTestId('media-tile')[0]).getByRole('button', { name: '删除' }));
    localMedia.answerNext('cancel');
    await albumThenAdd();
    await settle();
    expect(localMedia.calls.at(-1)).toMatchObject({ options: { max: 2 } });
  });

  it('three picked, two uploads failing: two toasts and one URL appended', async () => {
    signInAs(1101);
    const logic = await open();
    await settle();
    // Two of the three uploads fail. Each gets its own toast, and the one that succeeds is still
    // attached.
    localOss.failNext(2);
    pickFiles('a.jpg', 'b.jpg', 'c.jpg');
    await albumThenAdd();
    await vi.waitFor(() => expect(toastTexts().filter((t) => t === '上传失败')).toHaveLength(2));
    await vi.waitFor(() => expect(logic.state.images).toHaveLength(1));
    expect(Loading.visible).toBe(false);
  });

  it('a cancelled album pick or camera changes nothing; a camera photo is appended', async () => {
    signInAs(1101);
    const logic = await open();
    await settle();
    localMedia.answerNext('cancel');
    await albumThenAdd();
    localMedia.answerNext('cancel');
    tap('添加图片或视频');
    tap('相机');
    await settle();
    expect(logic.state.images).toEqual([]);
    // Shows that both pickers were really reached; an unchanged list alone would also fit taps
    // that did nothing.
    expect(localMedia.calls.map((c) => c.op)).toEqual(['pickAssets', 'pickImage']);
    pickFiles('photo.jpg');
    tap('添加图片或视频');
    tap('相机');
    await vi.waitFor(() => expect(logic.state.images).toHaveLength(1));
  });

  it('a picked file that cannot be read ends the pick before any upload', async () => {
    signInAs(1101);
    const uploadFile = vi.fn(async () => `${OSS}/x.jpg`);
    const services: MediaAttachServices = {
      ...mediaAttachServices(),
      pickAssets: async () => [
        { path: 'local/a.jpg', name: 'a.jpg', type: 'image/jpeg' },
        { path: 'local/b.jpg', name: 'b.jpg', type: 'image/jpeg' },
      ],
      // Only the second file is unreadable, yet the readable first one must not be uploaded
      // either.
      canRead: async (path) => path !== 'local/b.jpg',
      uploadFile,
    };
    const logic = await open({ type: false }, services);
    const shown: boolean[] = [];
    // A reaction reports changes, not the starting value, so an empty list means the overlay never
    // flashed up during the pick. Checking visibility afterwards would miss that.
    const stop = reaction(
      () => Loading.visible,
      (v) => shown.push(v),
    );
    await act(() => logic.selectImage());
    stop();
    expect(uploadFile).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
    expect(logic.state.images).toEqual([]);
    expect(toastTexts()).toContain('文件读取失败');
  });
});
