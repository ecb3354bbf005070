import { START_KEYS } from '#/core/store/persistedKeys';
import { readAhead } from '#/platform/keyValue/readAhead';
import { afterNextPaint, drawLaunchSnapshot, START_BODY_ID } from '#/platform/launchSnapshot/snapshotRecord';

// The host page's first script. It lets the browser draw the page's launch screen first, then the stored
// launch snapshot in its place where there is one, then runs the application, which the page has fetched
// meanwhile (see launchScreen.ts), with the code its home needs fetched beside it; the application's first
// rendering puts its launch splash in the launch screen's place. Meanwhile it reads what the store restores
// at start; the application's code runs while that read is under way, and its store takes the answer when it
// comes, before the first rendering of the home.

// The code that the start runs before its home is live, listed by the host page: fetched and compiled beside
// the application, which asks for it as it starts.
function preloadStartBody(): void {
  let files: unknown;
  try {
    files = JSON.parse(document.getElementById(START_BODY_ID)?.textContent ?? '[]');
  } catch {
    files = [];
  }
  if (!Array.isArray(files)) return;
  for (const file of files) {
    if (typeof file !== 'string') continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = file;
    document.head.appendChild(link);
  }
}

// The snapshot, drawn after the launch screen's paint, is painted before the application runs.
const snapshotPainted = (drawn: boolean): Promise<void> => (drawn ? afterNextPaint() : Promise.resolve());

void readAhead(START_KEYS);

afterNextPaint()
  .then(() => drawLaunchSnapshot())
  .then(snapshotPainted)
  .then(() => {
    preloadStartBody();
    return import('./index');
  })
  .catch((error: unknown) => console.error('The application could not be started', error));
