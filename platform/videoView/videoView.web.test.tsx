/*
 * Renders the web component and checks its output and callbacks without real playback. Each test
 * calls `draw`, which replaces `play` and `pause` with spies and returns the element, the seek
 * handle and the list of progress reports. Tests then set element properties and dispatch media
 * events by hand, so the order matters: state first, event second.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { VideoView } from './index.web';
import type { VideoProgressData, VideoViewHandle, VideoViewProps } from './types';

// The browser video view over jsdom's video element, whose playing state and seekable range the test sets.

const ADDRESS = 'http://127.0.0.1:4010/uploads/000/121/601/video_generic480p/harbour-boats.webm';

/**
 * Own properties on the element shadow the prototype's getters. They are configurable so that one
 * test can switch from playing to paused by calling this again.
 */
function setPlaying(video: HTMLVideoElement, playing: boolean, seekableEnd = 20) {
  Object.defineProperty(video, 'paused', { configurable: true, get: () => !playing });
  Object.defineProperty(video, 'seekable', {
    configurable: true,
    // The component reads `end(length - 1)`; with one range that is `end(0)`, which gives 20 by
    // default.
    get: () => ({ length: 1, start: () => 0, end: () => seekableEnd }),
  });
}

async function draw(props: Partial<VideoViewProps> = {}) {
  // The component chains `.catch` onto the result of `play`, so the stub has to return a promise.
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  const progress: VideoProgressData[] = [];
  const handle = createRef<VideoViewHandle>();
  const view = render(
    <VideoView
      ref={handle}
      source={{ uri: ADDRESS }}
      resizeMode="contain"
      repeat={false}
      paused={false}
      onProgress={(data) => progress.push(data)}
      {...props}
    />,
  );
  // The address arrives through a promise, and no video element exists until it is stored in
  // state. Without this wait the query below would find null.
  await act(() => Promise.resolve());
  const video = view.container.querySelector('video')!;
  return { ...view, video, play, pause, progress, handle };
}

afterEach(() => {
  // Puts the prototype's own methods back, so the next test's spies count from zero.
  vi.restoreAllMocks();
});

describe('the browser video view', () => {
  test('plays the address unlooped and contained, and pauses when asked', async () => {
    const { video, play, pause, rerender } = await draw();
    expect(video.getAttribute('src')).toBe(ADDRESS);
    expect(video.loop).toBe(false);
    expect(video.style.objectFit).toBe('contain');
    // The effect's first run has no address yet and returns early; only the run after the address
    // resolves calls `play`.
    expect(play).toHaveBeenCalledTimes(1);
    setPlaying(video, true);
    rerender(<VideoView source={{ uri: ADDRESS }} resizeMode="contain" repeat={false} paused />);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  test('reports the position with the seekable end only while playing', async () => {
    const { video, progress } = await draw();
    video.currentTime = 4;
    setPlaying(video, true);
    act(() => void video.dispatchEvent(new Event('timeupdate')));
    // The rewind after the end happens paused: no report.
    video.currentTime = 0;
    setPlaying(video, false);
    act(() => void video.dispatchEvent(new Event('timeupdate')));
    // Two events were dispatched, at 4 and at 0 seconds, but the second found the element paused,
    // leaving one report.
    expect(progress).toEqual([{ currentTime: 4, seekableDuration: 20 }]);
  });

  test('seek moves the position; the end and the load are reported', async () => {
    const onEnd = vi.fn();
    const onLoad = vi.fn();
    const { video, handle } = await draw({ onEnd, onLoad });
    act(() => handle.current!.seek(12.5));
    expect(video.currentTime).toBe(12.5);
    Object.defineProperty(video, 'duration', { configurable: true, get: () => 20 });
    act(() => void video.dispatchEvent(new Event('loadedmetadata')));
    act(() => void video.dispatchEvent(new Event('ended')));
    expect(onLoad).toHaveBeenCalledWith({ duration: 20 });
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
