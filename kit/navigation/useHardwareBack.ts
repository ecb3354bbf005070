import { useEffect, useEffectEvent } from 'react';
import { BackHandler, type BackPressSubscription } from '#/platform/backHandler';
import { canGoBack } from './canGoBack';
import type { ScreenNavigator } from './screenNavigator';

// While the screen's route is focused, the hardware back button runs onBack first. onBack answers
// whether it did something; a press it leaves, and a press while another route covers the screen
// (a root route over the home tabs), goes on to the navigators' own back.
export function useHardwareBack(navigator: ScreenNavigator, onBack: () => boolean): void {
  const back = useEffectEvent(() => navigator.isFocused() && onBack());
  useEffect(() => {
    let subscription: BackPressSubscription | undefined;
    const register = (): void => {
      subscription ??= BackHandler.addEventListener('hardwareBackPress', back);
    };
    const unregister = (): void => {
      subscription?.remove();
      subscription = undefined;
    };
    const focus = navigator.addListener('didFocus', register);
    const blur = navigator.addListener('willBlur', unregister);
    // The first focus may come before this effect runs.
    if (navigator.isFocused()) register();
    return () => {
      focus.remove();
      blur.remove();
      unregister();
    };
  }, [navigator]);
}

// Removes the screen's route from its stack; the first route of a stack is left to the navigators.
export function popIfNotFirst(navigator: ScreenNavigator): () => boolean {
  return () => {
    if (!canGoBack(navigator)) return false;
    navigator.pop();
    return true;
  };
}

// Runs a back action that always acts, such as closing the top root route.
export function always(action: () => void): () => boolean {
  return () => {
    action();
    return true;
  };
}
