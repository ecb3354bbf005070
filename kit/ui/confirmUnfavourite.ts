import { Alert } from '#/platform/alert';
import { strings } from '#/kit/strings';

/** Asks before a favourite is removed; `unfavourite` runs only when the visitor confirms. */
export function confirmUnfavourite(unfavourite: () => void): void {
  Alert.alert(
    strings.unfavourite,
    strings.unfavourite_confirmation,
    [
      { text: strings.cancel, style: 'cancel' },
      { text: strings.unfavourite, style: 'destructive', onPress: unfavourite },
    ],
    { cancelable: true },
  );
}
