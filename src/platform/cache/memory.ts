import type { CachedFile, FileOptions } from './port';

export interface ImageSource {
  status: 'loading' | 'ok' | 'failed';
  /** An address the page can draw (an object URL of the cached bytes), once loaded. */
  src?: string;
  /** The loaded fraction while downloading; null while unknown. */
  progress: number | null;
}

interface Slot {
  source: ImageSource;
  refs: number;
}

/** Unused loaded images kept in memory, so a list scrolled back or a page shown again draws at once. */
const KEEP_UNUSED = 100;

type Load = (url: string, options: FileOptions) => Promise<CachedFile>;
type Forget = (url: string) => Promise<void>;

/**
 * What the image widgets draw, by URL: each URL is read through the cache once while any widget shows it,
 * and stays in memory for a while after the last one goes.
 */
class ImageSources {
  private slots = new Map<string, Slot>();
  private listeners = new Set<() => void>();
  private load: Load = () => Promise.reject(new Error('image cache not configured'));
  private forget: Forget = async () => {};

  configure(load: Load, forget: Forget): void {
    this.load = load;
    this.forget = forget;
  }

  get(url: string): ImageSource | undefined {
    return this.slots.get(url)?.source;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A widget shows `url`; the returned function says it no longer does. */
  acquire(url: string): () => void {
    let slot = this.slots.get(url);
    if (!slot) {
      slot = { source: { status: 'loading', progress: null }, refs: 0 };
      this.slots.set(url, slot);
      this.start(url, slot);
    } else {
      // Most recently used last.
      this.slots.delete(url);
      this.slots.set(url, slot);
    }
    slot.refs++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.release(url);
    };
  }

  /** The bytes of `url` could not be drawn: drop them here and in the cache. */
  invalidate(url: string): void {
    const slot = this.slots.get(url);
    if (slot?.source.src?.startsWith('blob:')) URL.revokeObjectURL(slot.source.src);
    if (slot) this.set(slot, { status: 'failed', progress: null });
    void this.forget(url).catch(() => undefined);
  }

  /** Test helper: forget everything. */
  reset(): void {
    for (const slot of this.slots.values())
      if (slot.source.src?.startsWith('blob:')) URL.revokeObjectURL(slot.source.src);
    this.slots.clear();
  }

  private start(url: string, slot: Slot): void {
    if (url.startsWith('data:') || url.startsWith('blob:')) {
      // Already local: nothing to download or keep.
      slot.source = { status: 'ok', src: url, progress: 1 };
      return;
    }
    let shown = -1;
    const onProgress = (fraction: number | null) => {
      // Whole percents are enough for a progress circle.
      const step = fraction === null ? -1 : Math.floor(fraction * 100);
      if (step === shown || this.slots.get(url) !== slot || slot.source.status !== 'loading') return;
      shown = step;
      this.set(slot, { status: 'loading', progress: fraction });
    };
    this.load(url, { onProgress }).then(
      (file) => {
        if (this.slots.get(url) !== slot) return;
        const blob = new Blob([file.bytes as BlobPart], file.type ? { type: file.type } : {});
        this.set(slot, { status: 'ok', src: URL.createObjectURL(blob), progress: 1 });
        this.trim();
      },
      () => {
        if (this.slots.get(url) === slot) this.set(slot, { status: 'failed', progress: null });
      },
    );
  }

  private release(url: string): void {
    const slot = this.slots.get(url);
    if (!slot) return;
    slot.refs = Math.max(0, slot.refs - 1);
    if (slot.refs > 0) return;
    // A failure is not remembered: the next widget to show the URL tries again.
    if (slot.source.status === 'failed') this.slots.delete(url);
    this.trim();
  }

  private trim(): void {
    let unused = 0;
    for (const slot of this.slots.values()) if (slot.refs === 0) unused++;
    for (const [url, slot] of this.slots) {
      if (unused <= KEEP_UNUSED) break;
      if (slot.refs > 0 || slot.source.status === 'loading') continue;
      if (slot.source.src?.startsWith('blob:')) URL.revokeObjectURL(slot.source.src);
      this.slots.delete(url);
      unused--;
    }
  }

  private set(slot: Slot, source: ImageSource): void {
    slot.source = source;
    for (const l of [...this.listeners]) l();
  }
}

export const imageSources = new ImageSources();
