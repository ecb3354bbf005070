/*
 * Lists the languages of the app's metadata in a dialog and reports the pressed one to its owner.
 * The view takes everything as props and holds no state; the connected export adds only
 * anyModalsOpen from the store. Whether the dialog shows depends on the owner's wish and on
 * modalVisibilityPass together, and a selection changes the check mark only when the owner passes
 * a new selectedLanguage.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { GetAppShowResponse } from '../../core/api/models';
import type { AppLanguage } from '../../core/store/settingsTypes';
import { getConvertedSupportedLanguages, getLanguageLocalisedName, getLanguageName } from '../storage/languages';
import { DialogFrame } from './dialogs/DialogFrame';
import { Icon } from './Icon';
import { DialogTitle } from './DialogTitle';
import { modalVisibilityPass } from '../storage/platformIdentity';
import { getVariable } from '../theme/styleSheets';

// The list of the app's languages, each under its own name and its name in the interface language,
// with a check mark at the selected one. It never closes itself: its owner hides it through `visible`.

export interface LanguageSelectDialogProps {
  visible: boolean;
  title: string;
  appMetaData: GetAppShowResponse;
  /**
   * When absent, no row carries the check mark.
   */
  selectedLanguage?: AppLanguage;
  onLanguageSelected: (language: AppLanguage) => void;
  // Without it a touch outside and the close cross do nothing.
  onTouchOutside?: () => void;
  anyModalsOpen: boolean;
}

/**
 * Called on each render so that the colours are the theme's current ones. A sheet made once at
 * import would keep whatever the variables held then.
 */
function createStyles() {
  const textColor = getVariable('$textColor');
  const shadow = getVariable('$shadow');
  return StyleSheet.create({
    content: { maxHeight: '90%', paddingBottom: 0 },
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingVertical: 12,
      paddingHorizontal: 16,
    },
    start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
    name: { fontFamily: 'IBMPlexSans', fontSize: 16, color: textColor },
    localisedName: { fontFamily: 'IBMPlexSans', fontSize: 14, color: textColor, opacity: 0.5 },
    separator: { marginLeft: 16, borderBottomWidth: 1, borderBottomColor: shadow },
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
  const styles = createStyles();
  const buttonActionBg = getVariable('$buttonActionBg');
  const supported = appMetaData.supported_languages;
  // The same supported list also goes to both name lookups below, so rows and names come from one
  // source.
  const languages = getConvertedSupportedLanguages(supported);
  // The owner's visible is necessary but not sufficient: modalVisibilityPass can still hold the
  // dialog back. Separators are drawn before each row but the first, so three languages get two
  // lines.
  return (
    <DialogFrame
      visible={visible && modalVisibilityPass({ anyModalsOpen })}
      title={<DialogTitle title={title} close={onTouchOutside} />}
      onTouchOutside={onTouchOutside}
      contentStyle={styles.content}
      testID="language-dialog"
    >
      {languages.map((language, index) => (
        <Fragment key={language.code}>
          {index > 0 && <View style={styles.separator} />}
          <Pressable
            role="button"
            style={styles.row}
            onPress={() => onLanguageSelected(language)}
            testID={`language-${language.code}`}
          >
            <View style={styles.start}>
              {language.code === selectedLanguage?.code && (
                <Icon name="fal fa-check" size={16} color={buttonActionBg} style={{ marginRight: 12 }} />
              )}
              <Text style={styles.name}>{getLanguageName(language, supported)}</Text>
            </View>
            <Text style={styles.localisedName}>{getLanguageLocalisedName(language, supported)}</Text>
          </Pressable>
        </Fragment>
      ))}
    </DialogFrame>
  );
}

/**
 * Declares just the part of the state that is read here. The flag is optional, and the comparison
 * with true below turns an unset one into false.
 */
interface AnyModalsState {
  settings: { anyModalsOpen?: boolean };
}

// The dialog joined with the store, which tells it whether a managed dialog is open.
export const LanguageSelectDialog = connect((state: AnyModalsState) => ({
  anyModalsOpen: state.settings.anyModalsOpen === true,
}))(LanguageSelectDialogView);
