import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { EditUserInfoType } from '@/enums/edit_user_info_type';
import { appLogic } from '@/logic';
import { UserRepository } from '@/repository/user_repository';
import { Widgets } from '@/widgets/widgets';
import { SubmitGuard } from '@/core/submit_guard';
import {
  cropImage,
  num2double as toDouble,
  num2int as toInt,
  pickCropUpload,
  type PhotoFrame,
} from '@/widgets/photo_chain';
import { EditUserInfoState } from './state';

/** The avatar's crop frame and largest output, in design units. */
export const AVATAR_FRAME: PhotoFrame = { width: 200, height: 200 };

export const NAME_MAX = 10;
export const CAR_AGE_MAX = 2;
export const SIGNATURE_MAX = 100;

export class EditUserInfoLogic extends Controller {
  readonly state = new EditUserInfoState();
  readonly appLogic = appLogic();
  private readonly saving = new SubmitGuard();

  override onInit(): void {
    this.state.setType(Nav.argumentsOf('/editUserInfo')?.type);
    this.initUserInfo();
  }

  /** Fills the form from the signed-in user. */
  initUserInfo(): void {
    const user = this.appLogic.state.user;
    this.state.assign({
      name: user?.name ?? '',
      headimg: user?.headimg ?? null,
      isMale: (user?.sex ?? 2) === 2,
      signature: user?.signature ?? '',
      carAge: user?.carAge != null ? String(user.carAge) : '0',
      // A copy: tags changed here and then abandoned must not stay in the signed-in user's record.
      tags: [...(user?.tags ?? [])],
    });
  }

  setName(v: string): void {
    this.state.assign({ name: v.slice(0, NAME_MAX) });
  }

  /** Digits only, at most two. */
  setCarAge(v: string): void {
    this.state.assign({ carAge: v.replace(/\D/g, '').slice(0, CAR_AGE_MAX) });
  }

  setSignature(v: string): void {
    this.state.assign({ signature: v.slice(0, SIGNATURE_MAX) });
  }

  setMale(isMale: boolean): void {
    this.state.assign({ isMale });
  }

  /** A confirmed pick of the tag picker: appended unless already chosen. */
  addTag(tag: string): void {
    if (tag === '' || this.state.tags.includes(tag)) return;
    this.state.addTag(tag);
  }

  removeTag(index: number): void {
    if (index < 0 || index >= this.state.tags.length) return;
    this.state.removeTag(index);
  }

  /** Pick, crop and upload a new avatar; only a finished upload changes the field. */
  async frontImage(fromAlbum: boolean): Promise<void> {
    const url = await pickCropUpload(fromAlbum, {
      crop: (path) => this.cropper(path),
      closed: () => this.closed,
    });
    if (url) this.state.assign({ headimg: url });
  }

  cropper(path: string): Promise<string | null> {
    return cropImage(path, AVATAR_FRAME);
  }

  num2int(n: number): number {
    return toInt(n);
  }

  num2double(n: number): number {
    return toDouble(n);
  }

  /** "保存": checks, saves, mirrors the profile into IM, reloads the user, then leaves. */
  editUserInfo(): Promise<void> {
    return this.saving.run(() => this.save());
  }

  private async save(): Promise<void> {
    const s = this.state;
    const name = s.name.trim();
    const signature = s.signature.trim();
    const carAge = s.carAge.trim();
    if (name === '') {
      Widgets.toast('请输入用户昵称');
      return;
    }
    if (s.headimg === null) {
      Widgets.toast('请上传用户头像');
      return;
    }
    const headimg = s.headimg;
    const res = await UserRepository.editUserInfo({
      headimg,
      name,
      sex: s.isMale ? '2' : '3',
      car_age: carAge,
      signature,
      tags: JSON.stringify(s.tags),
    });
    if (!res.ok) {
      Widgets.toast(res.message);
      return;
    }
    void this.setImUserInfo(headimg, s.isMale ? 1 : 2, name, signature);
    void this.appLogic.updateUser();
    // Left by the system back action while the save was under way: the page below is not ours to close.
    if (this.closed) return;
    if (s.type === EditUserInfoType.login) void Nav.offAllNamed('/main');
    else Nav.back(1);
  }

  /** Sets the rider's own IM profile; the answer only reaches the debug log. */
  async setImUserInfo(
    faceUrl: string,
    gender: number,
    nickName: string,
    selfSignature: string,
  ): Promise<void> {
    try {
      const res = await this.state.coreService.setSelfInfo({ faceUrl, nickName, selfSignature, gender });
      console.info('设置IM个人资料', res.code, res.desc);
    } catch (e) {
      console.error('设置IM个人资料失败', e);
    }
  }
}
