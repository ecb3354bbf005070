// Restarting the application: a relaunch on a device, a reload of the page on the web. Whatever must
// survive is written out before the call.

export declare function restartApp(): void;

// How the application starts again where it cannot be relaunched (a page that nobody can serve again).
export declare function setInPlaceRestart(restart: () => void): void;
