/*
 * Shows one AR model, going from download to quick look to leaving the screen. The path and
 * address are worked out from the item and platform on each render; if either is missing, a
 * message takes the place of the preview and the effect does nothing. Otherwise the mount effect
 * makes sure the file is in the cache and sets the downloaded flag, which swaps the read-out for
 * the native view, whose dismissal goes back. Failures are reported through the configuration and
 * leave the read-out standing.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getConfiguration } from '#/core';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';
import { getPlatform } from '#/kit/storage/platformIdentity';
import { getArFileDownloadPath, getArFileUrl } from '#/kit/sync/fileDownloads';
import { getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { RNARView } from '#/platform/arViewer';
import { fileSystem } from '#/platform/fileSystem';
import { fileTransfer } from '#/platform/fileTransfer';
import { missingFileLines, progressOf, progressText, type ArMediaItem } from './arRules';

// The AR preview of one item: its model file for this platform is downloaded into the cache (unless it is
// there already) with a read-out of the progress, then handed to the quick-look view.

export interface ScreenQuicklookARProps {
  /**
   * May be absent; the screen then shows the missing-file message with the plain label "AR item",
   * without name or id.
   */
  arMediaItem?: ArMediaItem;
  navigator: Pick<ScreenNavigator, 'goBack'>;
  language?: string;
}

// Only a complete answer of status 200 stays at the path; any other end leaves nothing there.
async function download(url: string, path: string, onProgress: (percent: number) => void): Promise<void> {
  const { status } = await fileTransfer.download(url, path, {
    policy: getConfiguration().getRequestPolicy(),
    // 250 of 1000 bytes gives 25. When the server states no length, progressOf gives 0, so the
    // read-out stays at 0% until the file is complete.
    onProgress: ({ bytesWritten, contentLength }) => onProgress(progressOf(bytesWritten, contentLength)),
  });
  // An error answer such as 503 arrives here as a normal result. Throwing keeps the caller from
  // marking the file as downloaded and sends the failure to the error log.
  if (status !== 200) throw new Error(`The AR file download answered ${status}`);
}

export function ScreenQuicklookAR({ arMediaItem, navigator }: ScreenQuicklookARProps) {
  const platform = getPlatform();
  const path = arMediaItem ? getArFileDownloadPath(arMediaItem, platform) : undefined;
  const url = arMediaItem ? getArFileUrl(arMediaItem, platform) : undefined;
  // Set once the native view reports that it is presented, and not reset afterwards; the screen is
  // left through onDismiss.
  const [isPresented, setIsPresented] = useState(false);
  const [isDownloaded, setIsDownloaded] = useState(false);
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    // Hooks must run in the same order on every render, so this check sits inside the effect, and
    // the early return for the message comes after it.
    if (!path || !url) return;
    let mounted = true;
    (async () => {
      // A file at the path is taken as complete without looking at its content, which holds only
      // as long as a failed download leaves nothing there.
      if (!(await fileSystem.exists(path))) {
        // Unmounting does not cancel the transfer. It runs on and its file can serve the next
        // visit; only the state updates are dropped.
        await download(url, path, (percent) => mounted && setProgress(percent));
      }
      if (mounted) setIsDownloaded(true);
    })().catch((error: unknown) => getConfiguration().logErrorToSentry(error));
    return () => {
      mounted = false;
    };
    // Once, when the screen mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const text = createTextStyles();
  // On iOS this means neither a reality nor a usdz file, on Android no glb file; missingFileLines
  // words the reason by platform.
  if (!path || !url) {
    const [label, reason] = missingFileLines(arMediaItem, platform);
    const style = [
      styles.message,
      { color: getVariable('$textColor'), paddingHorizontal: getVariable('$contentMarginHorizontal') },
    ];
    return (
      <View style={styles.centred} testID="ar-missing-file">
        <Text style={style}>{label}</Text>
        <Text style={style}>{reason}</Text>
      </View>
    );
  }
  return (
    <View style={styles.panel} testID="ar-preview">
      {!isDownloaded && !isPresented ? (
        <View style={styles.centred}>
          <Text style={[text.bodyText, styles.white]}>Loading AR...</Text>
          <Text style={[text.bodyText, styles.white, { marginTop: 20 }]}>{progressText(progress)}</Text>
        </View>
      ) : null}
      {isDownloaded ? (
        <RNARView
          path={path}
          fileUrl={url}
          style={StyleSheet.absoluteFill}
          onPresent={() => setIsPresented(true)}
          onDismiss={() => navigator.goBack()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 16, lineHeight: 22, textAlign: 'center' },
  panel: { flex: 1, backgroundColor: '#000000' },
  white: { color: '#FFFFFF', textAlign: 'center' },
});
