// The page is the application: reloading it restarts everything. A reload needs someone to serve the page,
// the app shell's worker or the network; without either the application restarts in place (see
// `setInPlaceRestart`), where the browser would show its own error page.

let restartInPlace: (() => void) | undefined;

async function pageServed(): Promise<boolean> {
  if (navigator.serviceWorker?.controller) return true;
  try {
    const response = await fetch(window.location.href, { method: 'HEAD', cache: 'no-store' });
    // Read to its end, so that the reload does not cut it off.
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

export function restartApp(): void {
  void pageServed().then((served) => {
    if (served || !restartInPlace) window.location.reload();
    else restartInPlace();
  });
}

export function setInPlaceRestart(restart: () => void): void {
  restartInPlace = restart;
}
