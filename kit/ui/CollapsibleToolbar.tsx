/*
 * Feeds the content's scroll offset into one animated value and derives the whole header effect
 * from it: a coloured wash moves up with the content while two stacked copies of the navigation
 * bar change opacity. The content must attach the handler it receives to its scroll view, or the
 * value stays at 0.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StatusBar,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';
import { getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { isIOS } from '#/platform/device/platformCheck';
import { toolbarGeometry, type ToolbarGeometry } from './toolbarGeometry';

// A scroll container whose header picture collapses into a navigation bar: the bar's buttons stand over the
// picture until the content has scrolled the header away, then the opaque bar snaps in.

export type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

export interface CollapsibleToolbarProps extends ViewProps {
  renderContent: (onScroll: ScrollHandler) => ReactNode;
  /**
   * Called twice per render, once for the opaque bar and once for the transparent one, so both
   * results are mounted together and hold separate state.
   */
  renderNavBar: () => ReactNode;
  collapsedNavBarBackgroundColor?: string;
  toolBarHeight?: number;
  translucentStatusBar?: boolean;
  onContentScroll?: ScrollHandler;
}

// The scroll event of the content: it drives scrollY, then calls the listener last handed to `follow`.
function trackScroll(scrollY: Animated.Value) {
  let listener: ScrollHandler | undefined;
  const onScroll = Animated.event<NativeScrollEvent>([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    // The web target has no native animation driver.
    useNativeDriver: Platform.OS !== 'web',
    // Reads the variable when the event fires, so a new listener takes effect without rebuilding
    // the animated event.
    listener: (event) => listener?.(event as NativeSyntheticEvent<NativeScrollEvent>),
  });
  return {
    onScroll: onScroll as ScrollHandler,
    follow: (next: ScrollHandler | undefined) => {
      listener = next;
    },
  };
}

function geometryAtCreation(toolBarHeight: number, translucentStatusBar: boolean): ToolbarGeometry {
  const ios = isIOS();
  // Outside iOS the bar is padded just for a translucent status bar; currentHeight has a value on
  // Android alone, hence the fallback to 0.
  const statusBarHeight = ios ? getStatusBarHeight() : translucentStatusBar ? (StatusBar.currentHeight ?? 0) : 0;
  return toolbarGeometry({ ios, toolBarHeight, statusBarHeight });
}

export function CollapsibleToolbar({
  renderContent,
  renderNavBar,
  collapsedNavBarBackgroundColor = '#FFF',
  toolBarHeight = 300,
  translucentStatusBar = false,
  onContentScroll,
  style,
  ...contentProps
}: CollapsibleToolbarProps) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const [scroll] = useState(() => trackScroll(scrollY));
  // Has no dependency list, so it runs after every commit and the latest onContentScroll is the
  // one called.
  useLayoutEffect(() => {
    scroll.follow(onContentScroll);
  });
  // Later changes of the height or the status bar do not change the geometry.
  const [geometry] = useState(() => geometryAtCreation(toolBarHeight, translucentStatusBar));

  // Clamping holds the end values outside the ramp, for instance when the content bounces to a
  // negative offset.
  const opacity = (ramp: ToolbarGeometry['wash']) => scrollY.interpolate({ ...ramp, extrapolate: 'clamp' });
  const bar = {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: geometry.navBarHeight,
    paddingTop: geometry.statusBarHeight,
  } as const;
  const collapsedShadow = isIOS()
    ? {
        shadowOpacity: 0.1,
        shadowRadius: 0.5,
        shadowOffset: { width: 0, height: 0.5 },
        borderBottomWidth: 0.5,
        borderBottomColor: 'rgba(0, 0, 0, .3)',
      }
    : { elevation: 4 };

  // The wash is shifted by the negated offset: scrolled by 120, it stands 120 higher. It ignores
  // touches, so the content beneath stays reachable.
  return (
    <View style={[{ flex: 1 }, style]} {...contentProps}>
      {renderContent(scroll.onScroll)}
      <Animated.View
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: toolBarHeight,
          backgroundColor: collapsedNavBarBackgroundColor,
          opacity: opacity(geometry.wash),
          transform: [{ translateY: Animated.multiply(scrollY, -1) }],
          pointerEvents: 'none',
        }}
      />
      <Animated.View
        style={[
          bar,
          collapsedShadow,
          { backgroundColor: collapsedNavBarBackgroundColor, opacity: opacity(geometry.collapsedBar) },
        ]}
      >
        {renderNavBar()}
      </Animated.View>
      <Animated.View style={[bar, { backgroundColor: 'transparent', opacity: opacity(geometry.transparentBar) }]}>
        {renderNavBar()}
      </Animated.View>
    </View>
  );
}
