import { Dimensions } from 'react-native';

// Small shared utilities: a call throttle, console timers, beacon UUID offsets, the back-button test
// of screen headers and the resize mode of splash images.

export interface ThrottleOptions {
  // Run the first call of a quiet time at once (default true).
  leading?: boolean;
  // Fold calls inside the window into one call at its end (default true).
  trailing?: boolean;
}

// A function that calls fn at most once per `wait` milliseconds, with the latest arguments, and
// returns the result of the last call of fn that has run.
export function throttle<A extends unknown[], R>(
  fn: (...args: A) => R,
  wait: number,
  options: ThrottleOptions = {},
): (...args: A) => R | undefined {
  const leading = options.leading !== false;
  const trailing = options.trailing !== false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let previous = 0;
  let result: R | undefined;
  let latest: A | undefined;

  const run = (): void => {
    const args = latest as A;
    latest = undefined;
    result = fn(...args);
  };

  const later = (): void => {
    previous = leading ? Date.now() : 0;
    timer = undefined;
    run();
  };

  return (...args: A): R | undefined => {
    const now = Date.now();
    if (previous === 0 && !leading) previous = now;
    const remaining = wait - (now - previous);
    latest = args;
    // More than `wait` left means the clock went back.
    if (remaining <= 0 || remaining > wait) {
      if (timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
      previous = now;
      run();
    } else if (timer === undefined && trailing) {
      timer = setTimeout(later, remaining);
    }
    return result;
  };
}

const timerStarts = new Map<string, number>();

// Starts the console timer "a-b", replacing an earlier start.
export function consoleTime(a: string, b: string): void {
  timerStarts.set(`${a}-${b}`, Date.now());
}

// Writes "a-b 42ms" to the console; the start stays, so a second end measures from it again.
export function consoleTimeEnd(a: string, b: string): void {
  const key = `${a}-${b}`;
  const start = timerStarts.get(key);
  const elapsed = start === undefined ? Number.NaN : Date.now() - start;
  console.log(`${key} ${elapsed}ms`);
}

const UUID_MODULUS = 1n << 128n;

// The UUID read as one 128-bit number plus the offset, in lower case as 8-4-4-4-12 hexadecimal
// digits, wrapping at 2 to the power 128.
export function offsetUUID(uuid: string, offset: number): string {
  const digits = uuid.replaceAll('-', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error(`Not a UUID: "${uuid}"`);
  if (!Number.isInteger(offset) || offset < 0) {
    throw new Error(`A UUID offset must be a whole number of 0 or more, got ${offset}`);
  }
  const sum = (BigInt(`0x${digits}`) + BigInt(offset)) % UUID_MODULUS;
  const hex = sum.toString(16).padStart(32, '0');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}

// What the back-button test needs of a screen's navigation: the navigator above the screen and its
// stack state.
export interface ScreenNavigation {
  getParent(): { getState(): { index: number } | undefined } | undefined;
}

// Whether the screen's header shows a back button: its parent navigator is past its first screen.
export function canGoBack(navigation: ScreenNavigation): boolean {
  const state = navigation.getParent()?.getState();
  return state !== undefined && state.index > 0;
}

export interface ImageSize {
  width: number;
  height: number;
}

// "contain" when the image is wider, relative to its height, than the window; else "cover".
export function getSplashScreenResizeMode(
  asset: ImageSize,
  window: ImageSize = Dimensions.get('window'),
): 'contain' | 'cover' {
  return asset.width / asset.height > window.width / window.height ? 'contain' : 'cover';
}
