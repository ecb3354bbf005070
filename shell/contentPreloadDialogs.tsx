import { StyleSheet, Text, View } from 'react-native';
import { NETWORK_REQUEST_FAILED } from '#/core/api/networkRequestFailed';
import { failureText } from '#/core/store/manifestHelpers';
import { MANIFEST_KINDS, type ProcessingManifest } from '#/core/store/progressTypes';
import { strings } from '#/kit/strings';
import { rem } from '#/kit/theme/metrics';
import { getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { AppButton } from '#/kit/ui/AppButton';
import { DialogFrame } from '#/kit/ui/dialogs/DialogFrame';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import type { preloadProgress } from './preloadProgress';
import { ProgressRing } from '#/kit/ui/ProgressRing';

// The dialogs of the first-run download over the launch splash: its progress, and why it failed with a
// retry and a skip.

// What a failed download left: the manifest of its items and the sync's error of this download.
export interface PreloadFailureCause {
  manifest: ProcessingManifest | undefined;
  syncError: unknown;
}

// Why a first-run download failed, as a visitor understands it.
type PreloadFailure = 'offline' | 'refused' | 'incomplete';

// How the content service's refusals read.
const REFUSAL = 'Request failed with status';

const FAILURE_TEXTS: Record<PreloadFailure, () => string> = {
  offline: () => strings.content_preload_failed_offline,
  refused: () => strings.content_preload_failed_refused,
  incomplete: () => strings.content_preload_failed_incomplete,
};

// The reason of a failed download from the errors of its failed items, else from the sync's error of this
// download: an unreachable service outweighs a refusal, and a refusal any other failure.
function preloadFailure(manifest: ProcessingManifest | undefined, syncError: unknown): PreloadFailure {
  const texts = MANIFEST_KINDS.flatMap((kind) =>
    Object.values(manifest?.[kind] ?? {}).flatMap((item) =>
      item.state === 'failed' && item.error ? [item.error] : [],
    ),
  );
  if (texts.length === 0) texts.push(failureText(syncError) ?? '');
  if (texts.includes(NETWORK_REQUEST_FAILED)) return 'offline';
  if (texts.some((text) => text.startsWith(REFUSAL))) return 'refused';
  return 'incomplete';
}

function themeColour(name: '$buttonColor' | '$textColor', fallback: string): string {
  try {
    return getVariable(name) ?? fallback;
  } catch {
    return fallback;
  }
}

export function DownloadDialog({ completed, total, percent }: ReturnType<typeof preloadProgress>) {
  const text = createTextStyles();
  return (
    <DialogFrame contentStyle={styles.dialogContent} testID="content-preload-dialog">
      <View style={styles.progress}>
        <ProgressRing size={50} width={3} percent={percent} color="#000" />
        <Text style={[text.dialogTitle, styles.title]}>
          {strings.formatString(strings.downloading_content, { completed, total })}
        </Text>
      </View>
    </DialogFrame>
  );
}

export function FailedDialog({
  cause,
  retry,
  skip,
}: {
  cause: PreloadFailureCause;
  retry: () => void;
  skip: () => void;
}) {
  const text = createTextStyles();
  const failure = preloadFailure(cause.manifest, cause.syncError);
  return (
    <DialogFrame
      title={<DialogTitle title={strings.error_occurred} />}
      testID="content-preload-failed"
      footer={
        <View style={styles.buttons}>
          <AppButton
            text={strings.form_skip}
            textColor={themeColour('$textColor', '#000')}
            marginRight={12}
            onPress={skip}
          />
          <AppButton text={strings.try_again} color={themeColour('$buttonColor', '#000')} onPress={retry} />
        </View>
      }
    >
      <Text style={[text.bodyText, styles.reason]} testID="content-preload-failure-reason">
        {FAILURE_TEXTS[failure]()}
      </Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialogContent: { paddingHorizontal: rem(2), paddingVertical: rem(3) },
  progress: { alignItems: 'center' },
  title: { marginTop: rem(1), textAlign: 'center', alignSelf: 'center', width: undefined, flexGrow: 0 },
  buttons: { flexDirection: 'row', padding: 16 },
  reason: { paddingHorizontal: 24, paddingTop: 8 },
});
