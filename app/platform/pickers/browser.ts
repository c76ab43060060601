import type { PickedFile, PickedKind, PickersPlatform } from './index';

const ACCEPT: Record<PickedKind, string> = {
  images: 'image/*',
  videos: 'video/*',
  media: 'image/*,video/*',
  pdf: 'application/pdf,.pdf',
  documents: '',
};

const picked = (file: File): PickedFile => ({ file, name: file.name, type: file.type, size: file.size });

/** Opens a hidden file input and answers the files chosen, none when the user cancels. */
function choose(accept: string, multiple: boolean, capture?: string): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const finish = (chosen: File[]) => {
      input.remove();
      resolve(chosen);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The browser's file input; with the camera, the one that faces away from the user. */
export function createBrowserPickers(): PickersPlatform {
  return {
    async pickImage({ fromCamera }) {
      const [file] = await choose(ACCEPT.images, false, fromCamera ? 'environment' : undefined);
      return file && picked(file);
    },
    async pickFiles({ kind, multiple }) {
      return (await choose(ACCEPT[kind], multiple)).map(picked);
    },
  };
}
