import { UserRepository } from '@/repository/user_repository';

/** How a form picks and crops its picture; `closed` tells when the form has gone meanwhile. */
export interface PhotoSteps {
  select: (fromAlbum: boolean) => Promise<string | null>;
  crop: (path: string) => Promise<string | null>;
  closed: () => boolean;
}

/**
 * Picks one image from the album (true) or the camera (false), crops it and uploads it: the object's
 * URL, or none when the rider cancels a step, the upload fails (after its own toast) or the form went.
 */
export async function pickCropUpload(fromAlbum: boolean, steps: PhotoSteps): Promise<string | null> {
  const path = await steps.select(fromAlbum);
  if (!path || steps.closed()) return null;
  const cropped = await steps.crop(path);
  if (!cropped || steps.closed()) return null;
  const url = await UserRepository.uploadFile(cropped);
  return url && !steps.closed() ? url : null;
}
