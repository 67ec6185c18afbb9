/*
 * Checks the store against in-memory backends: value kinds after opening, the split of secrets
 * from plain keys, and reads that follow a write at once. The tests share the one KV instance, so
 * each starts by opening it with new backends, which replaces the values left by the test before.
 */
import { describe, expect, it } from 'vitest';
import { KV } from './index';
import type { KeyValueBackend } from './port';

/**
 * Exposes its map as `data`, so a test can inspect what was really stored, past the store's own
 * memory.
 */
function memoryBackend(
  initial: Record<string, string> = {},
): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    readAll: async () => Object.fromEntries(data),
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
    clear: async () => data.clear(),
  };
}

describe('key-value store', () => {
  it('reads everything into memory on open and keeps the value kinds', async () => {
    const plain = memoryBackend({ isAgree: 'true', USER_CACHE: JSON.stringify('{"id":1}'), n: '3' });
    const secure = memoryBackend({ token: JSON.stringify('t1') });
    await KV.open({ plain, secure });
    expect(KV.getBool('isAgree')).toBe(true);
    expect(KV.getString('USER_CACHE')).toBe('{"id":1}');
    expect(KV.getInt('n')).toBe(3);
    expect(KV.getString('token')).toBe('t1');
    // The stored text true was parsed to a boolean, so the string getter refuses it.
    expect(KV.getString('isAgree')).toBeNull();
  });

  it('keeps "token" and "sign" out of the plain store on a device', async () => {
    const plain = memoryBackend({ token: JSON.stringify('stale') });
    const secure = memoryBackend();
    await KV.open({ plain, secure });
    expect(KV.getString('token')).toBeNull();
    await KV.setString('token', 'fresh');
    await KV.setString('sign', 's');
    await KV.setBool('pushEnable', true);
    expect([...secure.data.keys()].sort()).toEqual(['sign', 'token']);
    expect(plain.data.has('pushEnable')).toBe(true);
    // The old plain entry is ignored, not deleted: opening skips it and the new token goes only to
    // the secure store.
    expect(plain.data.get('token')).toBe(JSON.stringify('stale'));
  });

  it('reads synchronously right after a write and clears both stores', async () => {
    const plain = memoryBackend();
    const secure = memoryBackend();
    await KV.open({ plain, secure });
    // Not awaited on purpose: the next read must be answered from memory.
    void KV.setString('token', 'x');
    expect(KV.getString('token')).toBe('x');
    await KV.setBool('isAgree', true);
    await KV.clear();
    expect(KV.keys()).toEqual([]);
    expect(plain.data.size + secure.data.size).toBe(0);
  });
});
