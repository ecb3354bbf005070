import { fileSystem } from '#/platform/fileSystem';
import type { ImageResizer, ResizeMode } from './index';

export type { ImageResizer, ResizeMode } from './index';

// The resizer for tests, behind the same interface, set up by the test:
//   vi.mock('<path to>/platform/imageResize', () => import('<path to>/platform/imageResize/testImageResize'));
// It records each call and writes a marker text at the target: "resized <source> <width>x<height> <mode>".
// Set `failNext` to make the next call reject; call `reset` between tests.

export interface ResizeCall {
  source: string;
  target: string;
  width: number;
  height: number;
  mode: ResizeMode;
}

export const imageResizeDouble: { calls: ResizeCall[]; failNext: Error | undefined; reset(): void } = {
  calls: [],
  failNext: undefined,
  reset() {
    Object.assign(imageResizeDouble, { calls: [], failNext: undefined });
  },
};

export const imageResizer: ImageResizer = {
  resizeToPng: async (source, target, width, height, mode) => {
    imageResizeDouble.calls.push({ source, target, width, height, mode });
    const failure = imageResizeDouble.failNext;
    if (failure) {
      imageResizeDouble.failNext = undefined;
      throw failure;
    }
    if (!(await fileSystem.exists(source))) throw new Error(`No image at ${source}`);
    await fileSystem.writeText(target, `resized ${source} ${width}x${height} ${mode}`);
  },
};
