import type { ImMessage } from '@/platform/im';

/** A preview of a web page, as it is kept in a message's device-only custom data. */
export interface LinkPreview {
  url: string;
  title?: string;
  description?: string;
  image?: string;
}

/** What a message's device-only custom data holds. */
export type StoredPreview =
  { kind: 'none' } | { kind: 'empty' } | { kind: 'invalid' } | { kind: 'preview'; preview: LinkPreview };

const str = (v: unknown) => (typeof v === 'string' ? v : undefined);

export function readStoredPreview(localCustomData: string | undefined): StoredPreview {
  if (localCustomData === undefined || localCustomData === '') return { kind: 'none' };
  let json: unknown;
  try {
    json = JSON.parse(localCustomData);
  } catch {
    return { kind: 'invalid' };
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return { kind: 'invalid' };
  const o = json as Record<string, unknown>;
  const preview: LinkPreview = {
    url: str(o.url) ?? '',
    title: str(o.title),
    description: str(o.description),
    image: str(o.image),
  };
  const empty = !preview.url || (!preview.title && !preview.description && !preview.image);
  return empty ? { kind: 'empty' } : { kind: 'preview', preview };
}

/** A piece of message text: plain, or a web link to open outside the app. */
export interface TextPiece {
  text: string;
  href?: string;
}

// Only web addresses become links; anything else (other schemes, app routes) stays text.
const WEB_LINK = /https?:\/\/[^\s<>"'\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]+/gi;

function safeHref(candidate: string): string | undefined {
  try {
    const url = new URL(candidate);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The text cut into plain pieces and web links (http and https only). */
export function splitLinks(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const m of text.matchAll(WEB_LINK)) {
    const start = m.index;
    // A link must start the text or follow a non-letter (no "xhttps://").
    if (start > 0 && /[a-z0-9]/i.test(text[start - 1])) continue;
    const href = safeHref(m[0]);
    if (!href) continue;
    if (start > at) pieces.push({ text: text.slice(at, start) });
    pieces.push({ text: m[0], href });
    at = start + m[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}

/** The first web link of a text, or none. */
export function firstWebLink(text: string): string | null {
  return splitLinks(text).find((p) => p.href)?.href ?? null;
}

/**
 * The kit's link previews. Nothing is fetched from the device: a rider's message must not make the app
 * call an address a peer chose. A message shows a preview only when one is stored on it.
 */
export class LinkPreviewService {
  /** The stored preview of the message's first web link, or none. */
  getFirstUrlPreview(message: ImMessage): LinkPreview | null {
    if (!firstWebLink(message.textElem?.text ?? '')) return null;
    const stored = readStoredPreview(message.localCustomData);
    return stored.kind === 'preview' ? stored.preview : null;
  }

  /** Whether a preview is stored for the message (the row then shows its card); asks nobody. */
  async requestPreview(message: ImMessage): Promise<boolean> {
    return this.getFirstUrlPreview(message) !== null;
  }
}
