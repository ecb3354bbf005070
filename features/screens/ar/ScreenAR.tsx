/*
 * Hosts the embedded AR experience for as long as the screen is mounted. A single mount effect
 * hides the status bar and hands startEmbeddedAr the platform, the build switches and a set of
 * callbacks; that function then decides between launching, alerting and logging. Once launched,
 * the close event of the native side pops the screen, and unmounting removes the listeners.
 */
import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { isSwitchOn, RNConfig } from '#/kit/config/RNConfig';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';
import { log } from '#/kit/storage/log';
import { getPlatform } from '#/kit/storage/platformIdentity';
import { Alert } from '#/platform/alert';
import { arStoragePermission, UNITY_NAVIGATION_EVENT, unityAR } from '#/platform/arViewer';
import { startEmbeddedAr } from './embeddedAr';

// The screen of the embedded AR experience: a black area under the experience, which the native module
// draws over it. Every AR screen runs the same experience.

export interface ScreenARProps {
  navigation: Pick<ScreenNavigator, 'pop' | 'addListener'>;
  language: string;
}

export function ScreenAR({ navigation, language }: ScreenARProps) {
  useEffect(() => {
    StatusBar.setHidden(true, 'none');
    // The status bar returns when the screen loses focus; the cleanup below only unsubscribes.
    const blur = navigation.addListener('willBlur', () => StatusBar.setHidden(false, 'none'));
    const listeners: { remove(): void }[] = [];
    let mounted = true;
    const launch = () => {
      // The permission steps are awaited, so the screen may be gone when this is called. Without
      // the check a close listener would be added after the cleanup had run and would stay
      // subscribed.
      if (!mounted) return;
      listeners.push(
        unityAR.addListener(UNITY_NAVIGATION_EVENT, (data) => {
          log('[UnityAR] close event!', JSON.stringify(data));
          navigation.pop();
        }),
      );
      // Runs after the listener is in place, so an early close event is not missed. The language
      // is that of the first render; a later change does not restart the experience.
      unityAR.runEmbeddedWithParams({ language });
      log('[UnityAR] ran embed');
    };
    startEmbeddedAr({
      platform: getPlatform(),
      iosSupport: isSwitchOn(RNConfig.iOSUnityARSupport),
      androidSupport: isSwitchOn(RNConfig.androidUnityARSupport),
      supportContact: RNConfig.unityArSupportContact ?? '',
      checkPermission: () => arStoragePermission.check(),
      requestPermission: () => arStoragePermission.request(),
      openSettings: () => {
        arStoragePermission.openSettings().catch((error: unknown) => console.warn('Settings did not open', error));
      },
      alert: (title, message, buttons) => Alert.alert(title, message, buttons),
      launch,
      leave: () => navigation.pop(),
      log: (line) => {
        console.error(line);
        log(line);
      },
    }).catch((error: unknown) => log('[UnityAR] could not start', error));
    return () => {
      mounted = false;
      blur.remove();
      for (const listener of listeners) listener.remove();
    };
    // Once, when the screen mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View style={styles.black} testID="screen-ar" />;
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
});
