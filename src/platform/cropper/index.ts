import type { CropperPort } from './port';
import { LocalCropper } from './local';

export type * from './port';
export { outputSize } from './size';

/** The image cropper. The crop view runs in the web view on phones as well. */
export const localCropper = new LocalCropper();
export const imageCropper: CropperPort = localCropper satisfies CropperPort;
