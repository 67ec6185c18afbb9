/**
 * Opens the browser's file chooser through a hidden file input. Resolves with the chosen files, or an
 * empty list when the rider closes the chooser.
 */
export function chooseFiles(options: {
  accept: string;
  multiple: boolean;
  /** Ask for the rear camera where the browser can use one. */
  camera?: boolean;
}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.mediaPicker = options.camera ? 'camera' : 'album';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const isImage = (type: string) => type.startsWith('image/');
export const isVideo = (type: string) => type.startsWith('video/');
