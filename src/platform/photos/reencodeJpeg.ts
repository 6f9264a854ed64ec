export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Draws the picture (or a part of it) on a canvas and encodes it as JPEG. Only pixels leave the
 * canvas: the file's metadata (location, camera) is never carried over. The picture's own
 * orientation is applied while decoding.
 */
export async function reencodeJpeg(image: Blob, quality: number, area?: CropArea): Promise<Blob> {
  const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  try {
    const region = area ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    const width = Math.max(1, Math.round(region.width));
    const height = Math.max(1, Math.round(region.height));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Resim çizilemedi');
    context.drawImage(bitmap, region.x, region.y, region.width, region.height, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('Resim kaydedilemedi'))),
        'image/jpeg',
        quality / 100,
      ),
    );
  } finally {
    bitmap.close();
  }
}
