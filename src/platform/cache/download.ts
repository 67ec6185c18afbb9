/*
 * Fetches a URL into one byte array, reading the body piece by piece when progress is wanted and
 * in one go otherwise. Failures reject, and CacheManager then falls back to a stale copy if it
 * holds one.
 */
import type { Downloader } from './port';

/** Downloads over HTTP(S). Any status but 2xx, and any other scheme, is a failure. */
export const httpDownload: Downloader = async (url, onProgress) => {
  const target = new URL(url, globalThis.location?.href);
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    throw new Error(`不支持的地址: ${target.protocol}`);
  }
  const res = await fetch(target.href);
  if (!res.ok) throw new Error(`下载失败: HTTP ${res.status}`);
  const type = res.headers.get('Content-Type') ?? '';
  // A missing header becomes 0 and an unreadable one NaN; both give a null total, meaning size
  // unknown.
  const length = Number(res.headers.get('Content-Length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  if (!onProgress || !res.body) return { bytes: new Uint8Array(await res.arrayBuffer()), type };

  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  const bytes = new Uint8Array(received);
  // Chunks of 3 and 5 bytes land at offsets 0 and 3 of an 8-byte array.
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return { bytes, type };
};
