// The app's icons reach the page as rasters drawn from their SVG sources (scripts/artwork.mjs; the build
// swaps each `import x from '@/assets/images/x.svg'` for the raster, see `iconRasters` in vite.config.ts).
// A raster drawn at `density` pixels a CSS pixel would take that many times the room an <img> gives the
// SVG it stands for; one rule for its address gives it back the SVG's size. The rule shows the same
// image through `image-set(… <density>x)`, so every width, height, object-fit and max-width a screen
// sets on the <img> works as it did with the SVG, and the element, its src, alt and events are unchanged.

let sheet: CSSStyleSheet | null | undefined;

function rules(): CSSStyleSheet | null {
  if (sheet === undefined) {
    try {
      sheet = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    } catch {
      // A document without constructed sheets (a test's DOM): the rasters go without their rule.
      sheet = null;
    }
  }
  return sheet;
}

/** `url`, the address of a raster drawn at `density` pixels a CSS pixel, shown in an <img> at its CSS size. */
export function picture(url: string, density: number): string {
  // Addresses are the bundler's (data: URLs or asset paths): nothing in them can end the CSS string.
  if (!/["\\\n]/.test(url)) {
    try {
      // The prefixed form first, for older WebViews; where both parse, the standard one holds.
      const set = (prefix: string) => `content:${prefix}image-set(url("${url}") ${density}x)`;
      rules()?.insertRule(`:where(img[src="${url}"]){${set('-webkit-')};${set('')}}`);
    } catch {
      // A browser without image-set() shows the raster at its pixel size; nothing else breaks.
    }
  }
  return url;
}
