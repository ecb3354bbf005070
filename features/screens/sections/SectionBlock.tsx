/*
 * Lays out a section and, when it is collapsable, drives the height of a clipping view from the
 * collapsed flag, the measured content height and the rules in frameRules. Nothing is animated
 * until the invisible copy reports a height through onLayout. That report creates one
 * Animated.Value, which later measurements and button presses reuse, so the height moves on from
 * wherever it stands. Flag and height belong together: toggle changes the flag and starts the
 * animation to the height that goes with it.
 */
import { useState, type ReactNode } from 'react';
import { Animated, Pressable, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { FadeGradient } from '#/kit/ui/FadeGradient';
import { Icon } from '#/kit/ui/Icon';
import { isIOS } from '#/platform/device/platformCheck';
import {
  BUTTON_AREA_HEIGHT,
  COLLAPSE_ANIMATION_MS,
  firstHeight,
  isContentHidden,
  showsTitleRow,
  startsCollapsed,
  targetHeight,
  type ExposableContent,
} from './frameRules';

// The frame of a screen section: its title beside or above the content and, for a collapsable section,
// a share of the content under a fading band with expand and collapse buttons. A collapsable frame draws
// its content twice: an invisible copy measures the full height that the visible copy is clipped to.

export interface SectionBlockProps {
  title?: string;
  isLgUp: boolean;
  collapsable?: boolean;
  /**
   * Percentage of the content left visible while collapsed. It picks the starting state at mount
   * only; a later change of it starts no animation by itself.
   */
  exposableContent?: ExposableContent;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Applied to the fading band and to the collapse row, but not to the expand button in the title
   * row.
   */
  buttonContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const styles = themedStyles(() => {
  // Appends the alpha byte 7F, about half opaque, so the theme colour has to be six-digit hex:
  // #000000 becomes #0000007F.
  const faded = `${getVariable('$textColor') ?? '#000000'}7F`;
  return {
    text: createTextStyles(),
    sheet: createStyleSheet({
      frame: { flexDirection: 'column' },
      frameLarge: { flexDirection: 'row' },
      titleRow: {
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingHorizontal: '$contentMarginHorizontal',
        paddingBottom: '$contentMarginVerticalSmall',
      },
      titleColumn: { width: '25%' },
      title: { flexShrink: 1 },
      content: { flexGrow: 1, flexShrink: 1, paddingHorizontal: '$contentMarginHorizontal' },
      measured: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
      clip: { overflow: 'hidden' },
      band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: rem(4), justifyContent: 'flex-end' },
      bandButton: { position: 'absolute', right: 0, bottom: 0 },
      collapseRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: '$contentMarginVertical' },
      button: {
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: '$buttonSecondaryColor',
        borderRadius: 20,
        paddingTop: 6,
        paddingBottom: 7,
        paddingHorizontal: 9,
      },
      buttonText: { fontFamily: FONT_REGULAR, fontSize: 12, lineHeight: 14, marginStart: 5, color: faded },
    }),
    faded,
  };
});

function FrameButton({
  expand,
  onPress,
  hiddenFromAccessibility = false,
}: {
  expand: boolean;
  onPress: () => void;
  hiddenFromAccessibility?: boolean;
}) {
  const { sheet, faded } = styles();
  return (
    <Pressable
      onPress={onPress}
      style={sheet.button}
      accessibilityRole={expand ? 'button' : undefined}
      aria-hidden={hiddenFromAccessibility || undefined}
      testID={expand ? 'section-expand' : 'section-collapse'}
    >
      <Icon name={expand ? 'fas fa-caret-down' : 'fas fa-caret-up'} size={12} color={faded} />
      <Text style={sheet.buttonText}>{(expand ? strings.expand : strings.collapse).toUpperCase()}</Text>
    </Pressable>
  );
}

export function SectionBlock({
  title,
  isLgUp,
  collapsable = false,
  exposableContent,
  contentContainerStyle,
  buttonContainerStyle,
  children,
}: SectionBlockProps) {
  const { sheet, text } = styles();
  // Evaluated once at mount: a share of 30 starts collapsed, 100 or no share starts expanded.
  // Afterwards only toggle changes it.
  const [collapsed, setCollapsed] = useState(() => startsCollapsed(collapsable, exposableContent));
  const [contentHeight, setContentHeight] = useState<number | undefined>(undefined);
  // Kept in state rather than a ref, because setting it must cause the render that puts the height
  // on the clipping view.
  const [clipHeight, setClipHeight] = useState<Animated.Value | undefined>(undefined);

  // Height is a layout property, which the native driver cannot animate, so the animation has to
  // run from JavaScript.
  const animate = (value: Animated.Value, toValue: number) =>
    Animated.timing(value, { toValue, duration: COLLAPSE_ANIMATION_MS, useNativeDriver: false }).start();

  const onMeasured = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    // A layout event that repeats the known height must not restart the animation.
    if (layout.height === contentHeight) return;
    setContentHeight(layout.height);
    // A height of 0 is recorded but creates and moves nothing; toggle skips its animation for it
    // too.
    if (!layout.height) return;
    // With 400 points measured and a share of 30, the collapsed frame starts at 400 and shrinks to
    // 64 + 120 = 184; an expanded one grows from 400 to 464.
    const value = clipHeight ?? new Animated.Value(firstHeight(collapsed, exposableContent, layout.height));
    if (!clipHeight) setClipHeight(value);
    animate(value, targetHeight(collapsed, exposableContent, layout.height));
  };

  const toggle = () => {
    // Worked out up front because the animation needs the new state in this same call. Before the
    // first measurement only the flag flips, and onMeasured later picks the height that matches
    // it.
    const next = !collapsed;
    setCollapsed(next);
    if (clipHeight && contentHeight) animate(clipHeight, targetHeight(next, exposableContent, contentHeight));
  };

  // True while collapsed at a share of 0 or 100. The visible copy is then unmounted along with its
  // band, so the expand button moves to the title row.
  const hidden = collapsable && isContentHidden(collapsed, exposableContent);
  const titleRow = showsTitleRow(title, isLgUp, hidden) ? (
    <View style={[sheet.titleRow, isLgUp ? sheet.titleColumn : null]}>
      {title ? (
        <Text
          style={[text.subHeadingText, sheet.title, isIOS() ? { textAlign: 'left' } : null]}
          accessibilityRole="header"
        >
          {title}
        </Text>
      ) : null}
      {hidden ? <FrameButton expand onPress={toggle} /> : null}
    </View>
  ) : null;

  // Hidden content takes no room even before it is measured.
  const clipStyle = clipHeight ? { height: clipHeight } : hidden ? { height: 0 } : null;

  // The measuring copy is a sibling of the clipping view, not its child, so the clip never limits
  // the height it reports; being absolute, it takes no room itself. Children of a collapsable
  // frame can be mounted twice, each copy with its own state and effects.
  return (
    <View style={isLgUp ? sheet.frameLarge : sheet.frame}>
      {titleRow}
      <View style={[sheet.content, contentContainerStyle]}>
        {collapsable ? (
          <View>
            <View
              style={sheet.measured}
              onLayout={onMeasured}
              pointerEvents="none"
              aria-hidden
              testID="section-measure"
            >
              {children}
            </View>
            <Animated.View style={[sheet.clip, clipStyle]} testID="section-clip">
              {hidden ? null : children}
              {hidden ? null : collapsed ? (
                <View style={[sheet.band, buttonContainerStyle]}>
                  <FadeGradient color={getVariable('$bgColor') ?? '#FFFFFF'} height={BUTTON_AREA_HEIGHT} />
                  <View style={sheet.bandButton}>
                    <FrameButton expand onPress={toggle} hiddenFromAccessibility />
                  </View>
                </View>
              ) : (
                <View style={[sheet.collapseRow, buttonContainerStyle]}>
                  <FrameButton expand={false} onPress={toggle} />
                </View>
              )}
            </Animated.View>
          </View>
        ) : (
          children
        )}
      </View>
    </View>
  );
}
