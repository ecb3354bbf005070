/*
 * Turns the steps reported by runOfflineTilePack into a line of text, with a spinner while work
 * goes on and an Ok button once it has ended. The run starts in an effect after the first render
 * and reports through setProgress. At each render describe derives the message and a busy flag,
 * and that flag alone decides between spinner and footer.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import type { AppState } from '#/core';
import type { OfflineManager } from '#/platform/mapPacks';
import { modalVisibilityPass } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { offlineManager } from '#/kit/sync/mapPacks';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { AppButton } from '#/kit/ui/AppButton';
import { DialogFrame } from '#/kit/ui/dialogs/DialogFrame';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { runOfflineTilePack, type OfflineTilePackProgress } from './offlineTilePack';

// Brings a collection's offline map pack up to date while it shows its progress. It shows for as long as
// its owner holds it; closing it leaves the pack downloading.

export interface DownloadOfflineTilesDialogProps {
  details: GetCollectionsShowResponse;
  items: readonly GetCollectionItemsIndexResponseData[];
  /**
   * Called by Ok and by the title's close control alike, so it says that the dialog is finished
   * with, not that the pack is complete.
   */
  onComplete: () => void;
  // The pack manager; the application's own by default.
  manager?: OfflineManager;
}

const TITLE = 'Downloading Offline Tiles';

const styles = themedStyles(() => {
  const text = createTextStyles();
  return createStyleSheet({
    body: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rem(1.5), paddingVertical: rem(1) },
    message: { ...text.bodyText, flex: 1, marginStart: rem(0.75) },
    footer: { flexDirection: 'row', paddingHorizontal: rem(1.5), paddingBottom: rem(1) },
  });
});

// The message, and whether the work goes on.
function describe({ state, percentage }: OfflineTilePackProgress): { message: string; busy: boolean } {
  // There is no default: a state without a case would return undefined, and the destructuring in
  // the component would throw.
  switch (state) {
    case 'INITIAL':
      return { message: '', busy: true };
    case 'UPDATING':
      return { message: 'Updating tiles', busy: true };
    case 'DOWNLOADING':
      // Reaching 100 ends the work without waiting for a COMPLETE report. The number is printed as
      // it comes, so it must arrive already rounded down: 99 keeps the spinner, 100 brings
      // "Complete" and Ok.
      return percentage < 100
        ? { message: `Downloading tiles [${percentage}%]`, busy: true }
        : { message: 'Complete', busy: false };
    case 'COMPLETE':
      return { message: 'Complete', busy: false };
    case 'ERROR':
      return { message: strings.error_occurred, busy: false };
  }
}

export function DownloadOfflineTilesDialog({
  details,
  items,
  onComplete,
  manager = offlineManager,
}: DownloadOfflineTilesDialogProps) {
  const sheet = styles();
  const store = useStore<AppState>();
  const anyModalsOpen = useSelector((state: AppState) => state.settings.anyModalsOpen);
  // Also what stays on screen if the run never reports, as with items that have no position: a
  // spinner and no text.
  const [progress, setProgress] = useState<OfflineTilePackProgress>({ state: 'INITIAL', percentage: 0 });

  // The pack's steps run once, over what the dialog was first shown with.
  const [request] = useState(() => ({ details, items, manager, mapRoutes: store.getState().collectionlist.mapRoutes }));
  // request keeps its identity across renders, so new details or items do not restart the
  // download. The function that the run returns becomes the effect's cleanup and removes the
  // listeners at unmount.
  useEffect(() => runOfflineTilePack({ ...request, onChange: setProgress }), [request]);

  const { message, busy } = describe(progress);
  return (
    <DialogFrame
      visible={modalVisibilityPass({ anyModalsOpen })}
      title={<DialogTitle title={TITLE} close={onComplete} />}
      footer={
        busy ? null : (
          <View style={sheet.footer}>
            <AppButton text={strings.ok} color={getVariable('$buttonColor')} onPress={onComplete} />
          </View>
        )
      }
      testID="download-offline-tiles-dialog"
    >
      <View style={sheet.body}>
        {busy ? <ActivityIndicator size="large" color={getVariable('$textColor')} /> : null}
        <Text style={sheet.message} testID="download-offline-tiles-message">
          {message}
        </Text>
      </View>
    </DialogFrame>
  );
}
