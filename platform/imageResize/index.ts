// Resized PNG copies of stored images.
//   "contain": the whole picture, scaled to fit inside the box, keeping its aspect ratio;
//   "crop": the box filled, the picture scaled to cover it and cut evenly on both sides.

export type ResizeMode = 'contain' | 'crop';

export interface ImageResizer {
  // Reads the image file at `source` and writes a PNG of it at `target`; rejects when the file is no image
  // it can read or a size is not above 0.
  resizeToPng(source: string, target: string, width: number, height: number, mode: ResizeMode): Promise<void>;
}

export declare const imageResizer: ImageResizer;
