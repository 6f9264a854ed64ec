import type { ScreenContext } from '../navigation/ScreenContext';

/** A crop preset: width over height, or the picked image's own ratio. */
export type CropRatioPreset = { label: string; ratio: number } | { label: string; ratio: 'original' };

export interface CropOptions {
  presets: readonly CropRatioPreset[];
  /** The preset selected when the cropper opens. */
  initialPreset: number;
  /** Whether the frame keeps the chosen ratio; when false the learner may drag it freely. */
  lockAspectRatio: boolean;
  /** JPEG quality of the output, 0 to 100. */
  quality: number;
  toolbarTitle: string;
  toolbarColor: string;
  toolbarWidgetColor: string;
}

/** The gallery picker and the cropper: each yields a picture, or undefined when cancelled. */
export interface PhotoPicking {
  /** Opens the gallery; `quality` (0 to 100) re-encodes the picked image as JPEG. */
  pickImage(quality: number): Promise<Blob | undefined>;
  /** Shows the cropper as a page over the screen of `context`. */
  cropImage(image: Blob, options: CropOptions, context: ScreenContext): Promise<Blob | undefined>;
}
