/*
 * Shows what the build contains and what the device allows, and copies support texts. Everything
 * the page reads from outside the store comes through one `services` object, which defaults to the
 * device's own and can be replaced as a whole. On mounting, an effect starts the permission probe
 * and the installer read, and their answers fill local state one by one. The connected wrapper
 * adds the version stamp and the debug flag from the store. Failed copies and resets end in a
 * console warning and leave the page open.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Switch, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { getConfiguration, setAutoPlayDebugMode, type AppState } from '#/core';
import { RNConfig, isSwitchOn, type BuildConfig } from '#/kit/config/RNConfig';
import {
  checkAndroidBackgroundLocationStatus,
  checkBluetoothStatus,
  checkCameraPermission,
  checkLocationStatus,
  checkNotificationsPermission,
} from '#/kit/storage/permissionChecks';
import { getLogs } from '#/kit/storage/log';
import { FONT_MONO, FONT_REGULAR } from '#/kit/theme/fontNames';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { AppButton } from '#/kit/ui/AppButton';
import { DialogFrame } from '#/kit/ui/dialogs/DialogFrame';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { canceled, type ModalProps } from '#/kit/ui/modalTypes';
import { fetchAutoplayDebugEvents, resetAutoplayDebugEvents } from '#/features/media';
import { clipboard } from '#/platform/clipboard';
import { deviceInformation } from '#/platform/device';
import { BUILD_IDENTIFICATION, BUILD_INFO_SUMMARY, buildFeatures, type BuildIdentification } from './buildInfoSummary';
import { probePermissions, type PermissionProbeServices, type ProbedPermission } from './permissionStates';

// The hidden support page of the build: the features it was made with, the content version, where it was
// built from, the device's permissions and installer, and tools that copy the summary, the auto-play trace
// and the support log. Its texts are fixed English. Close and the cross reject as canceled.

export interface BuildInfoServices {
  config: BuildConfig;
  identification: BuildIdentification;
  /**
   * Built beforehand and copied as it is. The rows on the page are made separately from `config`
   * and `identification`, so a replacement should keep the three consistent.
   */
  summary: string;
  copyText: (text: string) => Promise<void>;
  fetchAutoplayTrace: () => Promise<string>;
  resetAutoplayTrace: () => Promise<void>;
  getLogs: () => string;
  /**
   * May reject; the page then keeps the installer value blank.
   */
  readInstaller: () => Promise<string>;
  /**
   * A function rather than a value, so the platform is looked up when the page opens.
   */
  permissions: () => PermissionProbeServices;
}

/**
 * A single constant object, which matters because the page's effect depends on its identity: a new
 * object on each render would start the probe again each time.
 */
export const deviceBuildInfoServices: BuildInfoServices = {
  config: RNConfig,
  identification: BUILD_IDENTIFICATION,
  summary: BUILD_INFO_SUMMARY,
  copyText: (text) => clipboard.copyText(text),
  fetchAutoplayTrace: fetchAutoplayDebugEvents,
  resetAutoplayTrace: resetAutoplayDebugEvents,
  getLogs,
  // Being `async`, it turns even a synchronous failure of the read into a rejection, which the
  // page handles. `String` makes text of whatever the device returns.
  readInstaller: async () => String(await deviceInformation.read('installerPackageName')),
  // The configuration is read inside the function, so loading this module does not require it to
  // be set yet.
  permissions: () => ({
    isIOS: getConfiguration().getPlatform() === 'ios',
    bluetoothEnabled: isSwitchOn(RNConfig.enableBluetooth),
    checkBluetoothStatus,
    checkLocationStatus,
    checkAndroidBackgroundLocationStatus,
    checkCameraPermission,
    checkNotificationsPermission,
  }),
};

/**
 * `connect` supplies the version, the flag and its setter; whoever opens the modal supplies the
 * rest.
 */
export interface BuildInfoDialogProps extends ModalProps<'BuildInfoDialog'> {
  // The version stamp of the app metadata.
  appVersion?: string | number;
  autoPlayDebugMode: boolean;
  setAutoPlayDebugMode: (on: boolean) => void;
  services?: BuildInfoServices;
}

/**
 * The order here is the order of the rows, whichever permission answers first.
 */
const PERMISSION_LABELS: readonly [ProbedPermission, string][] = [
  ['bluetooth', 'Bluetooth'],
  ['location', 'Location'],
  ['camera', 'Camera'],
  ['notification', 'Notification'],
];

const styles = themedStyles(() =>
  createStyleSheet({
    content: { flexShrink: 1 },
    scroll: { paddingHorizontal: rem(1), paddingBottom: rem(1) },
    // Menlo where the device has it; the web build bundles a monospaced face of that name.
    text: { fontFamily: `${FONT_MONO}, monospace`, fontSize: 12, color: '$textColor' },
    bold: { fontWeight: '700' },
    tree: { backgroundColor: '#d3d3d3', minHeight: 16 },
    toolRow: { flexDirection: 'row', marginTop: 20 },
    tool: { flex: 1 },
    toolBelow: { marginTop: 20 },
    switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
    footer: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: rem(0.5), paddingBottom: 8 },
    footerButton: { paddingHorizontal: rem(0.75), paddingVertical: rem(0.75) },
    footerText: { fontSize: 16, color: '$textColor', fontFamily: FONT_REGULAR },
  }),
);

/**
 * Without children it renders a space, so `<Line />` keeps the height of a text line. An empty
 * string is not replaced, since `??` reacts to null and undefined alone; the tree box has a
 * minimum height for that case.
 */
function Line({ children }: { children?: ReactNode }) {
  return <Text style={styles().text}>{children ?? ' '}</Text>;
}

/**
 * An undefined value renders nothing after the colon, which is how the "plrn tree" label stands
 * alone above its box.
 */
function Labelled({ label, value }: { label: string; value?: string }) {
  const sheet = styles();
  return (
    <Line>
      <Text style={sheet.bold}>{label}</Text>: {value}
    </Line>
  );
}

function DialogButton({ title, onPress }: { title: string; onPress: () => void }) {
  const sheet = styles();
  return (
    <Pressable role="button" aria-label={title} onPress={onPress} style={sheet.footerButton}>
      <Text style={sheet.footerText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Takes the name of the text first and returns the handler for `catch`, so the warning tells which
 * copy failed.
 */
const copyFailed = (what: string) => (error: unknown) => console.warn(`[build info] ${what} was not copied`, error);

/**
 * The view without the store. It takes `reject` but not `resolve`, as the page has no result to
 * give.
 */
export function BuildInfoDialogView({
  reject,
  appVersion,
  autoPlayDebugMode,
  setAutoPlayDebugMode: setDebugMode,
  services = deviceBuildInfoServices,
}: BuildInfoDialogProps) {
  const sheet = styles();
  // A permission has no key until the probe reports it, and a missing key means no row. A check
  // that fails without reporting therefore leaves no trace on the page.
  const [permissionTexts, setPermissionTexts] = useState<Partial<Record<ProbedPermission, string>>>({});
  const [installer, setInstaller] = useState('');

  useEffect(() => {
    // Guards both asynchronous answers: one that arrives after unmounting, or after `services` was
    // exchanged, is dropped.
    let shown = true;
    probePermissions(services.permissions(), (permission, text) => {
      // Reports come separately, so each is merged into the latest state. If location and then
      // camera answer, the second update keeps the first; spreading the `permissionTexts` of this
      // render would lose it.
      if (shown) setPermissionTexts((texts) => ({ ...texts, [permission]: text }));
    });
    // A device that cannot tell its installer shows none.
    services.readInstaller().then(
      (name) => shown && setInstaller(name),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [services]);

  const close = () => reject(canceled());
  const copySummary = () => services.copyText(services.summary).catch(copyFailed('The build summary'));
  // The single `catch` at the end covers both steps. If fetching fails, the copy step is skipped
  // and the clipboard keeps its content.
  const copyTrace = () =>
    services
      .fetchAutoplayTrace()
      .then((trace) => services.copyText(trace))
      .catch(copyFailed('The auto-play trace'));
  const resetTrace = () =>
    services.resetAutoplayTrace().catch((error: unknown) => console.warn('[build info] trace not reset', error));
  // The log is read at the press, so entries added while the page is open are included, unlike the
  // summary, which is fixed.
  const copyLogs = () => services.copyText(services.getLogs()).catch(copyFailed('The support log'));

  const { identification } = services;
  const buttonColor = getVariable('$buttonColor');
  // The version is tested against undefined, so a stamp of 0 would still show as "0". The two
  // trace buttons each take a quarter of the horizontal content margin on their facing sides: with
  // a margin of 16 that is 4 + 4, a gap of 8. The visible switch text is hidden from screen
  // readers because the switch carries the same words as its label.
  return (
    <DialogFrame
      title={<DialogTitle title="Build Info" close={close} />}
      contentStyle={sheet.content}
      footer={
        <View style={sheet.footer}>
          <DialogButton title="Copy to clipboard" onPress={copySummary} />
          <DialogButton title="Close" onPress={close} />
        </View>
      }
      testID="build-info-dialog"
    >
      <ScrollView contentContainerStyle={sheet.scroll} testID="build-info-page">
        <Line>
          <Text style={sheet.bold}>Features</Text>:
        </Line>
        {buildFeatures(services.config).map(({ label, on }) => (
          <Line key={label}>
            {on ? '✅' : '🔲'} {label}
          </Line>
        ))}
        <Line />
        <Labelled label="App version" value={appVersion === undefined ? undefined : String(appVersion)} />
        <Line />
        <Labelled label="plrn rev" value={identification.pelmoraRnRevShort} />
        <Labelled label="plrn branch" value={identification.pelmoraRnBranch} />
        <Labelled label="plrn tree" />
        <View style={sheet.tree} testID="build-info-tree">
          <Line>{identification.pelmoraRnTreeStatus}</Line>
        </View>
        <Line />
        <Labelled label="hostname" value={identification.hostname} />
        <Labelled label="whoami" value={identification.whoami} />
        <Labelled label="date" value={identification.date} />
        <View style={sheet.toolRow}>
          <View style={[sheet.tool, { marginEnd: getVariable('$contentMarginHorizontal') / 4 }]}>
            <AppButton text="Copy Autoplay Tracing" color={buttonColor} onPress={copyTrace} />
          </View>
          <View style={[sheet.tool, { marginStart: getVariable('$contentMarginHorizontal') / 4 }]}>
            <AppButton text="Reset Autoplay Tracing" color={buttonColor} onPress={resetTrace} />
          </View>
        </View>
        <View style={sheet.toolBelow}>
          <AppButton text="Copy Transient Logs" color={buttonColor} onPress={copyLogs} />
        </View>
        <Line />
        <Line>
          <Text style={sheet.bold}>Permissions</Text>:
        </Line>
        {PERMISSION_LABELS.map(([permission, label]) =>
          permissionTexts[permission] === undefined ? null : (
            <Labelled key={permission} label={label} value={permissionTexts[permission]} />
          ),
        )}
        <View style={sheet.switchRow}>
          <Text style={[sheet.text, sheet.bold]} aria-hidden>
            Remove TV Display Debug Mode:
          </Text>
          <Switch
            value={autoPlayDebugMode}
            onValueChange={setDebugMode}
            aria-label="Remove TV Display Debug Mode"
            trackColor={{ true: buttonColor, false: getVariable('$separatorColor') }}
          />
        </View>
        <Labelled label="Installer" value={installer} />
      </ScrollView>
    </DialogFrame>
  );
}

/**
 * `appMetaData` may be absent; the version is then undefined and its label stands alone. The
 * setter is wrapped so that it passes on just the one boolean.
 */
export const BuildInfoDialog = connect(
  (state: AppState) => ({
    appVersion: state.settings.appMetaData?.updated_at,
    autoPlayDebugMode: state.settings.autoPlayDebugMode,
  }),
  { setAutoPlayDebugMode: (on: boolean) => setAutoPlayDebugMode(on) },
)(BuildInfoDialogView);
