import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { SubmitGuard } from '@/core/submit_guard';
import { appLogic } from '@/logic';
import { UserRepository } from '@/repository/user_repository';
import { Widgets } from '@/widgets/widgets';
import {
  cropImage,
  num2double as toDouble,
  num2int as toInt,
  pickCropUpload,
  type PhotoFrame,
} from '@/widgets/photo_chain';
import { GirlCertificationState } from './state';

/** The ID-card photo's crop frame and largest output, in design units. */
export const ID_CARD_FRAME: PhotoFrame = { width: 184.5, height: 120.5 };

/** Shows the confirmation dialog with the two answers; settles when it closes. */
export type ConfirmDialog = (onCancel: () => void, onConfirm: () => void) => Promise<unknown>;

export class GirlCertificationLogic extends Controller {
  readonly state = new GirlCertificationState();
  readonly appLogic = appLogic();
  /** The confirmation dialog and the application its "确认申请" sends: one at a time. */
  private readonly asking = new SubmitGuard();
  private readonly committing = new SubmitGuard();
  /** Only the newest record load may land. */
  private loads = 0;

  override onInit(): void {
    void this.getAuthenticationInfo();
  }

  /** Loads the rider's record; a refusal or a failed request leaves the page as it was, silently. */
  async getAuthenticationInfo(): Promise<void> {
    const load = ++this.loads;
    try {
      const reply = await UserRepository.authentication({ is_personage: '1' });
      if (this.closed || load !== this.loads || !reply.ok) return;
      this.state.setRecord(reply.data);
    } catch (e) {
      console.error('认证信息加载失败', e instanceof Error ? e.message : e);
    }
  }

  /** "立即申请": without a photo a toast; otherwise `show` asks, and "确认申请" closes it and sends. */
  apply(show: ConfirmDialog): void {
    if (this.state.idCardImage === '') {
      Widgets.toast('请上传认证材料');
      return;
    }
    void this.asking.run(() =>
      show(
        () => Nav.back(),
        () => {
          Nav.back();
          void this.commit();
        },
      ),
    );
  }

  /** Sends the application with the photo held now; on success reloads the record and the rider. */
  commit(): Promise<void> {
    return this.committing.run(async () => {
      let reply: Awaited<ReturnType<typeof UserRepository.addAuthentication>>;
      try {
        reply = await UserRepository.addAuthentication({ idcard_image: this.state.idCardImage });
      } catch {
        return; // the request layer has reported it; the form keeps its photo
      }
      if (!reply.ok) {
        Widgets.toast(reply.message);
        return;
      }
      Widgets.toast('提交成功');
      if (!this.closed) void this.getAuthenticationInfo();
      void this.appLogic.updateUser().catch((e) => console.error('用户信息刷新失败', e));
    });
  }

  /** "重新提交": the form again, showing the photo of this visit. */
  resubmit(): void {
    this.state.clearRecord();
  }

  /** Pick, crop and upload the ID-card photo; only a finished upload changes the box. */
  async frontImage(fromAlbum: boolean): Promise<void> {
    const url = await pickCropUpload(fromAlbum, {
      crop: (path) => this.cropper(path),
      closed: () => this.closed,
    });
    if (url) this.state.setIdCardImage(url);
  }

  cropper(path: string): Promise<string | null> {
    return cropImage(path, ID_CARD_FRAME);
  }

  num2int(n: number): number {
    return toInt(n);
  }

  num2double(n: number): number {
    return toDouble(n);
  }
}
