import { createRoot } from 'react-dom/client';
import { CropperPage } from './CropperPage';
import type { CropOptions } from './PhotoPicking';

/**
 * Shows the cropper over the whole window, outside the app's pages, and resolves with the cropped
 * JPEG, or undefined when the learner leaves it.
 */
export function showCropper(image: Blob, options: CropOptions): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const url = URL.createObjectURL(image);
    const finish = (result: Blob | undefined) => {
      root.unmount();
      host.remove();
      URL.revokeObjectURL(url);
      resolve(result);
    };
    root.render(<CropperPage image={image} imageUrl={url} options={options} onDone={finish} />);
  });
}
