// The scan-and-find feature: the keypad and QR entry screens of a tour and of the scanner tab.

export { SCAN_VIEWS } from './scanViews';
