/*
 * Turns one sync record into the text and buttons of a dialog. ManifestDialog reads from the store
 * whether other modals are open and passes that on with its props to ManifestDialogView, which
 * derives the counts, the error lists and the buttons from the record anew on each render. The
 * record is not changed here, and the view's single piece of state is whether the failures are
 * shown. A press on the end button goes out through a callback and hides nothing by itself, so the
 * owner has to change visible or unmount the dialog.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { AppState } from '#/core';
import type { ManifestKind, ProcessingManifest, ProcessingManifestItem } from '#/core/store/progressTypes';
import { modalVisibilityPass } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { AppButton } from '#/kit/ui/AppButton';
import { DialogFrame } from '#/kit/ui/dialogs/DialogFrame';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { manifestHasError } from '#/kit/ui/syncStatusLayout';
import { isIOS } from '#/platform/device/platformCheck';
import { SectionBlock } from '#/features/screens';

// The progress of a full content sync: its state, the languages done and, per kind of content, how many
// items are done and how many failed. Once a finished sync has failures outside the triggers, "Show Errors"
// swaps the counts for the failed items. Its one end button is "Finish" after the sync and "Cancel" before.

export interface ManifestDialogProps {
  /**
   * Needed but not enough: the frame also waits for modalVisibilityPass to agree.
   */
  visible: boolean;
  manifest: ProcessingManifest;
  /**
   * Called by the end button in every state but 'finished', so a sync that failed is left through
   * here as well.
   */
  onCancel: () => void;
  onFinish: () => void;
  // The title's cross and a touch outside; without it both do nothing.
  onTouchOutside?: () => void;
}

/**
 * The order is the order on screen, for the counts and for the error lists alike. A kind missing
 * from this table would get neither a count nor a list.
 */
export const MANIFEST_DIALOG_KINDS: readonly { label: string; kind: ManifestKind }[] = [
  { label: 'Screens', kind: 'screen' },
  { label: 'Collection Details', kind: 'collection' },
  { label: 'Collection Items', kind: 'collectionItem' },
  { label: 'Collection Triggers', kind: 'collectionTrigger' },
  { label: 'Media Items', kind: 'media' },
  { label: 'Map Pins for Collections', kind: 'mapPin' },
  { label: 'Quizzes', kind: 'quiz' },
  { label: 'Maps', kind: 'map' },
];

/**
 * A record without a map for the kind is read as one without items, so its row shows "0/0" instead
 * of throwing.
 */
const itemsOf = (manifest: ProcessingManifest, kind: ManifestKind): ProcessingManifestItem[] =>
  Object.values(manifest[kind] ?? {});

// "[2 failed] 7/10": the failed part only when some failed; done counts every item no longer processing.
export function countText(items: readonly ProcessingManifestItem[]): string {
  // Failed items are part of done: with 3 processing, 5 successful and 2 failed, done is 7 and
  // failed is 2, giving "[2 failed] 7/10".
  const done = items.filter((item) => item.state !== 'processing').length;
  const failed = items.filter((item) => item.state === 'failed').length;
  return `${failed > 0 ? `[${failed} failed] ` : ''}${done}/${items.length}`;
}

// "12 (French): Not found"; a language without an entry of its own is named by its code.
export function failedItemText(item: ProcessingManifestItem): string {
  const language = strings.lookup(item.language) ?? item.language;
  // An empty error text is treated like a missing one, so the line ends after the bracket without
  // a colon.
  return `${item.itemId} (${language})${item.error ? `: ${item.error}` : ''}`;
}

const styles = themedStyles(() => {
  const space = isIOS() ? 10 : 12;
  // errorLine has the font of text but no vertical margin, which keeps the failed items of one
  // kind close together under their heading.
  return createStyleSheet({
    content: { flexShrink: 1, paddingTop: 0 },
    scroll: { paddingHorizontal: rem(1) },
    text: { fontFamily: FONT_REGULAR, fontSize: 16, color: '$textColor', marginVertical: space },
    errorLine: { fontFamily: FONT_REGULAR, fontSize: 16, color: '$textColor' },
    row: { flexDirection: 'row', justifyContent: 'space-between' },
    button: { marginTop: '$contentMarginVertical' },
  });
});

export function ManifestDialogView({
  visible,
  manifest,
  onCancel,
  onFinish,
  onTouchOutside,
  anyModalsOpen,
}: ManifestDialogProps & { anyModalsOpen: boolean }) {
  const sheet = styles();
  // Goes from false to true and is not set back, so there is no way back to the counts while the
  // component stays mounted. Hiding it through visible keeps the state; a new mount starts with
  // the counts again.
  const [showError, setShowError] = useState(false);
  // Picks the label and the callback of the end button together, so "Finish" cannot call onCancel.
  const finished = manifest.state === 'finished';
  const buttonColor = getVariable('$buttonColor');

  const counts = (
    <>
      <View style={sheet.row} testID="manifest-languages">
        <Text style={sheet.text}>Languages: </Text>
        <Text style={sheet.text}>
          {manifest.completedLanguages.length}/{manifest.allLanguages.length}
        </Text>
      </View>
      {MANIFEST_DIALOG_KINDS.map(({ label, kind }) => (
        <View key={kind} style={sheet.row} testID={`manifest-count-${kind}`}>
          <Text style={sheet.text}>{label}: </Text>
          <Text style={sheet.text}>{countText(itemsOf(manifest, kind))}</Text>
        </View>
      ))}
    </>
  );

  // Each kind keeps its heading even without failures; the collapsible block is added when there
  // is at least one. Triggers are listed here although their failures alone do not bring up the
  // button that leads here.
  const errors = MANIFEST_DIALOG_KINDS.map(({ label, kind }) => {
    const failed = itemsOf(manifest, kind).filter((item) => item.state === 'failed');
    // The key needs the language beside the id, because the same item can fail in several
    // languages and the id alone would then repeat.
    return (
      <View key={kind} testID={`manifest-errors-${kind}`}>
        <Text style={sheet.text}>{label}:</Text>
        {failed.length > 0 ? (
          <SectionBlock isLgUp={false} collapsable exposableContent={1}>
            {failed.map((item) => (
              <Text key={`${item.itemId}${item.language}`} style={sheet.errorLine}>
                {failedItemText(item)}
              </Text>
            ))}
          </SectionBlock>
        ) : null}
      </View>
    );
  });

  return (
    <DialogFrame
      visible={visible && modalVisibilityPass({ anyModalsOpen })}
      title={<DialogTitle title={strings.sync_content} close={onTouchOutside} />}
      onTouchOutside={onTouchOutside}
      contentStyle={sheet.content}
      testID="manifest-dialog"
    >
      <ScrollView contentContainerStyle={sheet.scroll} aria-modal>
        <Text style={sheet.text}>State: {manifest.state.toUpperCase()}</Text>
        {showError ? errors : counts}
        <View style={sheet.button}>
          <AppButton
            text={finished ? strings.finish : strings.cancel}
            color={buttonColor}
            onPress={finished ? onFinish : onCancel}
          />
        </View>
        {finished && !showError && manifestHasError(manifest) ? (
          <View style={sheet.button}>
            <AppButton text="Show Errors" color={buttonColor} onPress={() => setShowError(true)} />
          </View>
        ) : null}
      </ScrollView>
    </DialogFrame>
  );
}

/**
 * Keeps the store access out of the view, which can be rendered with any value of the flag.
 */
export function ManifestDialog(props: ManifestDialogProps) {
  const anyModalsOpen = useSelector((state: AppState) => state.settings.anyModalsOpen);
  return <ManifestDialogView {...props} anyModalsOpen={anyModalsOpen} />;
}
