import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { log } from '../log';
import { isNative } from './platform';

/** One picture from the gallery, or undefined when the user picked none. */
export interface ImagePicker {
  pickFromGallery(): Promise<File | undefined>;
}

const native: ImagePicker = {
  async pickFromGallery() {
    try {
      // The picture as picked: full quality, no resizing.
      const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 100 });
      if (!photo.webPath) return undefined;
      const blob = await (await fetch(photo.webPath)).blob();
      // Named by the last segment of its path, as the upload's file part is.
      const name = (photo.path ?? photo.webPath).split(/[/\\]/).pop() || `image.${photo.format}`;
      return new File([blob], name, { type: blob.type || `image/${photo.format}` });
    } catch (e) {
      // Cancelling the gallery ends here as well.
      log.debug('no picture picked', e);
      return undefined;
    }
  },
};

// The open picker's input, so a new pick settles a forgotten one (a browser may fire no cancel).
let pending: { input: HTMLInputElement; settle: (file: File | undefined) => void } | undefined;

const web: ImagePicker = {
  pickFromGallery() {
    pending?.settle(undefined);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.setAttribute('aria-label', '选择图片');
      const settle = (file: File | undefined) => {
        if (pending?.input === input) pending = undefined;
        input.remove();
        resolve(file);
      };
      pending = { input, settle };
      input.addEventListener('change', () => settle(input.files?.[0] ?? undefined), { once: true });
      input.addEventListener('cancel', () => settle(undefined), { once: true });
      // In the document while open: some browsers drop the choice of a detached input.
      document.body.appendChild(input);
      input.click();
    });
  },
};

export const imagePicker: ImagePicker = {
  pickFromGallery: () => (isNative() ? native : web).pickFromGallery(),
};
