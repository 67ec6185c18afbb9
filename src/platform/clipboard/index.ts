/*
 * Gives the app one clipboard to read and write, chosen once when the module loads: the device's
 * on native platforms, otherwise a text held in memory that is lost on reload.
 */
import { Capacitor } from '@capacitor/core';

export interface ClipboardPort {
  getText(): Promise<string | null>;
  setText(text: string): Promise<void>;
}

/** In the browser the clipboard is the app's own (the page cannot read the system one unasked). */
class LocalClipboard implements ClipboardPort {
  text: string | null = null;
  async getText() {
    return this.text;
  }
  async setText(text: string) {
    this.text = text;
  }
}

export const localClipboard = new LocalClipboard();

const deviceClipboard: ClipboardPort = {
  async getText() {
    const { Clipboard } = await import('@capacitor/clipboard');
    const r = await Clipboard.read();
    // Content that is not text reads as null: 'text/plain' gives its value, 'image/png' does not.
    return r.type.startsWith('text') ? r.value : null;
  },
  async setText(text: string) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

export const clipboard: ClipboardPort = Capacitor.isNativePlatform() ? deviceClipboard : localClipboard;
