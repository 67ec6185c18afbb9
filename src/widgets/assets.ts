import icons from 'virtual:rovanta-icon-urls';
import { picture } from '@/assets/picture';

/** Each icon of src/assets/images by name: its raster's address and density, or its SVG's and 0. */
const byName = new Map<string, readonly [string, number]>(Object.entries(icons));
const shown = new Map<string, string>();

/** The URL of an app image named as "assets/images/x.png" (or just "x.png"); "" when the app has none. */
export function assetUrl(name: string): string {
  const file = name.slice(name.lastIndexOf('/') + 1);
  const base = file.replace(/\.[^.]+$/, '');
  const known = shown.get(base);
  if (known !== undefined) return known;
  const icon = byName.get(base);
  if (!icon) return '';
  const [url, density] = icon;
  const address = density > 0 ? picture(url, density) : url;
  shown.set(base, address);
  return address;
}
