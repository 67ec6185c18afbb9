/*
 * Guards the link between the SVG icons and the WebP rasters drawn from them. It reads both
 * folders from disk, compares each SVG's hash and size with the record in sources.json, and reads
 * the real pixel size from the raster's own header. Further tests cover looking up icons by name
 * and the address check in picture.
 */
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { assetUrl } from '@/widgets/assets';
import { picture } from './picture';

// Tests run from the project's root.
const icons = 'src/assets/images/';
const rasters = `${icons}raster/`;
const drawn = JSON.parse(readFileSync(`${rasters}sources.json`, 'utf8')) as Record<
  string,
  { source: string; width: number; height: number; density: number }
>;
const svgs = readdirSync(icons).filter((f) => f.endsWith('.svg'));

/** Width and height of a WebP file, from its VP8X, VP8L or VP8 header. */
function webpSize(file: Buffer): [number, number] {
  const chunk = file.toString('latin1', 12, 16);
  if (chunk === 'VP8X') return [file.readUIntLE(24, 3) + 1, file.readUIntLE(27, 3) + 1];
  if (chunk === 'VP8L') {
    // The 14-bit sizes follow a signature byte at offset 20, each stored less one: width in the
    // low bits, height in the next. A stored 71 means 72 pixels.
    const bits = file.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
  }
  // The mask drops the top two bits, which hold a scaling hint and not part of the size.
  return [file.readUInt16LE(26) & 0x3fff, file.readUInt16LE(28) & 0x3fff];
}

/** The size an SVG declares, or its view box's. */
function declared(svg: string): [number, number] {
  // Only the opening tag is searched, so a child's width is not taken for the icon's. The
  // whitespace required before the name keeps stroke-width from matching width.
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const attr = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(root)?.[1];
  const [width, height] = [attr('width'), attr('height')];
  if (width && height) return [Number(width), Number(height)];
  const box = (attr('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  // A view box of "0 0 24 24" gives 24 by 24. Without one both values are undefined, which the
  // whole-number test below turns away.
  return [box[2], box[3]];
}

describe('icon rasters', () => {
  it('are drawn from the current SVG of every icon of a whole size, at their recorded density', () => {
    const stale: string[] = [];
    for (const file of svgs) {
      const svg = readFileSync(icons + file, 'utf8');
      const name = file.replace(/\.svg$/, '');
      const size = declared(svg);
      // A raster has whole pixels: an icon of a fractional size stays a vector.
      if (!size.every(Number.isInteger)) continue;
      const hash = createHash('sha256').update(svg).digest('hex').slice(0, 16);
      // A missing record and an outdated one are handled alike: the name is collected and the loop
      // goes on, so one run lists every icon to redraw.
      if (drawn[name]?.source !== hash) {
        stale.push(name);
        continue;
      }
      const { width, height, density } = drawn[name];
      expect([width, height], name).toEqual(size);
      // The record holds CSS sizes, the file holds pixels: 24 by 24 at density 3 must be 72 by 72.
      expect(webpSize(readFileSync(`${rasters}${name}.webp`)), name).toEqual([
        width * density,
        height * density,
      ]);
    }
    // Changed or new icons: run `node scripts/artwork.mjs --icons`.
    expect(stale).toEqual([]);
    // The reverse direction: a record whose SVG has been deleted fails here.
    expect(Object.keys(drawn).filter((name) => !svgs.includes(`${name}.svg`))).toEqual([]);
  });

  it('keep every name assetUrl knows, under any extension', () => {
    for (const file of svgs) {
      const name = file.replace(/\.svg$/, '');
      const url = assetUrl(`assets/images/${name}.png`);
      expect(url, name).not.toBe('');
      expect(assetUrl(`${name}.jpeg`)).toBe(url);
    }
    expect(assetUrl('assets/images/no_such_icon.png')).toBe('');
  });

  it('leave an address that could end the rule alone', () => {
    expect(picture('data:image/webp;base64,AAAA', 3)).toBe('data:image/webp;base64,AAAA');
    // The double quote would close the CSS string, so picture builds no rule for this address and
    // still returns it unchanged.
    expect(picture('/a".webp', 3)).toBe('/a".webp');
  });
});
