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
