import type { ImageSource, MediaFile, MediaPort, PickAssetsOptions } from './port';
import { files, localFiles } from '@/platform/files';
import { chooseFiles, isImage, isVideo } from './browser_input';
import { nameWithExtension } from './names';

/** What the next pick answers instead of opening the chooser: files, or the rider cancelling. */
export type ScriptedPick = { name: string; type: string; bytes?: BlobPart[] }[] | 'cancel';

export interface PickCall {
  op: 'pickImage' | 'pickAssets';
  source?: ImageSource;
  options?: PickAssetsOptions;
}

/** Keeps a picked file among the app's local files, under a name that ends in its extension. */
export function hold(file: Blob, name: string): MediaFile {
  const safe = nameWithExtension(name, file.type);
  return { path: localFiles.add(file, safe), name: safe, type: file.type };
}

/** The bytes behind a local path, or none when it cannot be read. */
export async function readLocal(path: string): Promise<Blob | null> {
  try {
    return await files.read(path);
  } catch (e) {
    console.error('文件读取失败', e instanceof Error ? e.message : e);
    return null;
  }
}

/**
 * The pickers in a browser: the file chooser, for the album and (with the rear-camera hint) the
 * camera. Dev controls script the next answers and record what was asked.
 */
export class LocalMedia implements MediaPort {
  private script: ScriptedPick[] = [];
  /** Every pick asked for, in order. */
  readonly calls: PickCall[] = [];

  async pickImage(source: ImageSource): Promise<MediaFile | null> {
    this.calls.push({ op: 'pickImage', source });
    const files = await this.choose({ accept: 'image/*', multiple: false, camera: source === 'camera' });
    const image = files.find((f) => isImage(f.type));
    return image ? hold(image, image.name) : null;
  }

  async pickAssets(options: PickAssetsOptions): Promise<MediaFile[]> {
    this.calls.push({ op: 'pickAssets', options });
    const max = Math.max(0, Math.floor(options.max));
    if (max === 0) return [];
    const images = options.kind === 'image';
    const files = await this.choose({ accept: images ? 'image/*' : 'image/*,video/*', multiple: max > 1 });
    return files
      .filter((f) => isImage(f.type) || (!images && isVideo(f.type)))
      .slice(0, max)
      .map((f) => hold(f, f.name));
  }

  readFile(path: string): Promise<Blob | null> {
    return readLocal(path);
  }

  // ---- dev controls ----

  /** The next pick answers with these files (or a cancel) without opening the chooser. */
  answerNext(pick: ScriptedPick): void {
    this.script.push(pick);
  }

  reset(): void {
    this.script = [];
    this.calls.length = 0;
  }

  private async choose(options: { accept: string; multiple: boolean; camera?: boolean }): Promise<File[]> {
    const next = this.script.shift();
    if (next === undefined) return chooseFiles(options);
    if (next === 'cancel') return [];
    return next.map(
      (f) => new File(f.bytes ?? [new Uint8Array([0xff, 0xd8, 0xff])], f.name, { type: f.type }),
    );
  }
}
