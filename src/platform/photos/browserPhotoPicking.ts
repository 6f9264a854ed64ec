import type { PhotoPicking } from './PhotoPicking';
import { pickImageFile } from './pickImageFile';
import { reencodeJpeg } from './reencodeJpeg';
import { showCropper } from './showCropper';

export const browserPhotoPicking: PhotoPicking = {
  async pickImage(quality) {
    const file = await pickImageFile();
    return file === undefined ? undefined : reencodeJpeg(file, quality);
  },
  cropImage: (image, options, context) => showCropper(context, image, options),
};
