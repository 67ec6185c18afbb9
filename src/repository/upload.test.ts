/*
 * Exercises the media upload from picked file to stored object, using local versions of the file
 * system, compressor and object storage. Files are placed under /picked/, `uploadFile` runs, and
 * the tests then inspect the returned URL, the stored object and the toasts shown. A second group
 * checks the quality and settings `compressImage` passes to the compressor. Whole message lists
 * and store counts are compared, so each test relies on these shared objects starting empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toasts } from '@/core/overlays/toast';
import { localFiles, FileSystemError } from '@/platform/files';
import { localCompressor } from '@/platform/compressor';
import { localOss, setupObjectStorage } from '@/platform/oss';
import { compressImage, qualityForSize } from '@/repository/compress_image';
import { UserRepository } from './user_repository';

/**
 * The third group must start with 1 (UUID version 1) and the fourth with 8, 9, a or b (the
 * variant). Capture group 1 is the extension.
 */
const OBJECT_URL =
  /^https:\/\/rovanta\.oss\.rovanta\.test\/app\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.(\w+)$/;

function file(name: string, bytes = 'picture-bytes', type = ''): string {
  const path = `/picked/${name}`;
  localFiles.put(path, new Blob([bytes], { type }));
  return path;
}

/** Pretends the file at `path` has `size` bytes without holding them. */
function sized(path: string, size: number): void {
  // The original method is captured before the spy replaces it; calling `localFiles.size` inside
  // the mock would call the mock again without end.
  const real = localFiles.size.bind(localFiles);
  vi.spyOn(localFiles, 'size').mockImplementation(async (p) => (p === path ? size : real(p)));
}

// Uploads need storage in place; the "no storage set up" case undoes this with `reset`.
beforeEach(async () => {
  await setupObjectStorage();
});

describe('uploadFile', () => {
  it.each([
    ['photo.jpg', 'jpg', 'image/jpeg'],
    ['shot.png', 'png', 'image/jpeg'],
    ['anim.gif', 'gif', 'image/jpeg'],
    ['clip.MOV', 'mov', 'video/quicktime'],
    ['clip.mp4', 'mp4', 'video/mp4'],
    ['clip.MP4', 'mp4', 'video/mp4'],
    ['clip.3GP', '3gp', 'video/3gpp'],
  ])('stores %s under a version-1 key ending .%s as %s', async (name, ext, type) => {
    const url = await UserRepository.uploadFile(file(name));
    expect(url).toMatch(OBJECT_URL);
    // Photos keep their extension although the stored bytes are JPEG, so shot.png ends in .png
    // with type image/jpeg. Video extensions are lower-cased: clip.MOV ends in .mov.
    expect(OBJECT_URL.exec(url!)![1]).toBe(ext);
    expect(localOss.get(url!)?.contentType).toBe(type);
    expect(localCompressor.calls).toHaveLength(type.startsWith('image/') ? 1 : 0);
    expect(toasts.messages).toEqual([]);
  });

  // Extensions are matched with their case, so clip.mov is refused although clip.MOV is stored
  // above. Without a dot, `extensionOf` gives the whole path, which is in neither list.
  it.each([
    ['photo.JPG', '不支持的文件格式'],
    ['clip.mov', '不支持的文件格式'],
    ['notes.txt', '不支持的文件格式'],
    ['no-extension', '不支持的文件格式'],
  ])('refuses %s with "%s" and reads nothing', async (name, toast) => {
    const path = file(name);
    const read = vi.spyOn(localFiles, 'read');
    expect(await UserRepository.uploadFile(path)).toBeNull();
    expect(toasts.messages).toEqual([toast]);
    expect(read).not.toHaveBeenCalled();
    expect(localOss.size).toBe(0);
  });

  // The limit is inclusive: exactly 104857600 bytes pass, one more is refused.
  it.each([
    [104857600, true],
    [104857601, false],
  ])('a video of %i bytes is stored: %s', async (size, stored) => {
    const path = file('ride.mp4', 'video-bytes');
    sized(path, size);
    const url = await UserRepository.uploadFile(path);
    expect(url !== null).toBe(stored);
    expect(toasts.messages).toEqual(stored ? [] : ['请上传小于100MB的视频']);
  });

  // The compressor case ends before storage is reached, by a null result; the others end in the
  // catch around `putObject`. Both ways show the same toast.
  it.each([
    ['no storage set up', () => localOss.reset()],
    ['the compressor giving none', () => localCompressor.failNext()],
    ['the storage refusing', () => localOss.failNext()],
    [
      'a malformed deployment key pair',
      () => (window.rovantaDeployment = { ossAccessKeyId: 'short', ossAccessKeySecret: 'short' }),
    ],
  ])('ends with "上传失败" and none on %s', async (_label, arrange) => {
    arrange();
    expect(await UserRepository.uploadFile(file('photo.jpg'))).toBeNull();
    expect(toasts.messages).toEqual(['上传失败']);
    // The key pair lives on the global window, so it is removed before later tests run.
    delete window.rovantaDeployment;
  });

  // Compressing, the size check and the reading happen outside the try around `putObject`, so
  // their errors reach the caller as rejections.
  it('fails with the file-system error, without a toast, when the file cannot be read', async () => {
    await expect(UserRepository.uploadFile('/picked/gone.jpg')).rejects.toBeInstanceOf(FileSystemError);
    await expect(UserRepository.uploadFile('/picked/gone.mp4')).rejects.toBeInstanceOf(FileSystemError);
    expect(toasts.messages).toEqual([]);
  });

  it('gives each of several uploads at once its own key', async () => {
    const urls = await Promise.all(
      ['a.jpg', 'b.jpg', 'c.webp'].map((n) => UserRepository.uploadFile(file(n))),
    );
    // A failed upload gives null, so two failures would also shrink the set. The store's count
    // shows that no upload overwrote another.
    expect(new Set(urls).size).toBe(3);
    expect(localOss.size).toBe(3);
  });

  it('serves a stored object back at its URL through the stand-in', async () => {
    const url = await UserRepository.uploadFile(file('photo.jpg', 'jpeg-bytes'));
    const res = await fetch(url!);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(await res.text()).toBe('jpeg-bytes');
    // The extension is part of the key, so changing it alone names an object that does not exist.
    expect((await fetch(url!.replace(/\.jpg$/, '.png'))).status).toBe(404);
  });

  it('signs with the deployment key pair without ever printing it', async () => {
    const secret = 'S'.repeat(30);
    window.rovantaDeployment = { ossAccessKeyId: 'K'.repeat(24), ossAccessKeySecret: secret };
    // Every console method is replaced before the uploads, so the output of both the successful
    // and the failing one is captured.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    expect(await UserRepository.uploadFile(file('photo.jpg'))).toMatch(OBJECT_URL);
    localOss.failNext();
    expect(await UserRepository.uploadFile(file('clip.mp4'))).toBeNull();
    // `String` turns Error objects into their message text, so a key inside an error would show up
    // too. The repeated letters let even a four-character fragment be found.
    const printed = spies.flatMap((s) => s.mock.calls.flat().map(String)).join('\n');
    expect(printed).not.toContain('KKKK');
    expect(printed).not.toContain('SSSS');
    delete window.rovantaDeployment;
  });
});

describe('compressImage', () => {
  // Each upper bound belongs to the better quality: 262144 bytes (256 KiB) give 100 and one byte
  // more gives 90; 4194304 (4 MiB) still give 60, the next byte 50.
  it.each([
    [262144, 100],
    [262145, 90],
    [524288, 90],
    [524289, 80],
    [1048577, 70],
    [2097153, 60],
    [4194304, 60],
    [4194305, 50],
  ])('a photo of %i bytes is compressed at quality %i', async (size, quality) => {
    expect(qualityForSize(size)).toBe(quality);
    const path = file('p.jpg');
    sized(path, size);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await compressImage(path)).toBeInstanceOf(Uint8Array);
    // `toEqual` compares the full settings object, so adding or changing a compressor setting
    // fails here until the list is updated.
    expect(localCompressor.calls[0]).toEqual({
      path,
      settings: {
        quality,
        minWidth: 1920,
        minHeight: 1080,
        rotate: 0,
        autoCorrectionAngle: true,
        format: 'jpeg',
        keepExif: false,
        inSampleSize: 1,
        numberOfRetries: 5,
      },
    });
    expect(log).toHaveBeenCalledWith(`开始压缩-----压缩清晰度--->${quality}`);
  });
});
