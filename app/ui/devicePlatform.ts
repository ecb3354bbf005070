import { getConfiguration } from '../../core/store/configuration';

// The platform check of the widgets' iOS and Android branches; the web target answers "android".

export const isIOS = (): boolean => getConfiguration().getPlatform() === 'ios';
export const isAndroid = (): boolean => !isIOS();
