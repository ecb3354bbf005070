import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { GetAppShowResponse } from '#/core/api/models';
import type { AppLanguage } from '#/core/store/settingsTypes';
import { getConvertedSupportedLanguages, getLanguageLocalisedName, getLanguageName } from '#/kit/storage/languages';
import { DialogFrame } from './dialogs/DialogFrame';
import { DIALOG_ROW_INSET, DialogSeparator } from './dialogs/DialogSeparator';
import { Icon } from './Icon';
import { DialogTitle } from './DialogTitle';
import { modalVisibilityPass } from '#/kit/storage/platformIdentity';
import { FONT_REGULAR, OWN_NAMES_FONT } from '#/kit/theme/fontNames';
import { rem } from '#/kit/theme/metrics';
import { addOwnNameFaces } from '#/kit/theme/ownNameFaces';
import { getVariable } from '#/kit/theme/styleSheets';

// The list of the app's languages, each under its own name and its name in the interface language,
// with a check mark at the selected one. It never closes itself: its owner hides it through `visible`.

export interface LanguageSelectDialogProps {
  visible: boolean;
  title: string;
  appMetaData: GetAppShowResponse;
  selectedLanguage?: AppLanguage;
  onLanguageSelected: (language: AppLanguage) => void;
  // Without it a touch outside and the close cross do nothing.
  onTouchOutside?: () => void;
  anyModalsOpen: boolean;
}

// The list scrolls inside the card when the window is too low for it. Where a row is too narrow for both
// names, the name in the interface language goes under the language's own name rather than over it.
function createStyles() {
  const textColor = getVariable('$textColor');
  return StyleSheet.create({
    content: { maxHeight: '90%', paddingBottom: 0, flexShrink: 1 },
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      alignItems: 'center',
      columnGap: rem(0.5),
      paddingVertical: rem(0.75),
      paddingHorizontal: DIALOG_ROW_INSET,
    },
    start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
    // Each own name in its own letters, whatever the interface language's faces.
    name: {
      fontFamily: `"${OWN_NAMES_FONT}", "${FONT_REGULAR}"`,
      fontSize: 16,
      lineHeight: 22,
      color: textColor,
      flexShrink: 1,
    },
    localisedName: {
      fontFamily: 'IBMPlexSans',
      fontSize: 14,
      lineHeight: 20,
      color: textColor,
      opacity: 0.5,
      flexShrink: 1,
    },
  });
}

export function LanguageSelectDialogView({
  visible,
  title,
  appMetaData,
  selectedLanguage,
  onLanguageSelected,
  onTouchOutside,
  anyModalsOpen,
}: LanguageSelectDialogProps) {
  addOwnNameFaces();
  const styles = createStyles();
  const buttonActionBg = getVariable('$buttonActionBg');
  const shadow = getVariable('$shadow');
  const supported = appMetaData.supported_languages;
  const languages = getConvertedSupportedLanguages(supported);
  return (
    <DialogFrame
      visible={visible && modalVisibilityPass({ anyModalsOpen })}
      title={<DialogTitle title={title} close={onTouchOutside} />}
      onTouchOutside={onTouchOutside}
      contentStyle={styles.content}
      testID="language-dialog"
    >
      <ScrollView>
        {languages.map((language, index) => (
          <Fragment key={language.code}>
            {index > 0 && <DialogSeparator color={shadow} thickness={1} />}
            <Pressable
              role="button"
              style={styles.row}
              onPress={() => onLanguageSelected(language)}
              testID={`language-${language.code}`}
            >
              <View style={styles.start}>
                {language.code === selectedLanguage?.code && (
                  <Icon name="fal fa-check" size={rem(1)} color={buttonActionBg} style={{ marginEnd: rem(0.75) }} />
                )}
                <Text style={styles.name}>{getLanguageName(language, supported)}</Text>
              </View>
              <Text style={styles.localisedName}>{getLanguageLocalisedName(language, supported)}</Text>
            </Pressable>
          </Fragment>
        ))}
      </ScrollView>
    </DialogFrame>
  );
}

interface AnyModalsState {
  settings: { anyModalsOpen?: boolean };
}

// The dialog joined with the store, which tells it whether a managed dialog is open.
export const LanguageSelectDialog = connect((state: AnyModalsState) => ({
  anyModalsOpen: state.settings.anyModalsOpen === true,
}))(LanguageSelectDialogView);
