import { whenIdle } from '@/core/idle';

// Kept for the app's life, by address: an image the page no longer holds may be dropped with its decoded
// picture.
const pictures = new Map<string, HTMLImageElement>();

/**
 * Reads a picture ahead of the page that shows it, once per address; the page's first frame then finds it
 * decoded in the browser's memory cache. Settles when it is decoded or could not be.
 */
export function readPictureAhead(src: string): Promise<void> {
  if (pictures.has(src)) return Promise.resolve();
  const image = new Image();
  image.src = src;
  pictures.set(src, image);
  return typeof image.decode === 'function' ? image.decode().catch(() => undefined) : Promise.resolve();
}

/**
 * Readies what a page's first frame would otherwise do for the first time, when the app is next idle
 * (call it where the page's code is loaded ahead of its opening): the pictures are read and decoded, and the page's kinds of text (its class names, each of its own
 * size and weight) are laid out once unseen, which opens the faces at those sizes and shapes the glyphs
 * of `glyphs`: the page's first layout was several times slower than the next without it.
 */
export function warmUpPage({
  pictures: urls = [],
  textKinds = [],
  glyphs = '',
}: {
  pictures?: readonly string[];
  textKinds?: readonly string[];
  glyphs?: string;
}): void {
  whenIdle(() => {
    for (const src of urls) if (src) void readPictureAhead(src);
    layOutInIdlePieces([...textKinds], glyphs);
  });
}

/**
 * Kinds of text laid out in one idle period: each opens its faces at its size (a fallback face looked up
 * for the Chinese glyphs), several milliseconds on a slow phone, and all of a page's at once made a long
 * task of the idle period.
 */
const KINDS_A_PIECE = 3;

function layOutInIdlePieces(kinds: string[], glyphs: string): void {
  if (kinds.length === 0) return;
  whenIdle(() => {
    layOutOnce(kinds.splice(0, KINDS_A_PIECE), glyphs);
    layOutInIdlePieces(kinds, glyphs);
  });
}

function layOutOnce(kinds: readonly string[], glyphs: string): void {
  const sample = document.createElement('div');
  sample.setAttribute('aria-hidden', 'true');
  sample.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;contain:strict';
  for (const kind of kinds) {
    const text = document.createElement('span');
    text.className = kind;
    text.textContent = glyphs;
    sample.append(text);
  }
  // Inside the app, whose faces the pages inherit.
  (document.querySelector('.rv-app') ?? document.body).append(sample);
  void sample.offsetHeight;
  sample.remove();
}
