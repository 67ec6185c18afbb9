import { Nav } from '@/core/navigator';
import { localFiles } from '@/platform/files';
import { media } from '@/platform/media';
import type { CropOptions, CropperPort } from './port';
import { outputSize } from './size';

/** What the next crop answers without showing the crop view: a crop of this size, or the rider leaving. */
export type ScriptedCrop = { width: number; height: number } | 'cancel';

/** The name of a crop result: the picked name with a ".jpg" ending, as the crop view writes JPEG. */
function croppedName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const base = name.replace(/\.[A-Za-z0-9]+$/, '') || 'image';
  return `${base}_cropped.jpg`;
}

/**
 * The cropper in the web view: a full-screen crop view over the page. Leaving it (its back arrow or the
 * system back action) gives none. Dev controls script the next answers and record each request.
 */
export class LocalCropper implements CropperPort {
  private script: ScriptedCrop[] = [];
  /** Every crop asked for, in order. */
  readonly requests: CropOptions[] = [];
  /** The pixel size of each scripted result, in order. */
  readonly outputs: { width: number; height: number }[] = [];

  async crop(options: CropOptions): Promise<string | null> {
    this.requests.push(options);
    const next = this.script.shift();
    if (next === 'cancel') return null;
    if (next) return this.scripted(options, next);
    const source = await media.readFile(options.path);
    if (!source) return null;
    const { CropScreen } = await import('./crop_screen');
    let done!: (b: Blob | null) => void;
    const finished = new Promise<Blob | null>((r) => (done = r));
    const overlay = Nav.openOverlay(
      (close) => (
        <CropScreen
          options={options}
          source={source}
          onDone={(blob) => {
            done(blob);
            close();
          }}
        />
      ),
      { kind: 'full', barrierDismissible: false, backDismissible: true, barrierColor: '#000' },
    );
    void overlay.result.then(() => done(null));
    const blob = await finished;
    return blob ? localFiles.add(blob, croppedName(options.path)) : null;
  }

  // ---- dev controls ----

  /** The next crop answers with a crop of this size (scaled to the limit), or as if the rider left. */
  answerNext(answer: ScriptedCrop): void {
    this.script.push(answer);
  }

  reset(): void {
    this.script = [];
    this.requests.length = 0;
    this.outputs.length = 0;
  }

  private async scripted(
    options: CropOptions,
    crop: { width: number; height: number },
  ): Promise<string | null> {
    const source = await media.readFile(options.path);
    if (!source) return null;
    const size = outputSize(crop.width, crop.height, options.maxWidth, options.maxHeight);
    this.outputs.push(size);
    return localFiles.add(new Blob([source], { type: 'image/jpeg' }), croppedName(options.path));
  }
}
