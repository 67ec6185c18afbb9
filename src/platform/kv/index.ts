/*
 * Serves typed settings from an in-memory map backed by one or two text stores. Opening picks the
 * backends, parses their JSON text into a new map and swaps it in. Getters look only at that map
 * and give null on a missing key or another kind of value. Writes change the map first, then go to
 * the backend chosen by key; a rejected backend write is logged, so the returned promise still
 * resolves.
 */
import { Capacitor } from '@capacitor/core';
import type { KeyValueBackend } from './port';
import { localBackend } from './local';

export type { KeyValueBackend } from './port';

type Value = string | boolean | number | string[];

/** Keys that hold secrets: kept in secure storage on a device, never in the plain store. */
const SECRET_KEYS = new Set(['token', 'sign']);

/**
 * The device key-value store. It is opened and read whole into memory before the root view starts;
 * reads are synchronous from memory, writes update memory at once and are not awaited by callers.
 */
class KeyValueStore {
  private values = new Map<string, Value>();
  private plain: KeyValueBackend = localBackend('rovanta.');
  /**
   * Sharing one object means there is no separate secret store; the `secure !== plain` checks rely
   * on this identity.
   */
  private secure: KeyValueBackend = this.plain;
  private opened = false;

  async open(backends?: { plain: KeyValueBackend; secure: KeyValueBackend }): Promise<void> {
    if (backends) {
      this.plain = backends.plain;
      this.secure = backends.secure;
    } else if (Capacitor.isNativePlatform()) {
      const device = await import('./device');
      this.plain = device.preferencesBackend;
      this.secure = device.secureBackend;
    }
    // Filled apart from the live map, so a failed read leaves the old values in place. The swap
    // discards whatever memory held before, so open before writing.
    const values = new Map<string, Value>();
    const read = async (b: KeyValueBackend, secret: boolean) => {
      for (const [k, text] of Object.entries(await b.readAll())) {
        // With two stores, a key counts only in the one it belongs to: "token" found in the plain
        // store gives true !== false and is skipped. With one shared store nothing is skipped,
        // since the single pass must load secrets too.
        if (SECRET_KEYS.has(k) !== secret && this.secure !== this.plain) continue;
        try {
          values.set(k, JSON.parse(text) as Value);
        } catch {
          // Text that is not valid JSON is kept as a plain string.
          values.set(k, text);
        }
      }
    };
    await read(this.plain, false);
    if (this.secure !== this.plain) await read(this.secure, true);
    this.values = values;
    this.opened = true;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  private backendFor(key: string): KeyValueBackend {
    return SECRET_KEYS.has(key) ? this.secure : this.plain;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  /**
   * Fractions count as absent: 3 is returned, 3.5 gives null.
   */
  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backendFor(key).remove(key).catch(logFailure);
  }

  /** Wipes everything, secrets included. */
  clear(): Promise<void> {
    this.values.clear();
    const all = [this.plain.clear()];
    if (this.secure !== this.plain) all.push(this.secure.clear());
    return Promise.all(all).then(() => undefined, logFailure);
  }

  /** The keys held now (tests and the dev menu). */
  keys(): string[] {
    return [...this.values.keys()];
  }

  /**
   * JSON keeps the kinds apart on the next open: the boolean true is stored as true, the string
   * "true" with its quotes.
   */
  private write(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    return this.backendFor(key).set(key, JSON.stringify(value)).catch(logFailure);
  }
}

function logFailure(e: unknown): void {
  console.error('存储写入失败', e);
}

export const KV = new KeyValueStore();
