/*
 * Draws the logo and label together with the scanner, and chooses colours, label text and tap
 * behaviour by one fleet check. The sizes come from the viewport in the props through the layout
 * helper, so a new viewport size lays the screen out again. The scanner comes from the component
 * registry and gets the caller's callback unchanged; this screen keeps no app data itself.
 */
import { createElement, useEffect, useMemo } from 'react';
import { KeyboardAvoidingView, Linking, Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { getComponent } from '#/core';
import { isVORLAFleet } from '#/kit/storage/platformIdentity';
import type { DeviceSetupProps } from './DeviceSetup';
import { FLEET_LABEL, PREVIEW_LABEL, SetupLabel, SetupLogo } from './deviceSetupArtwork';
import { createTapCounter, deviceSetupLayout } from './deviceSetupLayout';

// The set-up screen of a rental device that has no app yet: the fleet logo and label above (or beside) the
// scanner that finds the app by a code or a token.

const FLEET_BACKGROUND = '#FF8200';
const PREVIEW_BACKGROUND = '#B0008E';

// This application's page in the system settings.
function openAppSettings(): void {
  // The call answers with a promise, so a refusal is caught and logged here; the screen stays as
  // it was.
  Linking.openSettings().catch((error: unknown) => console.error('Cannot open the system settings', error));
}

export function DeviceSetupView({ styleConsts, onAppInfoUpdated }: DeviceSetupProps) {
  const fleet = isVORLAFleet();
  // The layout gives the image height, the scanner's size and whether brand and scanner share a
  // row.
  const layout = deviceSetupLayout(styleConsts);
  // Memoised with no dependencies so that one counter serves all renderings; a counter made in
  // each rendering would start anew.
  const tap = useMemo(() => createTapCounter(openAppSettings), []);

  useEffect(() => {
    if (fleet) StatusBar.setHidden(true);
  }, [fleet]);

  // Logo and label are stacked, each with its own width: a viewport 800 wide gives a logo of 200
  // and a label of 400.
  const logoWidth = styleConsts.vpWidth / 4;
  const labelWidth = styleConsts.vpWidth / 2;
  const background = fleet ? FLEET_BACKGROUND : PREVIEW_BACKGROUND;
  // Presses on the logo reach the counter only on a fleet device, each with its time.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <ScrollView
        style={{ backgroundColor: background }}
        contentContainerStyle={styles.content}
        bounces={false}
        keyboardShouldPersistTaps="handled"
        testID="device-setup"
      >
        <SafeAreaView style={[styles.fill, layout.sideBySide ? styles.row : null]}>
          <View style={styles.brand}>
            <Pressable
              onPress={fleet ? () => tap(Date.now()) : undefined}
              style={{ height: layout.imageHeight, width: logoWidth }}
              testID="device-setup-logo"
            >
              <SetupLogo width={logoWidth} height={layout.imageHeight} background={background} />
            </Pressable>
            <View style={{ height: layout.imageHeight, width: labelWidth }} testID="device-setup-label">
              <SetupLabel width={labelWidth} height={layout.imageHeight} text={fleet ? FLEET_LABEL : PREVIEW_LABEL} />
            </View>
          </View>
          {createElement(getComponent('QRScannerComponent'), {
            height: layout.scannerHeight,
            width: layout.scannerWidth,
            onAppInfoUpdated,
          })}
        </SafeAreaView>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * With flexGrow the content fills a tall window yet can grow past a short one and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  row: { flexDirection: 'row' },
  brand: { alignItems: 'center', marginTop: 50 },
});
