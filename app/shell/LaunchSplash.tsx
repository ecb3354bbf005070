import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { RNConfig } from '../config/RNConfig';

// The launch splash of the start-up gates: the whole window in the build's launch colour. The build ships
// no splash picture for the web target, so the colour stands alone.

export interface LaunchSplashProps {
  // An accessibility live region with polite announcements, marked busy.
  busy?: boolean;
  testID?: string;
  children?: ReactNode;
}

export function LaunchSplash({ busy, testID = 'launch-splash', children }: LaunchSplashProps) {
  return (
    <View
      style={[styles.splash, { backgroundColor: RNConfig.launchColour }]}
      testID={testID}
      aria-live={busy ? 'polite' : undefined}
      aria-busy={busy || undefined}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1 },
});
