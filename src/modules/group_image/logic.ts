import { Controller } from '@/core/controller';
import { Loading } from '@/core/overlays/loading';
import { Nav } from '@/core/navigator';
import { SubmitGuard } from '@/core/submit_guard';
import { media, type MediaFile } from '@/platform/media';
import { readAlbumImages } from '@/models/team';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { UserRepository } from '@/repository/user_repository';
import type { ApiResult } from '@/repository/result';
import { Widgets } from '@/widgets/widgets';
import { GroupImageState } from './state';

/** Most items one pick from the phone's album may add. */
const MAX_PICK = 9;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The upload of one file; one that throws is told as a failed upload and gives no URL. */
async function upload(path: string): Promise<string | null> {
  try {
    return await UserRepository.uploadFile(path);
  } catch (e) {
    console.error('上传失败', messageOf(e));
    Widgets.toast('上传失败');
    return null;
  }
}

export class GroupImageLogic extends Controller {
  readonly state = new GroupImageState();
  private readonly saving = new SubmitGuard();
  /** Record loads asked for so far: only the newest may set the album. */
  private loads = 0;
  /** The loading indicator is up for this page's uploads. */
  private uploading = false;

  override onInit(): void {
    const args = Nav.argumentsOf('/groupImage');
    if (typeof args.id === 'string' && args.id !== '') {
      this.state.open(args.id, args.isGroupOwner === true);
      void this.getTeamDetails();
    } else {
      // Nothing to load for an unknown team: the page stays empty.
      console.log('车队相册未收到车队ID');
    }
    super.onInit();
  }

  override onClose(): void {
    if (this.uploading) Loading.dismiss();
    super.onClose();
  }

  /**
   * Loads the team record. Its id is always kept; its album replaces the shown one only when nothing was
   * added or removed since `since` (by default: since this load began), so a late reply loses no edit.
   */
  async getTeamDetails(since = this.state.edits): Promise<void> {
    const id = this.state.id;
    if (id === null) return;
    const load = ++this.loads;
    try {
      const reply = await RovantaRepository.teamDetails({ im_id: id });
      if (this.closed || !reply.ok) return;
      const current = load === this.loads && since === this.state.edits;
      this.state.setRecord(reply.data.id, readAlbumImages(reply.data.images), current);
    } catch (e) {
      console.error('车队相册加载失败', messageOf(e));
    }
  }

  /** Up to nine items from the phone's album, uploaded side by side, go in front in the picked order. */
  async selectImage(): Promise<void> {
    let picked: MediaFile[];
    try {
      picked = await media.pickAssets({ max: MAX_PICK, kind: 'imageAndVideo' });
    } catch (e) {
      console.error('选择图片失败', messageOf(e));
      return;
    }
    if (this.closed || picked.length === 0) return;
    const uploads = picked.map((f) => upload(f.path));
    Loading.show();
    this.uploading = true;
    let urls: (string | null)[];
    try {
      urls = await Promise.all(uploads);
    } finally {
      this.uploading = false;
      Loading.dismiss();
    }
    if (this.closed) return;
    const added = urls.filter((u): u is string => !!u);
    if (added.length > 0) this.state.insertFront(added);
  }

  /** One photo from the camera goes at the end; its upload shows no indicator. */
  async cameraImage(): Promise<void> {
    let photo: MediaFile | null;
    try {
      photo = await media.pickImage('camera');
    } catch (e) {
      console.error('拍照失败', messageOf(e));
      return;
    }
    if (!photo || this.closed) return;
    const url = await upload(photo.path);
    if (!url || this.closed) return;
    this.state.append(url);
  }

  removeImage(url: string): void {
    this.state.remove(url);
  }

  /** Writes the album back; on success the result page opens over this one under the same `tag`. */
  save(tag?: string): Promise<void> {
    return this.saving.run(() => this.write(tag));
  }

  private async write(tag: string | undefined): Promise<void> {
    const teamId = this.state.teamId;
    if (teamId === null) {
      Widgets.toast('修改失败');
      return;
    }
    const since = this.state.edits;
    let reply: ApiResult<unknown>;
    try {
      reply = await RovantaRepository.editGroupInfo({
        id: teamId,
        images: JSON.stringify(this.state.images),
      });
    } catch (e) {
      // The request layer has said what went wrong; the edits stay.
      console.error('车队相册保存失败', messageOf(e));
      return;
    }
    if (this.closed) return;
    if (!reply.ok) {
      Widgets.toast(reply.message);
      return;
    }
    Widgets.toast('保存成功');
    void this.getTeamDetails(since);
    const { UploadSuccess } = await import('./upload_success');
    if (this.closed) return;
    void Nav.push(() => new UploadSuccess(tag));
    // Taps on "保存" wait until the result page stands.
    await Nav.idle();
  }
}
