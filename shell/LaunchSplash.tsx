import { Children, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { holdLaunchSplash } from '#/platform/launchSnapshot';
import { RNConfig } from '#/kit/config/RNConfig';
import { textColourOn } from '#/kit/theme/colors';
import { getSplashScreenResizeMode } from './splashResizeMode';
import { LAUNCH_LOGO } from './launchLogo';

// The launch splash of the start-up gates: the whole window in the build's launch colour, with the build's
// launch logo over it where it has one. The web host page draws the same before any script runs, so the
// splash takes its place without a visible change. Where the page drew a snapshot of the start screen instead,
// the splash shows that snapshot while it only waits (no content of its own, or a waiting message).

/**
 * The colour of a message on a splash of the given launch colour, such as "Loading metadata…": it follows the
 * colour's darkness. Without a launch colour the page's white shows through, so black.
 */
export function splashMessageColour(launchColour: string | undefined): string {
  return launchColour ? textColourOn(launchColour) : '#000000';
}

/** The colour of a message on the launch splash of this build. */
export function launchMessageColour(): string {
  return splashMessageColour(RNConfig.launchColour);
}

export interface LaunchSplashProps {
  // An accessibility live region with polite announcements, marked busy.
  busy?: boolean;
  testID?: string;
  children?: ReactNode;
}

export function LaunchSplash({ busy, testID = 'launch-splash', children }: LaunchSplashProps) {
  const host = useRef<View>(null);
  const waiting = busy === true || Children.toArray(children).length === 0;
  useLayoutEffect(() => holdLaunchSplash(host.current, waiting), [waiting]);
  return (
    <View
      ref={host}
      style={[styles.splash, { backgroundColor: RNConfig.launchColour }]}
      testID={testID}
      aria-live={busy ? 'polite' : undefined}
      aria-busy={busy || undefined}
    >
      {LAUNCH_LOGO ? (
        <Image
          source={{ uri: LAUNCH_LOGO.uri }}
          resizeMode={getSplashScreenResizeMode(LAUNCH_LOGO)}
          style={StyleSheet.absoluteFill}
          testID="launch-logo"
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1 },
});
