import type { ScreenContext } from '../navigation/ScreenContext';
import { CropperPage } from './CropperPage';
import type { CropOptions } from './PhotoPicking';

/**
 * Shows the cropper as a full-screen page and resolves with the cropped JPEG, or undefined when the
 * learner leaves it (its close mark or the back action).
 */
export async function showCropper(
  context: ScreenContext,
  image: Blob,
  options: CropOptions,
): Promise<Blob | undefined> {
  const url = URL.createObjectURL(image);
  try {
    return await context.navigator.push<Blob>(
      <CropperPage image={image} imageUrl={url} options={options} />,
      {
        fullscreenDialog: true,
        name: 'cropper',
      },
    );
  } finally {
    URL.revokeObjectURL(url);
  }
}
