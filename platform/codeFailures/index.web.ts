// The bundle's loader tells every on-demand fetch that failed (the code or what it needs) by this event.

let failed = false;

if (typeof window !== 'undefined') {
  window.addEventListener('vite:preloadError', () => {
    failed = true;
  });
}

export function codeFailedToArrive(): boolean {
  return failed;
}
