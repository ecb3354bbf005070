import { afterEach, describe, expect, test, vi } from 'vitest';
import { position, PositionError } from './index.web';

const OPTIONS = { timeout: 3000, distanceFilter: 10, enableHighAccuracy: true };

function browserAnswering(answer: GeolocationPosition | { code: number; message: string }) {
  const asked: PositionOptions[] = [];
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (onFix: PositionCallback, onError: PositionErrorCallback, options: PositionOptions) => {
        asked.push(options);
        if ('coords' in answer) onFix(answer);
        else onError(answer as GeolocationPositionError);
      },
    },
  });
  return asked;
}

afterEach(() => vi.unstubAllGlobals());

describe('the one-shot position in the browser', () => {
  test('a fix comes back as plain coordinates, asked fresh with the given time-out and accuracy', async () => {
    const coords = { latitude: 53.5, longitude: 9.9, accuracy: 12, altitude: null, heading: null, speed: null };
    const asked = browserAnswering({ coords, timestamp: 1000 } as unknown as GeolocationPosition);
    await expect(position.getCurrentPosition(OPTIONS)).resolves.toEqual({ coords, timestamp: 1000 });
    expect(asked).toEqual([{ timeout: 3000, enableHighAccuracy: true, maximumAge: 0 }]);
  });

  test.each([
    [1, 'User denied Geolocation', 'PERMISSION_DENIED', 'User denied Geolocation'],
    [3, 'Timeout expired', 'TIMEOUT', 'Timeout expired'],
    [2, '', 'POSITION_UNAVAILABLE', 'POSITION_UNAVAILABLE'],
  ])('browser failure %i rejects as %s', async (code, message, named, text) => {
    browserAnswering({ code, message });
    const failure = await position.getCurrentPosition(OPTIONS).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PositionError);
    expect(failure).toMatchObject({ code: named, message: text });
  });

  test('a browser without the service rejects instead of waiting', async () => {
    vi.stubGlobal('navigator', {});
    await expect(position.getCurrentPosition(OPTIONS)).rejects.toMatchObject({ code: 'POSITION_UNAVAILABLE' });
  });
});
