import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from '#/platform/backHandler';

// While active, the back button runs onBack and goes no further: a dialog on screen takes every press,
// also when it has nothing to do with it.
export function useBackPress(active: boolean, onBack: (() => void) | undefined): void {
  const back = useEffectEvent(() => onBack?.());
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
