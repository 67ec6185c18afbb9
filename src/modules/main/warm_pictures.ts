import { untilIdle } from '@/core/idle';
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

/** Kept for the page's life: the browser keeps a picture's decoded document while something holds it. */
const held: HTMLImageElement[] = [];

/**
 * Loads the home page's pictures ahead of its first opening, one an idle period. Every vector picture
 * becomes a small document of its own when first loaded (tens of milliseconds each on a slow phone); done
 * here, the task that first draws the home page finds them ready in the browser's memory cache.
 */
export async function warmHomePictures(): Promise<void> {
  for (const src of FIRST_SCREEN_PICTURES) {
    if (held.some((img) => img.src === src)) continue;
    await untilIdle();
    const img = new Image();
    img.src = src;
    held.push(img);
  }
}
