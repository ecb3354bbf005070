/*
 * Follows the external screens and shows a picture on the one in use. The watcher reduces each
 * list of screens to one, keeps it as state, reports it after rendering, and in driver mode hosts
 * the background on it, except on iOS. The component connected to the store supplies driver mode
 * and dispatches the reports. Background and logo read the picture from the store and take their
 * height from its aspect ratio.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';
import { setExternalScreen, type AppState } from '#/core';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { getOperatingSystem } from '#/platform/device/platformCheck';
import { ExternalDisplayHost, externalDisplay, type ExternalScreen } from '#/platform/externalDisplay';
import { backgroundPictureOf } from './backgroundPicture';

// The external screen in use, kept in the store for the auto-play and the driver-mode map, and in driver
// mode the project's background picture on it. The picture components also serve the driver-mode map.

export interface ScreenInUse {
  id?: string;
  width?: number;
  height?: number;
}

const NONE: ScreenInUse = {};

// The screen with the lowest id when every id is a whole number, else the first listed.
export function screenInUse(screens: readonly ExternalScreen[]): ScreenInUse {
  const numbered = screens.every((screen) => /^\d+$/.test(screen.id));
  // Compared as numbers, 9 comes before 10; as text it would be the other way round. Sorting a
  // copy leaves the caller's list in its order, and an empty list gives NONE.
  const [first] = numbered ? [...screens].sort((a, b) => Number(a.id) - Number(b.id)) : screens;
  return first ? { id: first.id, width: first.width, height: first.height } : NONE;
}

/**
 * By value, since screenInUse builds a new object for each list that has a screen.
 */
const sameScreen = (a: ScreenInUse, b: ScreenInUse) => a.id === b.id && a.width === b.width && a.height === b.height;

export interface ExternalDisplayWatcherProps {
  driverMode: boolean;
  setExternalScreen: (id?: string, width?: number, height?: number) => void;
}

export function ExternalDisplayWatcher({ driverMode, setExternalScreen: report }: ExternalDisplayWatcherProps) {
  const [screen, setScreen] = useState<ScreenInUse>(NONE);
  const reported = useRef<ScreenInUse | undefined>(undefined);

  // Subscribes once; what watchScreens returns becomes the effect's cleanup.
  useEffect(
    () =>
      externalDisplay.watchScreens((screens) => {
        const next = screenInUse(screens);
        // Keeping the current object lets React skip the redraw when nothing changed.
        setScreen((current) => (sameScreen(current, next) ? current : next));
      }),
    [],
  );

  // Has no dependency list and runs after each render, since the callback may be a new function
  // each time; the ref holds back repeats. It starts empty, so the first run reports even when
  // there is no screen.
  useEffect(() => {
    if (reported.current && sameScreen(reported.current, screen)) return;
    reported.current = screen;
    report(screen.id, screen.width, screen.height);
  });

  const { id, width, height } = screen;
  // Stands below the hooks, so the screen is reported even where nothing is hosted.
  if (!driverMode || id === undefined || width === undefined || height === undefined) return null;
  if (getOperatingSystem() === 'ios') return null;
  return (
    <View style={styles.anchor} pointerEvents="none">
      <ExternalDisplayHost screenId={id}>
        <View style={{ width, height }}>
          <ExternalDisplayBackgroundImage width={width} height={height} />
        </View>
      </ExternalDisplayHost>
    </View>
  );
}

export function ExternalDisplayWatcherComponent() {
  const driverMode = useSelector((state: AppState) => state.settings.driverMode);
  const dispatch = useDispatch<Dispatch<Action>>();
  return (
    <ExternalDisplayWatcher
      driverMode={driverMode}
      setExternalScreen={(id, width, height) => dispatch(setExternalScreen({ id, width, height }))}
    />
  );
}

export interface ExternalDisplayBackgroundImageProps {
  width: number;
  height: number;
}

// The picture across the screen's width, centred on black: bands above and below, or its top and bottom
// beyond the edges.
export function ExternalDisplayBackgroundImage({ width }: ExternalDisplayBackgroundImageProps) {
  // On a screen of 1280 × 720, a ratio of 2 gives a height of 640 and bands of 40; a ratio of 1
  // gives 1280, with 280 cut off at the top and at the bottom.
  const picture = backgroundPictureOf(useSelector((state: AppState) => state.settings.appMetaData));
  if (!picture) return <View testID="external-display-background" style={styles.black} />;
  return (
    <View testID="external-display-background" style={[styles.black, styles.centred]}>
      <OptimizedImage
        bunnySource={{ uri: picture.bunnySource }}
        previousBunnySource={{ uri: picture.previousBunnySource }}
        source={{ uri: picture.source }}
        style={{ width, height: width / picture.aspectRatio }}
      />
    </View>
  );
}

export interface ExternalDisplayLogoProps {
  isHidden: boolean;
}

// Top left, above its siblings; a hidden logo keeps its place and its picture, only transparent.
export function ExternalDisplayLogo({ isHidden }: ExternalDisplayLogoProps) {
  const picture = backgroundPictureOf(useSelector((state: AppState) => state.settings.appMetaData));
  return (
    <View testID="external-display-logo" style={styles.logo}>
      {picture ? (
        <OptimizedImage
          bunnySource={{ uri: picture.bunnySource }}
          previousBunnySource={{ uri: picture.previousBunnySource }}
          source={{ uri: picture.source }}
          style={{ width: LOGO_WIDTH, height: LOGO_WIDTH / picture.aspectRatio, opacity: isHidden ? 0 : 1 }}
        />
      ) : null}
    </View>
  );
}

/**
 * Read only when a logo renders, by which time the module has run, so it may stand below its use.
 */
const LOGO_WIDTH = 100;

/**
 * The anchor holds the hosted view in the app's own layout: 1 × 1 and clipped, so a child of the
 * screen's full size takes no room there.
 */
const styles = StyleSheet.create({
  anchor: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  black: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  logo: { position: 'absolute', top: 0, left: 0, zIndex: 1000 },
});
