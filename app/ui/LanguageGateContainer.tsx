/*
 * Feeds the language gate from the settings slice and the initial props, and hands it the language
 * action as selectLanguage.
 */
import { connect } from 'react-redux';
import { appLanguageSelected } from '../../core/store/settingsActions';
import type { AppState } from '../../core/store/store';
import { LanguageGate } from './LanguageGate';

function mapStateToProps(state: AppState) {
  const { appMetaData, selectedLanguage, appInfo } = state.settings;
  // Thrown while props are computed, so mount the gate only after the metadata is stored.
  if (!appMetaData) throw new Error('Must have meta data to display available languages');
  return { appMetaData, selectedLanguage, initialProps: state.initialprops, isKiosk: appInfo.isKiosk === true };
}

// The language gate joined with the store.
export const LanguageGateComponent = connect(mapStateToProps, { selectLanguage: appLanguageSelected })(LanguageGate);
