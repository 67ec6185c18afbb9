import { Widgets } from '@/widgets/widgets';
import type { PickedMedia, RoadFeedbackServices } from './logic';

const IMAGE_EXT = ['jpg', 'jpeg', 'png', 'gif', 'webp'];
const files = new Map<string, File>();

/** Opens the browser's file chooser; the picked files get local paths of their own. */
function choose(multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      resolve([...(input.files ?? [])]);
      input.remove();
    });
    input.addEventListener('cancel', () => {
      resolve([]);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

function keep(file: File): string {
  const path = `local/${files.size + 1}/${file.name}`;
  files.set(path, file);
  return path;
}

/** The album, camera and upload the form runs on in the browser. */
export function roadFeedbackServices(): RoadFeedbackServices {
  return {
    async pickImages({ limit }) {
      const picked = (await choose(true, false)).slice(0, limit);
      if (picked.length === 0) return null;
      return picked.map((f): PickedMedia => ({ file: async () => ({ path: keep(f) }) }));
    },
    async takePhoto() {
      const [f] = await choose(false, true);
      return f ? { path: keep(f) } : null;
    },
    async uploadFile(path) {
      const ext = path.slice(path.lastIndexOf('.') + 1);
      const file = files.get(path);
      if (!IMAGE_EXT.includes(ext)) {
        Widgets.toast('不支持的文件格式');
        return null;
      }
      if (!file) {
        Widgets.toast('上传失败');
        return null;
      }
      return URL.createObjectURL(file);
    },
  };
}
