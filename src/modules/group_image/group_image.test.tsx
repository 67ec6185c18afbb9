import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigator';
import { Loading } from '@/core/overlays/loading';
import { toasts } from '@/core/overlays/toast';
import { localIm } from '@/platform/im';
import { chatLogic } from '@/chat_logic/logic';
import { localMedia } from '@/platform/media';
import { localOss, setupObjectStorage } from '@/platform/oss';
import { UserRepository } from '@/repository/user_repository';
import { openGroupImage } from '@/routes/pages';
import { settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { signedInToTeams } from '@/test/teams';
import { server } from '@dev/node';
import { api } from '@dev/reply';
import { SEED_TEAM_ID } from '@dev/data/im';
import { SEED_ALBUM, motorcades } from '@dev/data/teams';
import { holdNext } from '@dev/handlers/failures';
import type { GroupImagePage } from './view';
import type { UploadSuccess } from './upload_success';

/**
 * Looks the row up anew at each call, so an expectation placed after a save reads what the store
 * holds by then.
 */
const seedRow = () => motorcades.findFirst((q) => q.where({ im_id: SEED_TEAM_ID }))!;
/**
 * The `queryAll` form gives an empty list where `getAll` would throw, so an empty album can be
 * compared with `[]`. The URLs come in page order.
 */
const items = () => screen.queryAllByTestId('album-item').map((e) => e.getAttribute('data-url'));
/**
 * For an owner each tile has one mark, so the indexes match those of `items()`: `marks()[3]`
 * belongs to the fourth tile.
 */
const marks = () => screen.queryAllByRole('button', { name: '删除' });
const toastTexts = () => toasts.items.map((t) => t.message);

/** Every PUT to the album's record, as the stand-in receives it. */
function recordWrites(): URLSearchParams[] {
  // Call it before the action under test, since earlier requests are not seen. The body is read
  // from a clone because a request body can be consumed only once and the handler needs it too.
  // Reading is asynchronous, so an entry appears a little after its request: wait or settle before
  // looking at the list.
  const writes: URLSearchParams[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'PUT')
      void request
        .clone()
        .text()
        .then((t) => writes.push(new URLSearchParams(t)));
  });
  return writes;
}

/** Rider 1001's team album over "/main", opened the way the chat settings open it. */
async function openAlbum(isGroupOwner: boolean, options: { beforeOpen?: () => void } = {}) {
  // `beforeOpen` runs after sign-in but before the album opens, so a row changed there is already
  // in place for the album's first load. The page is returned without waiting for its record;
  // openLoaded adds that wait.
  await signedInToTeams();
  installRoutes('/main');
  void Nav.toNamed('/main');
  await settle();
  options.beforeOpen?.();
  void openGroupImage({ id: SEED_TEAM_ID, isGroupOwner });
  await settle();
  return Nav.top!.page as GroupImagePage;
}

async function openLoaded(isGroupOwner: boolean) {
  const page = await openAlbum(isGroupOwner);
  // Tests that click on seeded tiles start from here, because the tiles exist only once the detail
  // reply has landed.
  await waitFor(() => expect(items()).toHaveLength(SEED_ALBUM.length));
  return page;
}

/** The picker sheet, then one of its entries. */
async function pick(entry: '相册' | '相机') {
  // The picker answer must be queued with `localMedia.answerNext` before this is called, as the
  // second click already starts the picking. The sheet's entry is awaited because it appears only
  // after the first click.
  await userEvent.click(screen.getByRole('button', { name: '添加图片或视频' }));
  await userEvent.click(await screen.findByRole('button', { name: entry }));
}

describe('team album', () => {
  it('the owner gets "保存", the add tile and a delete mark on every tile; anyone else none of them', async () => {
    await openLoaded(true);
    expect(screen.getByRole('heading', { name: '群相册' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '添加图片或视频' })).toBeInTheDocument();
    expect(marks()).toHaveLength(12);
    expect(items()).toEqual(SEED_ALBUM);

    Nav.back();
    void openGroupImage({ id: SEED_TEAM_ID, isGroupOwner: false });
    await settle();
    // Waiting for the twelve tiles first gives the absence checks below their meaning: the
    // controls are missing from a loaded album, not from one still loading.
    await waitFor(() => expect(items()).toHaveLength(12));
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.queryByRole('button', { name: '添加图片或视频' })).toBeNull();
    expect(marks()).toHaveLength(0);
  });

  it('"查看更多" on the team details opens this album, read-only', async () => {
    await signedInToTeams();
    await chatLogic().getGroupList();
    installRoutes('/main');
    void Nav.toNamed('/main');
    void Nav.toNamed('/teamDetails', { arguments: { id: SEED_TEAM_ID } });
    await settle();
    await userEvent.click(await screen.findByRole('button', { name: '查看更多' }));
    await settle();
    expect(await screen.findByRole('heading', { name: '群相册' })).toBeInTheDocument();
    const album = Nav.top!.page as GroupImagePage;
    // An album opened this way carries a tag of exactly 13 digits, whereas the one built by the
    // route "/groupImage" has none, as a later test checks.
    expect(album.tag).toMatch(/^\d{13}$/);
    await waitFor(() => expect(album.state.images).toEqual(SEED_ALBUM));
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(marks()).toHaveLength(0);
  });

  it('a picture opens the viewer over the pictures only, from the tapped one; the video does not', async () => {
    await openLoaded(false);
    const tiles = screen.getAllByTestId('album-item');
    // The fourth seeded item is the video, so this tap must open nothing.
    await userEvent.click(tiles[3]);
    await settle();
    expect(screen.queryByRole('dialog', { name: '图片浏览' })).toBeNull();
    await userEvent.click(tiles[4]);
    await settle();
    const viewer = screen.getByRole('dialog', { name: '图片浏览' });
    // Pages count pictures only. Tile 4 has the video and three pictures before it, so it is page
    // 3, and twelve items less one video make eleven pages.
    expect(viewer).toHaveAttribute('data-page', '3');
    expect(viewer.querySelectorAll('.rv-photo-page')).toHaveLength(11);
  });

  it('two equal URLs: the viewer starts at the first, and the mark of either removes the first', async () => {
    const album = [
      'https://x.test/a.jpg',
      'https://x.test/b.mp4',
      'https://x.test/c.png',
      'https://x.test/a.jpg',
    ];
    await openAlbum(true, {
      beforeOpen: () =>
        void motorcades.update(seedRow(), { data: (r) => void (r.images = JSON.stringify(album)) }),
    });
    await waitFor(() => expect(items()).toEqual(album));
    await userEvent.click(screen.getAllByTestId('album-item')[3]);
    await settle();
    // The pictures here are a, c, a, so the tapped tile would be page 2 by its own position. Page
    // 0 shows that the start is looked up by URL and the first match wins.
    expect(screen.getByRole('dialog', { name: '图片浏览' })).toHaveAttribute('data-page', '0');
    Nav.back();
    await settle();
    // The mark of the last tile is clicked, yet the first goes: b, c, a remain, which is
    // `album.slice(1)`.
    await userEvent.click(marks()[3]);
    expect(items()).toEqual(album.slice(1));
  });

  it('a pick of three whose second upload fails adds the other two in front, first picked first', async () => {
    const page = await openLoaded(true);
    localMedia.answerNext([
      { name: 'one.png', type: 'image/png' },
      { name: 'two.png', type: 'image/png' },
      { name: 'ride.mp4', type: 'video/mp4' },
    ]);
    // The uploads finish last-picked first; the second gives no URL.
    const finish: ((url: string | null) => void)[] = [];
    // Each upload stays pending and its resolver is stored in call order, so `finish[0]` belongs
    // to one.png and `finish[2]` to ride.mp4.
    const upload = vi
      .spyOn(UserRepository, 'uploadFile')
      .mockImplementation(() => new Promise((r) => finish.push(r)));
    await pick('相册');
    // All three calls arrive before any has been answered, so the uploads must run side by side;
    // uploading one after another would stop at the first and fail here.
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(3));
    expect(localMedia.calls.at(-1)).toEqual({ op: 'pickAssets', options: { max: 9, kind: 'imageAndVideo' } });
    expect(upload.mock.calls.map(([p]) => p.split('.').pop())).toEqual(['png', 'png', 'mp4']);
    expect(Loading.visible).toBe(true);
    finish[2]('https://x.test/3.mp4');
    finish[1](null);
    await settle();
    // Two of the three have settled, one of them without a URL, and the indicator still has to
    // wait for the last.
    expect(Loading.visible).toBe(true);
    finish[0]('https://x.test/1.png');
    await waitFor(() => expect(Loading.visible).toBe(false));
    // The third upload finished before the first, but the order is that of the pick: 1, then 3,
    // then the seeded album. The null leaves no gap.
    expect(page.state.images).toEqual(['https://x.test/1.png', 'https://x.test/3.mp4', ...SEED_ALBUM]);
  });

  it('an upload that throws counts as none: the indicator comes down and the others are added', async () => {
    const page = await openLoaded(true);
    localMedia.answerNext([
      { name: 'one.png', type: 'image/png' },
      { name: 'two.png', type: 'image/png' },
    ]);
    // The queued results are used up in call order: the first upload rejects, the second succeeds.
    // Twelve seeded items and one new picture give the thirteen below.
    vi.spyOn(UserRepository, 'uploadFile')
      .mockRejectedValueOnce(new Error('disk gone'))
      .mockResolvedValueOnce('https://x.test/2.png');
    await pick('相册');
    await waitFor(() => expect(page.state.images[0]).toBe('https://x.test/2.png'));
    expect(Loading.visible).toBe(false);
    expect(page.state.images).toHaveLength(13);
    expect(toastTexts()).toContain('上传失败');
  });

  it('with real storage failing once: "上传失败" and the rest in front; a camera photo goes at the end', async () => {
    await setupObjectStorage();
    const page = await openLoaded(true);
    localMedia.answerNext([
      { name: 'one.png', type: 'image/png' },
      { name: 'two.png', type: 'image/png' },
    ]);
    localOss.failNext();
    await pick('相册');
    await waitFor(() => expect(items()).toHaveLength(13));
    expect(toastTexts()).toContain('上传失败');
    // Both picked files are .png, so this pattern holds whichever of the two uploads was the one
    // to fail.
    expect(items()[0]).toMatch(/^https:\/\/rovanta\.oss\.rovanta\.test\/.+\.png$/);
    expect(items().slice(1)).toEqual(SEED_ALBUM);

    localMedia.answerNext([{ name: 'shot.jpg', type: 'image/jpeg' }]);
    await pick('相机');
    await waitFor(() => expect(items()).toHaveLength(14));
    expect(localMedia.calls.at(-1)).toEqual({ op: 'pickImage', source: 'camera' });
    expect(items().at(-1)).toMatch(/\.jpg$/);
    expect(Loading.visible).toBe(false);
    // Indexes 1 to 12 are the seeded album, between the picked picture at 0 and the camera photo
    // at 13.
    expect(page.state.images.slice(1, 13)).toEqual(SEED_ALBUM);
  });

  it('a cancelled pick or camera adds nothing and asks for no upload', async () => {
    await openLoaded(true);
    const upload = vi.spyOn(UserRepository, 'uploadFile');
    localMedia.answerNext('cancel');
    await pick('相册');
    localMedia.answerNext('cancel');
    await pick('相机');
    // Nothing visible marks the end of a cancelled pick, so the test settles first to give a
    // wrongly started upload time to show up.
    await settle();
    expect(upload).not.toHaveBeenCalled();
    expect(items()).toEqual(SEED_ALBUM);
  });

  it('removing every item and saving stores "[]"', async () => {
    await openLoaded(true);
    // The marks are queried again in each round because a removal redraws the tiles; index 0 is
    // then the tile that has moved to the front.
    for (let n = 12; n > 0; n--) await userEvent.click(marks()[0]);
    expect(items()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toastTexts()).toContain('保存成功'));
    expect(seedRow().images).toBe('[]');
  });

  it('a save before the record has arrived says "修改失败" and sends nothing', async () => {
    const writes = recordWrites();
    // Set before the album opens, so the request held is its first load and the page has no team
    // id when "保存" is clicked.
    const release = holdNext('/api/motorcade/detail');
    await openAlbum(true);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(toastTexts()).toEqual(['修改失败']);
    release();
    await waitFor(() => expect(items()).toHaveLength(12));
    await settle();
    // Checked after the record has arrived, so the early save was dropped and not merely put off
    // until the id was known.
    expect(writes).toEqual([]);
  });

  it('edits made before a late record reply are kept; the record still gives the team id', async () => {
    await setupObjectStorage();
    const writes = recordWrites();
    const release = holdNext('/api/motorcade/detail');
    const page = await openAlbum(true);
    localMedia.answerNext([{ name: 'shot.jpg', type: 'image/jpeg' }]);
    await pick('相机');
    await waitFor(() => expect(items()).toHaveLength(1));
    const shot = items()[0]!;
    release();
    // The team id is the sign that the late reply has been taken in. Without this wait the next
    // check could pass simply because the reply had not landed yet.
    await waitFor(() => expect(page.state.teamId).toBe(seedRow().id));
    expect(items()).toEqual([shot]);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(writes).toHaveLength(1));
    // The body is form-encoded, so the id comes back as a string and the album as one JSON text
    // holding only the new photo, not the twelve seeded items.
    expect(Object.fromEntries(writes[0])).toEqual({
      id: String(seedRow().id),
      images: JSON.stringify([shot]),
    });
  });

  it('a removal made while the reload after a save is under way survives it', async () => {
    const page = await openLoaded(true);
    await userEvent.click(marks()[0]);
    // The album's first load is over by now, so the hold is left for a detail request that follows
    // the save.
    const release = holdNext('/api/motorcade/detail');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(Nav.top?.page).not.toBe(page));
    // Called on the logic directly because the result page now covers the album. The save stored
    // the album without item 0; this takes out item 1 on the page only, so the row ends at
    // `slice(1)` and the page at `slice(2)`.
    page.logic.removeImage(SEED_ALBUM[1]);
    release();
    await settle();
    await waitFor(() => expect(JSON.parse(seedRow().images!)).toEqual(SEED_ALBUM.slice(1)));
    // The reload answered; the newer removal stays on the page.
    await new Promise((r) => setTimeout(r, 50));
    // The expected outcome is that nothing changes, which gives waitFor nothing to wait on; the
    // fixed pause above lets the released reply land first.
    expect(page.state.images).toEqual(SEED_ALBUM.slice(2));
  });

  it('a record whose album is not a list still gives the team id: the album saves', async () => {
    await openAlbum(true, {
      beforeOpen: () => void motorcades.update(seedRow(), { data: (r) => void (r.images = '{"a":1}') }),
    });
    // An album that is not a list shows no tiles, so the team id is the only sign that the record
    // has loaded. The stored value is valid JSON, an object where an array is expected, and the
    // save replaces it with "[]".
    await waitFor(() =>
      expect(Nav.top?.page && (Nav.top.page as GroupImagePage).state.teamId).toBe(seedRow().id),
    );
    expect(items()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toastTexts()).toContain('保存成功'));
    expect(seedRow().images).toBe('[]');
  });

  it('a save refused for someone who is not the team’s creator shows the message and keeps every edit', async () => {
    await openAlbum(true, {
      // The row now belongs to another rider while the page is still opened as the owner's. The
      // controls therefore show, and the refusal comes from the backend when the save reaches it.
      beforeOpen: () => void motorcades.update(seedRow(), { data: (r) => void (r.user_id = 1101) }),
    });
    await waitFor(() => expect(items()).toHaveLength(12));
    await userEvent.click(marks()[0]);
    const save = screen.getByRole('button', { name: '保存' });
    await userEvent.click(save);
    await waitFor(() => expect(toastTexts()).toContain('无权修改车队相册'));
    // The page keeps its eleven items while the row still holds twelve, so the rider can try again
    // without repeating the removal.
    expect(items()).toEqual(SEED_ALBUM.slice(1));
    expect(JSON.parse(seedRow().images!)).toEqual(SEED_ALBUM);
    expect(Nav.top?.page).toBeDefined();
    expect(screen.queryByTestId('upload-success')).toBeNull();
  });

  it('a double tap on "保存" writes once and opens one result page', async () => {
    const writes = recordWrites();
    await openLoaded(true);
    const save = screen.getByRole('button', { name: '保存' });
    // Native clicks, because both must happen in the same tick, before the first save can have
    // been answered; an awaited userEvent click would let other work run in between.
    save.click();
    save.click();
    await waitFor(() => expect(screen.getByTestId('upload-success')).toBeInTheDocument());
    await settle();
    expect(writes).toHaveLength(1);
    // The album and the result page are both opened without a route name, hence the two empty
    // strings. A second result page would add a third.
    expect(Nav.routeNames).toEqual(['/main', '', '']);
  });
});

describe('album upload result page', () => {
  /** The owner's album over the chat settings over the chat (stand-ins). */
  async function openOverSettings() {
    // The four pages matter to "进入群聊": with the result page on top, three steps back remove it,
    // the album and the settings, and end on the chat.
    await signedInToTeams();
    installRoutes('/main', '/chat', '/chatSet');
    void Nav.toNamed('/main');
    void Nav.toNamed('/chat');
    void Nav.toNamed('/chatSet', { arguments: { groupID: SEED_TEAM_ID } });
    void openGroupImage({ id: SEED_TEAM_ID, isGroupOwner: true });
    await settle();
  }

  /** The album over the chat settings over the chat (stand-ins), saved with its first tile removed. */
  async function saveFromSettings() {
    await openOverSettings();
    await waitFor(() => expect(items()).toHaveLength(12));
    // Removing a tile before saving makes the saved album differ from the seeded one, so the tests
    // can tell which of the two a page shows.
    await userEvent.click(marks()[0]);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(screen.getByTestId('upload-success')).toBeInTheDocument());
    return screen.getByTestId('upload-success');
  }

  it('shows the team with the saved album’s first nine tiles and the notice, without avatars', async () => {
    const result = await saveFromSettings();
    expect(toastTexts()).toContain('保存成功');
    expect(await within(result).findByText('每周六早八点 深圳湾集合')).toBeInTheDocument();
    expect(within(result).getByText('车队详情')).toBeInTheDocument();
    expect(within(result).getByText(/^车队人员：\d+人$/)).toBeInTheDocument();
    expect(within(result).queryAllByTestId('stack-avatar')).toHaveLength(0);
    expect(await within(result).findByText('251-400cc')).toBeInTheDocument();
    await waitFor(() => expect(within(result).getAllByTestId('album-tile')).toHaveLength(9));
    // A video tile has no `img`, so it is read as "video". Eleven items were saved, and the first
    // nine are the seeded items 1 to 9, with the video third among them.
    expect(
      within(result)
        .getAllByTestId('album-tile')
        .map((t) => t.querySelector('img')?.getAttribute('src') ?? 'video'),
    ).toEqual(SEED_ALBUM.slice(1, 10).map((u) => (u.endsWith('.mp4') ? 'video' : u)));
    // A picture opens the viewer over every picture of the saved album.
    await userEvent.click(within(result).getAllByTestId('album-tile')[0]);
    await settle();
    // The viewer is not limited to the nine tiles: eleven saved items less the video make ten
    // pages.
    expect(screen.getByRole('dialog', { name: '图片浏览' }).querySelectorAll('.rv-photo-page')).toHaveLength(
      10,
    );
  });

  it('shows the notice and the album to a rider the joined-group store does not list', async () => {
    const result = await saveFromSettings();
    // The result page never asks the store.
    expect(await within(result).findByText('车队公告')).toBeInTheDocument();
    expect(within(result).getByText('车队相册')).toBeInTheDocument();
  });

  it('"查看更多" opens the album read-only; back; "进入群聊" goes back to the chat', async () => {
    const result = await saveFromSettings();
    await userEvent.click(await within(result).findByRole('button', { name: '查看更多' }));
    await settle();
    const readOnly = Nav.top!.page as GroupImagePage;
    // The album opened from the result page shows the eleven saved items.
    await waitFor(() => expect(readOnly.state.images).toEqual(SEED_ALBUM.slice(1)));
    expect(Nav.arguments).toEqual({ id: SEED_TEAM_ID, isGroupOwner: false });
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.queryByRole('button', { name: '添加图片或视频' })).toBeNull();
    expect(marks()).toHaveLength(0);
    Nav.back();
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '进入群聊' }));
    await settle();
    // The read-only album is already closed, so the three pages left behind are the result page,
    // the owner's album and the settings.
    expect(Nav.routeNames).toEqual(['/main', '/chat']);
  });

  it('"进入群聊" before anything has loaded still goes back three pages, and never past the first page', async () => {
    await openOverSettings();
    // Both the group info and the team details are held back, so the result page has nothing to
    // show and its button has to work without them.
    localIm.holdNext('getGroupsInfo');
    holdNext('/api/motorcade/detail');
    // The import at the top is for the type only, so the class itself is loaded here.
    const { UploadSuccess } = await import('./upload_success');
    // Taken before the push, while the album is still the top page.
    const tag = (Nav.top!.page as GroupImagePage).tag;
    void Nav.push(() => new UploadSuccess(tag));
    await settle();
    expect(screen.queryByText('车队类型')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '进入群聊' }));
    expect(Nav.routeNames).toEqual(['/main', '/chat']);
    localIm.releaseHeld();

    void openGroupImage({ id: SEED_TEAM_ID, isGroupOwner: false });
    await settle();
    // The two steps back close the album and then the chat, leaving "/main" alone. With a new
    // album and a result page on it there are only two pages to leave, so the third step has to
    // stop at "/main".
    Nav.back();
    Nav.back();
    void openGroupImage({ id: SEED_TEAM_ID, isGroupOwner: false });
    await settle();
    void Nav.push(() => new UploadSuccess((Nav.top!.page as GroupImagePage).tag));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '进入群聊' }));
    expect(Nav.routeNames).toEqual(['/main']);
  });

  it('the route "/groupImage" builds the album without a tag; its save finds it all the same', async () => {
    await signedInToTeams();
    installRoutes('/main');
    void Nav.toNamed('/main');
    void Nav.toNamed('/groupImage', { arguments: { id: SEED_TEAM_ID, isGroupOwner: true } });
    await settle();
    expect((Nav.top!.page as GroupImagePage).tag).toBeUndefined();
    await waitFor(() => expect(items()).toHaveLength(12));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    const result = await screen.findByTestId('upload-success');
    // The result page has found the album's state even though there was no tag to look it up by.
    expect((Nav.top!.page as UploadSuccess).state.albumState?.id).toBe(SEED_TEAM_ID);
    expect(await within(result).findByText('风驰车队')).toBeInTheDocument();
  });

  it('a detail reply that is refused leaves the limits out and the album empty, without a toast', async () => {
    await signedInToTeams();
    installRoutes('/main');
    void Nav.toNamed('/main');
    void openGroupImage({ id: SEED_TEAM_ID, isGroupOwner: true });
    await settle();
    await waitFor(() => expect(items()).toHaveLength(12));
    // Installed only after the album has loaded, so its first load succeeds and the later detail
    // requests are refused. The save is a PUT and does not match this GET handler.
    server.use(
      http.get(api('/api/motorcade/detail'), () =>
        HttpResponse.json({ code: 1004, message: '车队不存在', data: null }),
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    const result = await screen.findByTestId('upload-success');
    expect(await within(result).findByText('车队相册')).toBeInTheDocument();
    expect(within(result).queryByText('车型与排量阈限制')).toBeNull();
    expect(within(result).queryAllByTestId('album-tile')).toHaveLength(0);
    // Compared as a whole list, so a toast for the refused detail request would fail the test.
    expect(toastTexts()).toEqual(['保存成功']);
  });
});
