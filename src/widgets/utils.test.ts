import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { toasts } from '@/core/overlays/toast';
import { KV } from '@/platform/kv';
import { localWechat } from '@/platform/wechat';
import { localClipboard } from '@/platform/clipboard';
import { FormatException, Utils } from './utils';

describe('Utils formatting', () => {
  // 360000 seconds are 100 hours, showing that hours neither wrap at 24 nor get cut to two digits.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
  ])('constructTime(%i) is %s', (seconds, text) => {
    expect(Utils.constructTime(seconds)).toBe(text);
  });

  it.each([
    [5, '05'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
    [2024, '2024'],
  ])('numberFormat(%i) is %s, without grouping', (n, text) => {
    expect(Utils.numberFormat(n)).toBe(text);
  });

  // Must run before the mocked-clock test below: that one pushes the last tag far past the real
  // time, after which the upper bound here would no longer hold.
  it('time is the current epoch milliseconds as digits', () => {
    const before = Date.now();
    const t = Utils.time;
    expect(t).toMatch(/^\d+$/);
    expect(Number(t)).toBeGreaterThanOrEqual(before);
    expect(Number(t)).toBeLessThanOrEqual(Date.now());
  });

  it('time gives a tag of its own each time, also within one millisecond', () => {
    // The fixed clock lies well ahead of the real one, so the first tag is the clock's value
    // itself. The next two come from adding 1 to the last tag: 4000000000001 and 4000000000002.
    const now = vi.spyOn(Date, 'now').mockReturnValue(4_000_000_000_000);
    try {
      const tags = [Utils.time, Utils.time, Utils.time];
      expect(new Set(tags).size).toBe(3);
      expect(tags[0]).toBe('4000000000000');
    } finally {
      now.mockRestore();
    }
  });
});

describe('Utils base64', () => {
  it.each(['/answerPage', '/dynamicDetails', '/appointActivityDetails'])(
    'round-trips the route %s',
    (route) => {
      const encoded = Utils.encodeBase64(route);
      expect(encoded).toMatch(/^[A-Za-z0-9+/]+=*$/);
      expect(Utils.decodeBase64(encoded)).toBe(route);
    },
  );

  it('round-trips any id written in decimal digits', () => {
    // The range goes beyond the integers a number holds exactly, hence bigint. Decimal digits take
    // one UTF-8 byte each, so decoding byte by byte gives the same text back.
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 10n ** 18n }), (id) => {
        expect(Utils.decodeBase64(Utils.encodeBase64(id.toString()))).toBe(id.toString());
      }),
    );
  });

  // The pair is symmetric for ASCII only: é becomes the two bytes C3 A9, which come back as two
  // characters.
  it('encodes UTF-8 bytes and decodes one character per byte', () => {
    const encoded = Utils.encodeBase64('é');
    expect(encoded).toBe('w6k=');
    const decoded = Utils.decodeBase64(encoded);
    expect([...decoded].map((c) => c.charCodeAt(0))).toEqual([0xc3, 0xa9]);
  });

  // In turn: a length that is no multiple of four, missing padding, characters outside the
  // alphabet, padding in the middle, and a trailing newline. atob alone would accept the first two
  // and the last, so the pattern check has to refuse them.
  it.each(['abc', 'YQ', '!!!!', 'YQ==YQ==', 'L2RldGFpbHM=\n'])('throws a format error for %j', (bad) => {
    expect(() => Utils.decodeBase64(bad)).toThrow(FormatException);
  });
});

describe('Utils.shareWxText', () => {
  const text = '来看看这条动态 Rovanta://L2R5bmFtaWNEZXRhaWxz/MTI=';

  it('shares into a WeChat chat when WeChat is installed, leaving the clipboard alone', async () => {
    await Utils.shareWxText(text);
    expect(localWechat.shares).toEqual([{ text, title: '', description: text, scene: 'session' }]);
    expect(localClipboard.text).toBeNull();
    expect(toasts.messages).toEqual([]);
  });

  it('copies the whole text with a toast when WeChat is missing, sending nothing', async () => {
    localWechat.setInstalled(false);
    await Utils.shareWxText(text);
    // shareWxText does not wait for the clipboard write, so this gives pending promise callbacks a
    // turn before the text is read.
    await Promise.resolve();
    expect(localClipboard.text).toBe(text);
    expect(toasts.messages).toEqual(['无法打开微信 已复制到剪贴板']);
    expect(localWechat.shares).toEqual([]);
  });

  // The error is caught and `installed` stays false, so this takes the same path as a missing
  // WeChat.
  it('falls back to the clipboard when the installed check itself fails', async () => {
    localWechat.failNext('isWeChatInstalled');
    await Utils.shareWxText(text);
    await Promise.resolve();
    expect(localClipboard.text).toBe(text);
    expect(toasts.messages).toEqual(['无法打开微信 已复制到剪贴板']);
  });

  // The share is started without being awaited and its rejection is only logged, so the call still
  // resolves and no clipboard toast appears.
  it('reports nothing when the share request fails', async () => {
    localWechat.failNext('shareText');
    await expect(Utils.shareWxText(text)).resolves.toBeUndefined();
    expect(toasts.messages).toEqual([]);
  });
});

describe('Utils.isAgree', () => {
  it('is false on a first run and true once consent is stored', async () => {
    // A flag that was never stored must count as no consent.
    expect(Utils.isAgree()).toBe(false);
    await KV.setBool('isAgree', true);
    expect(Utils.isAgree()).toBe(true);
  });
});
