import { v1 as uuidV1 } from 'uuid';
import { AppConfig } from '@/config';
import { ApiProvider } from '@/http/api_service';
import type { FormMap } from '@/http/form';
import { toasts } from '@/core/overlays/toast';
import { UserModel } from '@/models/user_model';
import { readSignInReply } from '@/models/sign_in_reply';
import { IMAGE_EXTENSIONS, VIDEO_EXTENSIONS } from '@/constants/media_kind';
import { files } from '@/platform/files';
import { oss } from '@/platform/oss';
import { compressImage } from './compress_image';
import { decode, noRecord, toResult } from './result';

const url = (path: string) => `${AppConfig.apiBase}${path}`;

const toast = (message: string) => toasts.show(message, 2000);
const user = decode.record(UserModel.fromJson);

/** 100 MiB: a larger video is refused. */
export const MAX_VIDEO_BYTES = 104857600;

/** Media types of stored videos, by the key's lower-case extension. */
const VIDEO_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  avi: 'video/x-msvideo',
  mov: 'video/quicktime',
  wmv: 'video/x-ms-wmv',
  rmvb: 'video/vnd.rn-realvideo',
  mkv: 'video/x-matroska',
  m4v: 'video/x-m4v',
  '3gp': 'video/3gpp',
  flv: 'video/x-flv',
  ts: 'video/mp2t',
};

/** The text after the last "." of the path; the whole path when it has none. */
export function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? path : path.slice(dot + 1);
}

/** The account endpoints and the app's one media upload. */
export class UserRepository {
  static login = async (data: FormMap) =>
    toResult((await ApiProvider.getInstance().post(url('/api/auth/login'), data)).data, readSignInReply);
  static wxLogin = async (data: FormMap) =>
    toResult((await ApiProvider.getInstance().post(url('/api/auth/applogin'), data)).data, readSignInReply);
  static sendSms = async (data: FormMap) =>
    toResult((await ApiProvider.getInstance().get(url('/api/sms'), { data })).data, noRecord);
  static bindPhone = async (data: FormMap) =>
    toResult(
      (await ApiProvider.getInstance().post(url('/api/phone/bind'), data, { loading: true })).data,
      noRecord,
    );
  static getUser = async (data: FormMap) =>
    toResult((await ApiProvider.getInstance().get(url('/api/get_user'), { data })).data, user);
  static editUserInfo = async (data: FormMap) =>
    toResult(
      (await ApiProvider.getInstance().post(url('/api/save/userinfo'), data, { loading: true })).data,
      noRecord,
    );
  static authentication = async (data: FormMap) =>
    toResult((await ApiProvider.getInstance().get(url('/api/authentication'), { data })).data, (d) => d);
  static addAuthentication = async (data: FormMap) =>
    toResult(
      (await ApiProvider.getInstance().post(url('/api/authentication'), data, { loading: true })).data,
      (d) => d,
    );
  static deletionAccount = async () =>
    toResult(
      (await ApiProvider.getInstance().get(url('/api/user/cancel'), { loading: true })).data,
      noRecord,
    );

  /**
   * Puts a local photo or video into object storage and gives its URL, or none after a toast. Photos are
   * re-encoded as JPEG first; the key keeps the extension screens tell photos from videos by.
   */
  static async uploadFile(path: string): Promise<string | null> {
    const ext = extensionOf(path);
    console.log(`上传文件类型--->${ext}`);
    let body: Blob | Uint8Array;
    let keyExt: string;
    let contentType: string;
    if (IMAGE_EXTENSIONS.includes(ext)) {
      const bytes = await compressImage(path);
      if (!bytes) {
        toast('上传失败');
        return null;
      }
      body = bytes;
      keyExt = ext;
      contentType = 'image/jpeg';
    } else if (VIDEO_EXTENSIONS.includes(ext)) {
      if ((await files.size(path)) > MAX_VIDEO_BYTES) {
        toast('请上传小于100MB的视频');
        return null;
      }
      body = await files.read(path);
      keyExt = ext.toLowerCase();
      contentType = VIDEO_TYPES[keyExt];
    } else {
      toast('不支持的文件格式');
      return null;
    }
    const key = `${AppConfig.ossFolder}/${uuidV1()}.${keyExt}`;
    try {
      return await oss.putObject(key, body, contentType);
    } catch (e) {
      console.error('上传失败', e instanceof Error ? e.message : e);
      toast('上传失败');
      return null;
    }
  }
}
