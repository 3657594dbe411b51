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
      const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 90 });
      if (!photo.webPath) return undefined;
      const blob = await (await fetch(photo.webPath)).blob();
      return new File([blob], `image.${photo.format}`, { type: blob.type || `image/${photo.format}` });
    } catch (e) {
      // Cancelling the gallery ends here as well.
      log.debug('no picture picked', e);
      return undefined;
    }
  },
};

const web: ImagePicker = {
  pickFromGallery() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), { once: true });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    });
  },
};

export const imagePicker: ImagePicker = {
  pickFromGallery: () => (isNative() ? native : web).pickFromGallery(),
};
