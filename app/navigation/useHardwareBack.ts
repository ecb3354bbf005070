import { useEffect, useEffectEvent } from 'react';
import { BackHandler, type BackPressSubscription } from '../../platform/backHandler';
import type { ScreenNavigator } from './screenNavigator';

// While the screen's route is focused, the hardware back button runs onBack first and goes no further.
export function useHardwareBack(navigator: ScreenNavigator, onBack: () => void): void {
  const back = useEffectEvent(() => onBack());
  useEffect(() => {
    let subscription: BackPressSubscription | undefined;
    const register = (): void => {
      subscription ??= BackHandler.addEventListener('hardwareBackPress', () => {
        back();
        return true;
      });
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
