/*
 * Checks the preview's refusal path: when no WebGL context can be had, startPreview answers before
 * it loads the model viewer or builds its layer.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { arViewer } from './index.web';

// jsdom draws no WebGL, as a browser without it.

afterEach(() => {
  vi.restoreAllMocks();
});

test('without WebGL the preview answers that no viewer can show the model, and opens nothing', async () => {
  // A null for every context kind fails both the webgl2 and the webgl attempt.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  await expect(
    arViewer.startPreview('http://127.0.0.1:4010/uploads/000/120/977/original/harbour-buoy.glb'),
  ).resolves.toBe('ActivityNotFoundException');
  expect(document.getElementById('ar-preview')).toBeNull();
});
