import type { PickedFile, PickersPlatform } from './index';

/** The browser's file input; with the camera, the one that faces away from the user. */
export function createBrowserPickers(): PickersPlatform {
  return {
    pickImage({ fromCamera }) {
      return new Promise<PickedFile | undefined>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (fromCamera) input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        const finish = (file: File | undefined) => {
          input.remove();
          resolve(file && { file, name: file.name, type: file.type, size: file.size });
        };
        input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
        input.addEventListener('cancel', () => finish(undefined), { once: true });
        document.body.append(input);
        input.click();
      });
    },
  };
}
