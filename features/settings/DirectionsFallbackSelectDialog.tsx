/*
 * Lists the map apps as rows and reports the pressed one to its owner. It holds no state: the
 * owner passes in visibility and whether Google Maps is installed, and gets back a choice or a
 * close. The store contributes one flag, which can hold the dialog back.
 */
import { useSelector } from 'react-redux';
import { DirectionsFallback, type AppState } from '#/core';
import { modalVisibilityPass } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { DialogFrame } from '#/kit/ui/dialogs/DialogFrame';
import { DialogRow, DialogSeparator } from '#/kit/ui/DialogRow';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { appleMapsIcon, googleMapsIcon } from '#/features/map';

// The choice of the map app that shows directions; Google Maps is offered only where it is installed. The
// current choice is not marked. Its owner hides it.

export interface DirectionsFallbackSelectDialogProps {
  visible: boolean;
  googleMapsInstalled: boolean;
  /**
   * Pressing a row calls this and nothing else; the dialog stays up until the owner changes
   * `visible`.
   */
  onDirectionsFallbackSelected: (choice: DirectionsFallback) => void;
  onClose: () => void;
}

export function DirectionsFallbackSelectDialog({
  visible,
  googleMapsInstalled,
  onDirectionsFallbackSelected,
  onClose,
}: DirectionsFallbackSelectDialogProps) {
  // `visible` alone is not enough: `modalVisibilityPass` has to agree as well, given whether other
  // modals are open.
  const anyModalsOpen = useSelector((state: AppState) => state.settings.anyModalsOpen);
  // The Google Maps row brings its own separator, so leaving it out does not put two separators in
  // a row.
  return (
    <DialogFrame
      visible={visible && modalVisibilityPass({ anyModalsOpen })}
      title={<DialogTitle title={strings.directions_app} close={onClose} />}
      onTouchOutside={onClose}
      testID="directions-app-dialog"
    >
      <DialogRow
        title={strings.apple_maps}
        source={appleMapsIcon}
        onPress={() => onDirectionsFallbackSelected(DirectionsFallback.AppleMaps)}
      />
      {googleMapsInstalled ? (
        <>
          <DialogSeparator />
          <DialogRow
            title={strings.google_maps}
            source={googleMapsIcon}
            onPress={() => onDirectionsFallbackSelected(DirectionsFallback.GoogleMaps)}
          />
        </>
      ) : null}
      <DialogSeparator />
      <DialogRow
        title={strings.ask_next_time}
        faIcon="question"
        onPress={() => onDirectionsFallbackSelected(DirectionsFallback.AskNextTime)}
      />
    </DialogFrame>
  );
}
