import { KV } from '@/platform/kv';
import { wechat } from '@/platform/wechat';
import { clipboard } from '@/platform/clipboard';
import { Widgets } from './widgets';

/** Raised for a text that is not standard base64. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const twoDigits = new Intl.NumberFormat('en-US', {
  minimumIntegerDigits: 2,
  maximumFractionDigits: 0,
  useGrouping: false,
});

let lastTime = 0;

/** Shared helpers without state. */
export const Utils = {
  /** Re-encodes an image file at the quality its size calls for; the compressor comes with the first one. */
  async compressImage(path: string): Promise<Uint8Array | null> {
    const { compressImage } = await import('@/repository/compress_image');
    return compressImage(path);
  },

  /**
   * Now in milliseconds since the epoch, as text: a unique tag. Two asked for within one millisecond
   * would be equal, so each is at least one past the last handed out.
   */
  get time(): string {
    lastTime = Math.max(Date.now(), lastTime + 1);
    return String(lastTime);
  },

  /** At least two integer digits, no grouping, no fraction: 5 → "05", 123 → "123". */
  numberFormat(n: number): string {
    return twoDigits.format(n);
  },

  /** A count of seconds as HH:mm:ss; hours do not wrap at 24. */
  constructTime(seconds: number): string {
    const s = Math.trunc(seconds);
    const mod = (a: number, b: number) => ((a % b) + b) % b;
    const hours = Math.trunc(s / 3600);
    const minutes = Math.trunc(mod(s, 3600) / 60);
    return [hours, minutes, mod(s, 60)].map((n) => Utils.numberFormat(n)).join(':');
  },

  /** The UTF-8 bytes of `text` in standard, padded base64. */
  encodeBase64(text: string): string {
    let binary = '';
    for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
    return btoa(binary);
  },

  /** Standard base64 to a text of one character per byte (no UTF-8 decoding); throws on bad input. */
  decodeBase64(text: string): string {
    if (!BASE64.test(text)) throw new FormatException(`Invalid base64: ${text.slice(0, 40)}`);
    return atob(text);
  },

  /** Shares `text` into a WeChat chat; without WeChat it goes to the clipboard with a toast. */
  async shareWxText(text: string): Promise<void> {
    let installed = false;
    try {
      installed = await wechat.isWeChatInstalled();
    } catch (e) {
      // A check that fails leaves the rider the clipboard rather than nothing.
      console.error(e);
    }
    if (installed) {
      wechat
        .shareText({ text, title: '', description: text, scene: 'session' })
        .catch((e) => console.error(e));
      return;
    }
    clipboard.setText(text).catch((e) => console.error(e));
    Widgets.toast('无法打开微信 已复制到剪贴板');
  },

  /** The stored consent flag; false when missing or when the store is not open. */
  isAgree(): boolean {
    return KV.isOpen && KV.getBool('isAgree') === true;
  },
};
