import type { PhotoPicking } from './PhotoPicking';
import { pickImageFile } from './pickImageFile';
import { reencodeJpeg } from './reencodeJpeg';

export const browserPhotoPicking: PhotoPicking = {
  async pickImage(quality) {
    const file = await pickImageFile();
    return file === undefined ? undefined : reencodeJpeg(file, quality);
  },
  async cropImage(image, options, context) {
    const { showCropper } = await import('./showCropper');
    return showCropper(context, image, options);
  },
};
