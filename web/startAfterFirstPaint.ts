// The host page's first script. It lets the browser draw the page's launch screen first, then runs the
// application, which the page has fetched meanwhile (see launchScreen.ts); the application's first rendering
// puts its launch splash in the launch screen's place.

// After the next frame has been drawn; at once when the page is not shown, as no frame is drawn then.
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState !== 'visible') resolve();
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

afterNextPaint()
  .then(() => import('./index'))
  .catch((error: unknown) => console.error('The application could not be started', error));
