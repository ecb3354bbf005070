/*
 * Creates two action creators of the `Home` family, neither declaring a payload.
 */
import { actionFamily } from './actions';

const home = actionFamily('Home');

export const downloadContentFirstRun = home('DOWNLOAD_CONTENT_FIRST_RUN');
export const checkForUpdates = home('CHECK_FOR_UPDATES');
