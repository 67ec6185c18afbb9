import { Controller } from '@/core/controller';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { EditUserInfoType } from '@/enums/edit_user_info_type';
import { AppLogic } from '@/logic';
import { UserRepository } from '@/repository/user_repository';
import { Widgets } from '@/widgets/widgets';
import { SubmitGuard } from '@/core/submit_guard';
import {
  cropImage,
  num2double as toDouble,
  num2int as toInt,
  selectImage,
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
  readonly appLogic = registry.put(AppLogic, () => new AppLogic());
  private readonly saving = new SubmitGuard();

  override onInit(): void {
    const args = Nav.arguments;
    this.state.type = args?.type as EditUserInfoType | undefined;
    this.initUserInfo();
  }

  /** Fills the form from the signed-in user. */
  initUserInfo(): void {
    const user = this.appLogic.state.user;
    const s = this.state;
    s.name = user?.name ?? '';
    s.headimg = user?.headimg ?? null;
    s.isMale = (user?.sex ?? 2) === 2;
    s.signature = user?.signature ?? '';
    s.carAge = user?.carAge != null ? String(user.carAge) : '0';
    // A copy: tags changed here and then abandoned must not stay in the signed-in user's record.
    s.tags = [...(user?.tags ?? [])];
    this.update();
  }

  setName(v: string): void {
    this.state.name = v.slice(0, NAME_MAX);
  }

  /** Digits only, at most two. */
  setCarAge(v: string): void {
    this.state.carAge = v.replace(/\D/g, '').slice(0, CAR_AGE_MAX);
  }

  setSignature(v: string): void {
    this.state.signature = v.slice(0, SIGNATURE_MAX);
  }

  setMale(isMale: boolean): void {
    this.state.isMale = isMale;
  }

  /** A confirmed pick of the tag picker: appended unless already chosen. */
  addTag(tag: string): void {
    if (tag === '' || this.state.tags.includes(tag)) return;
    this.state.tags.push(tag);
    this.update();
  }

  removeTag(index: number): void {
    if (index < 0 || index >= this.state.tags.length) return;
    this.state.tags.splice(index, 1);
    this.update();
  }

  /** Pick, crop and upload a new avatar; only a finished upload changes the field. */
  async frontImage(fromAlbum: boolean): Promise<void> {
    const path = await selectImage(fromAlbum);
    if (!path || this.closed) return;
    const cropped = await this.cropper(path);
    if (!cropped || this.closed) return;
    const url = await UserRepository.uploadFile(cropped);
    // A run that ends after the editor has gone must not reach any other page.
    if (!url || this.closed) return;
    this.state.headimg = url;
    this.update();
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
    if (res.code !== 1001) {
      Widgets.toast(String(res.message ?? ''));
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
