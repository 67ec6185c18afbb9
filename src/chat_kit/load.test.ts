/*
 * Checks that the lazy loader recovers from a failed import: the first load rejects, the next one
 * imports again, and a further call gets the same kit object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./index');
  vi.resetModules();
});

/** A fresh loader whose first `count` fetches of the kit's code fail as a lost network does. */
async function loaderFailing(count: number) {
  // Drops the cached modules so that `./load` is evaluated anew, with its module-level `loaded`
  // and `loading` back at null.
  vi.resetModules();
  let failures = count;
  vi.doMock('./index', async (importOriginal) => {
    if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
    return importOriginal();
  });
  return import('./load');
}

describe('chat kit loader', () => {
  it('a failed fetch rejects and leaves no kit; the next use fetches again and keeps the kit', async () => {
    const { loadChatKit, loadedChatKit } = await loaderFailing(1);
    await expect(loadChatKit()).rejects.toThrow();
    expect(loadedChatKit()).toBeNull();
    const kit = await loadChatKit();
    expect(loadedChatKit()).toBe(kit);
    expect(await loadChatKit()).toBe(kit);
  });
});
