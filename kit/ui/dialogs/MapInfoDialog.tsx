/*
 * Lists the map's attributions and opens the web page of the row that is pressed. ROWS ties each
 * title to the name of a build setting, and the address is looked up in RNConfig only at the
 * press. Opening a page does not settle the dialog, so several can be opened in turn before it is
 * closed.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { RNConfig } from '#/kit/config/RNConfig';
import { strings, type StringKey } from '#/kit/strings';
import { canceled, type ModalProps } from '#/kit/ui/modalTypes';
import { DialogFrame } from './DialogFrame';
import { DIALOG_ROW_INSET, DialogSeparator } from './DialogSeparator';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { safeOpenURL } from '#/kit/ui/safeOpenURL';
import { getVariable } from '#/kit/theme/styleSheets';

// The build settings that hold the two attribution pages.
export const MAP_ATTRIBUTION_URL_SETTING = 'mapAttributionUrl';
export const MAP_DATA_ABOUT_URL_SETTING = 'mapDataAboutUrl';

/**
 * Limits rows and lookups to the two settings above, so a mistyped name fails to compile.
 */
type PageSetting = typeof MAP_ATTRIBUTION_URL_SETTING | typeof MAP_DATA_ABOUT_URL_SETTING;

/**
 * Titles must be unique, as they serve as React keys; settings may repeat, as in the last two
 * rows. Separators go before each row but the first, so three rows get two lines.
 */
const ROWS: readonly { title: StringKey; setting: PageSetting }[] = [
  { title: 'c_mapbox', setting: MAP_ATTRIBUTION_URL_SETTING },
  { title: 'c_openstreetmap', setting: MAP_DATA_ABOUT_URL_SETTING },
  { title: 'improve_this_map', setting: MAP_DATA_ABOUT_URL_SETTING },
];

/**
 * An empty setting counts as absent, so callers have only undefined to check.
 */
function buildSetting(name: PageSetting): string | undefined {
  const value = RNConfig[name];
  return value === undefined || value === '' ? undefined : value;
}

function openRow(setting: PageSetting): void {
  const url = buildSetting(setting);
  if (url === undefined) {
    // A missing setting is logged and the press has no other effect; the row itself is still
    // drawn.
    console.error(`The build configuration has no ${setting}`);
    return;
  }
  void safeOpenURL(url);
}

// Map attributions. A row opens its page and leaves the dialog open; the cross and a touch outside
// reject as canceled.
export function MapInfoDialog({ reject }: ModalProps<'MapInfoDialog'>) {
  const textColor = getVariable('$textColor');
  const separatorColor = getVariable('$separatorColor');
  // Also given to the frame as onTouchOutside, which makes the back button close the dialog too.
  const close = (): void => reject(canceled());
  return (
    <DialogFrame
      title={<DialogTitle title={strings.map_info} close={close} />}
      onTouchOutside={close}
      testID="map-info-dialog"
    >
      {ROWS.map(({ title, setting }, index) => (
        <Fragment key={title}>
          {index > 0 && <DialogSeparator color={separatorColor} thickness={StyleSheet.hairlineWidth} />}
          <Pressable role="button" style={styles.row} onPress={() => openRow(setting)}>
            <Text style={[styles.title, { color: textColor }]}>{strings[title]}</Text>
            <Text style={[styles.description, { color: textColor }]} />
          </Pressable>
        </Fragment>
      ))}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12, paddingHorizontal: DIALOG_ROW_INSET },
  title: { fontSize: 16, fontFamily: 'IBMPlexSans' },
  description: { fontSize: 14, fontFamily: 'IBMPlexSans', opacity: 0.5 },
});
