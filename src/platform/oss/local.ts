import { blobBytes } from '@/platform/files/bytes';
import { isWellFormed, objectUrl, type OssOptions, type OssPort } from './port';

export interface StoredObject {
  key: string;
  bytes: Uint8Array;
  contentType: string;
}

/**
 * The in-process object storage: it keeps every object in memory, and the stand-in backend serves each
 * back at its https URL. It runs without a key pair; a key pair that is given must be well formed.
 */
export class LocalOss implements OssPort {
  private options: OssOptions | null = null;
  private objects = new Map<string, StoredObject>();
  private failures = 0;

  async init(options: OssOptions): Promise<void> {
    this.options = options;
  }

  get isReady(): boolean {
    return this.options !== null;
  }

  async putObject(key: string, body: Blob | Uint8Array, contentType: string): Promise<string> {
    const options = this.options;
    if (!options) throw new Error('object storage is not set up');
    const credentials = await options.credentials();
    if (credentials && !isWellFormed(credentials)) throw new Error('InvalidAccessKeyId');
    if (this.failures > 0) {
      this.failures--;
      throw new Error('RequestTimeout');
    }
    const url = objectUrl(options.endpoint, options.bucket, key);
    const bytes = body instanceof Uint8Array ? body : await blobBytes(body);
    this.objects.set(url, { key, bytes, contentType });
    return url;
  }

  /** The object stored at `url`, if any (what the stand-in serves). */
  get(url: string): StoredObject | undefined {
    return this.objects.get(url.split(/[?#]/)[0]);
  }

  /** Dev control: the next `count` uploads are refused. */
  failNext(count = 1): void {
    this.failures = count;
  }

  get size(): number {
    return this.objects.size;
  }

  /** Back to not set up and empty (tests). */
  reset(): void {
    this.options = null;
    this.objects.clear();
    this.failures = 0;
  }
}
