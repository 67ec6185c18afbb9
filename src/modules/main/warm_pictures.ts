import { untilIdle } from '@/core/idle';
import { readPictureAhead } from '@/widgets/warm_up';
import { images } from './images';

/** The home page's own pictures in its first screen, top to bottom (the drawer's come when it opens). */
export const FIRST_SCREEN_PICTURES: readonly string[] = [
  images.menu,
  images.title,
  images.rovantaNav,
  images.dating,
  images.titleImg,
  images.selectCar,
  images.trickCycling,
  images.commonAiling,
  images.other,
  images.mapBg,
];

/**
 * Reads the home page's pictures ahead of its first opening, one an idle period: the task that first draws
 * the home page finds them decoded in the browser's memory cache.
 */
export async function warmHomePictures(): Promise<void> {
  for (const src of FIRST_SCREEN_PICTURES) {
    await untilIdle();
    void readPictureAhead(src);
  }
}
