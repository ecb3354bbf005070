import { PositionError, type Position, type PositionFix, type PositionOptions } from './types';

export * from './types';

// A position service for tests, behind the same interface:
//   vi.mock('<path to>/platform/position', () => import('<path to>/platform/position/testPosition'));
// then `setPosition`, and `resetPosition` between tests. Without a position set, a request fails as a browser
// does that has no fix.

let answer: PositionFix | undefined;
const requests: PositionOptions[] = [];

export const position: Position = {
  getCurrentPosition(options) {
    requests.push(options);
    if (answer) return Promise.resolve(answer);
    return Promise.reject(new PositionError('POSITION_UNAVAILABLE', 'No position set'));
  },
};

export function setPosition(latitude: number, longitude: number): void {
  answer = {
    coords: { latitude, longitude, accuracy: 5, altitude: null, heading: null, speed: null },
    timestamp: Date.now(),
  };
}

// The options of every request so far, in order.
export const positionRequests = (): readonly PositionOptions[] => requests;

export function resetPosition(): void {
  answer = undefined;
  requests.length = 0;
}
