import { useEffect } from 'react';
import type { ScreenNavigator } from '#/kit/navigation';
import { SendaroButton, type OpenModal } from '#/kit/ui/SendaroButton';

// The settings-tab screens carry the group-tour button at the right of their header.

export function useSendaroHeader(navigation: Pick<ScreenNavigator, 'setOptions' | 'getScreenProps'> | undefined): void {
  useEffect(() => {
    if (!navigation) return;
    // The button's own type names dialogs by any text; the host takes the names it registers.
    const getScreenProps = () => ({ openModal: navigation.getScreenProps().openModal as OpenModal | undefined });
    navigation.setOptions({ headerRight: () => <SendaroButton navigation={{ getScreenProps }} /> });
  }, [navigation]);
}
