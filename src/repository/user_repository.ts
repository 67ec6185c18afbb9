import { v1 as uuidV1 } from 'uuid';
import { AppConfig } from '@/config';
import type { FormMap } from '@/http/form';
import { toasts } from '@/core/overlays/toast';
import { UserModel } from '@/models/user_model';
import { readSignInReply } from '@/models/sign_in_reply';
import { readCertification } from '@/models/certification';
import { IMAGE_EXTENSIONS, VIDEO_EXTENSIONS } from '@/constants/media_kind';
import { files } from '@/platform/files';
import { oss } from '@/platform/oss';
import { compressImage } from './compress_image';
import { decode, noRecord } from './result';
import { get, post } from './request';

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
  static login = (data: FormMap) => post('/api/auth/login', data, false, readSignInReply);
  static wxLogin = (data: FormMap) => post('/api/auth/applogin', data, false, readSignInReply);
  static sendSms = (data: FormMap) => get('/api/sms', data, false, noRecord);
  static bindPhone = (data: FormMap) => post('/api/phone/bind', data, true, noRecord);
  static getUser = (data: FormMap) => get('/api/get_user', data, false, user);
  static editUserInfo = (data: FormMap) => post('/api/save/userinfo', data, true, noRecord);
  static authentication = (data: FormMap) => get('/api/authentication', data, false, readCertification);
  static addAuthentication = (data: FormMap) => post('/api/authentication', data, true, noRecord);
  static deletionAccount = () => get('/api/user/cancel', undefined, true, noRecord);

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
