// Restarting the application: a relaunch on a device, a reload of the page on the web. Whatever must
// survive is written out before the call.

export declare function restartApp(): void;
