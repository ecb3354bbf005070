/*
 * Renders the web scanner against a scripted `navigator.mediaDevices` and checks how it starts,
 * fails and releases the camera. A test installs the fake camera, or none, renders the view and
 * lets pending promises settle before it asserts. The fake is removed after each test, which the
 * cases of a missing camera depend on.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { QRScannerView } from './index.web';

// The camera plumbing of the web scanner; jsdom draws no frames, so no code is read here.

const TEXTS = { title: 'Allow camera access', message: 'We would like access to your camera.', buttonPositive: 'Ok' };

/**
 * "later" leaves the request pending until `deliver` is called. The refusal carries the name
 * NotAllowedError because the view tells a refusal from other failures by the error's name.
 */
function fakeCamera(answer: 'stream' | 'refused' | 'later') {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  let deliver: (value: MediaStream) => void = () => undefined;
  const getUserMedia = vi.fn((_constraints: MediaStreamConstraints) => {
    if (answer === 'refused') return Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    if (answer === 'later') return new Promise<MediaStream>((resolve) => (deliver = resolve));
    return Promise.resolve(stream);
  });
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  // The view chains `catch` on the result of `play`, so the replacement has to return a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  // The wrapper looks `deliver` up when it is called; returning the variable itself would hand out
  // the initial function that does nothing.
  return { track, stream, getUserMedia, deliver: (value = stream) => deliver(value) };
}

const show = () =>
  render(<QRScannerView onRead={vi.fn()} width={300} height={400} fadeIn={false} permissionTexts={TEXTS} />);

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the state
 * changes they cause.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo `defineProperty`; the deletion works because the property was
  // defined as configurable.
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

describe('the web QR scanner', () => {
  test('asks for the rear camera without sound and stops it when it goes', async () => {
    const camera = fakeCamera('stream');
    const view = show();
    await settle();
    expect(camera.getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    expect(camera.track.stop).not.toHaveBeenCalled();
    view.unmount();
    expect(camera.track.stop).toHaveBeenCalledOnce();
  });

  test('a camera that arrives after the view has gone is stopped at once', async () => {
    const camera = fakeCamera('later');
    const view = show();
    view.unmount();
    // The cleanup ran while there was no stream to stop, so the start itself must notice the
    // unmount and stop the late one.
    camera.deliver();
    await settle();
    expect(camera.track.stop).toHaveBeenCalledOnce();
  });

  test.each([
    ['refused', () => fakeCamera('refused')],
    ['missing', () => undefined],
  ])('a camera %s shows the permission texts in its place', async (_case, setUp) => {
    setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    show();
    await settle();
    expect(screen.getByTestId('qr-scanner-refused').textContent).toBe(TEXTS.title + TEXTS.message);
  });

  // The numbers are the expected calls of `onUnavailable` and the expected blocks of permission
  // texts: a refusal gives 0 and 1, a missing camera 1 and 0.
  test.each([
    ['refused', () => fakeCamera('refused'), 0, 1],
    ['missing', () => undefined, 1, 0],
  ])('with an owner that tells of a missing camera, a camera %s', async (_case, setUp, calls, texts) => {
    setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onUnavailable = vi.fn();
    render(
      <QRScannerView
        onRead={vi.fn()}
        width={300}
        height={400}
        fadeIn={false}
        permissionTexts={TEXTS}
        onUnavailable={onUnavailable}
      />,
    );
    await settle();
    expect(onUnavailable).toHaveBeenCalledTimes(calls);
    expect(screen.queryAllByTestId('qr-scanner-refused')).toHaveLength(texts);
  });
});
