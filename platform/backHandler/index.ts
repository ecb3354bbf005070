// The hardware back button. Handlers run newest first until one returns true; a press that no handler
// takes leaves the application, as the system's back button does.

export type BackPressHandler = () => boolean | null | undefined;

export interface BackPressSubscription {
  remove(): void;
}

export interface BackHandlerStatic {
  addEventListener(eventName: 'hardwareBackPress', handler: BackPressHandler): BackPressSubscription;
  exitApp(): void;
}

export declare const BackHandler: BackHandlerStatic;
