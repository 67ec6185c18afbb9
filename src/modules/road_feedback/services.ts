/*
 * Builds the service object the road-report form is given: picking and photographing go through
 * the platform's media module, uploading through the user repository. A pick or a shot that yields
 * nothing comes back as null.
 */
import { media } from '@/platform/media';
import { UserRepository } from '@/repository/user_repository';
import type { PickedMedia, RoadFeedbackServices } from './logic';

/** The album, the camera and the media upload the form runs on. */
export function roadFeedbackServices(): RoadFeedbackServices {
  return {
    async pickImages({ limit, columns }) {
      const picked = await media.pickAssets({ max: limit, kind: 'image', gridCount: columns });
      if (picked.length === 0) return null;
      return picked.map((f): PickedMedia => ({
        // The picked file is read only when file() is called; a falsy read gives null, otherwise
        // just the path.
        file: async () => ((await media.readFile(f.path)) ? { path: f.path } : null),
      }));
    },
    async takePhoto() {
      const photo = await media.pickImage('camera');
      return photo ? { path: photo.path } : null;
    },
    uploadFile: (path) => UserRepository.uploadFile(path),
  };
}
