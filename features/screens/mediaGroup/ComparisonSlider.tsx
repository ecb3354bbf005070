/*
 * Keeps a single slider value and derives from it the clip width of the upper image, the place of
 * the divider and handle, and the percentage in aria-valuenow. The pan responder writes that value
 * on touch down and on each move, and tells the parent only when a drag starts and ends. The
 * starting position and image addresses are read at the first render, while the size and the
 * callbacks follow the properties.
 */
import { useMemo, useState } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { isIOS } from '#/platform/device/platformCheck';
import { CroppedImage } from './CroppedImage';
import { clipWidth, mirror, startValue, valueAt } from './sliderRules';
import { isLayoutRTL } from '#/platform/layoutDirection';

// Two images of one size compared: the right one fills the frame, the left one lies over it clipped at a
// divider that the visitor drags. The view holds every touch that starts on it.

export interface ComparisonSliderProps {
  imageWidth: number;
  imageHeight: number;
  initialPosition?: number | null;
  leftImageURI: string;
  leftBunnyImageURI: string;
  leftPreviousBunnyImageURI: string;
  rightImageURI: string;
  rightBunnyImageURI: string;
  rightPreviousBunnyImageURI: string;
  onSlidingStart?: () => void;
  onSlidingComplete?: () => void;
}

/**
 * Diameter of the round handle; the divider bars leave a gap of this height for it.
 */
const HANDLE = 40;

/**
 * The addresses of one image, kept together so that both sides can be swapped as a whole.
 */
interface Side {
  service: string;
  bunny: string;
  previousBunny: string;
}

export function ComparisonSlider(props: ComparisonSliderProps) {
  const { imageWidth, imageHeight } = props;
  // Right-to-left iOS layouts run the slider the other way, and the two images change places.
  const [mirrored] = useState(() => isIOS() && isLayoutRTL());
  const [value, setValue] = useState(() => startValue(props.initialPosition));
  // Set once: later changes of the properties do not reach the view.
  const [{ left, right }] = useState((): { left: Side; right: Side } => {
    const leftSide = {
      service: props.leftImageURI,
      bunny: props.leftBunnyImageURI,
      previousBunny: props.leftPreviousBunnyImageURI,
    };
    const rightSide = {
      service: props.rightImageURI,
      bunny: props.rightBunnyImageURI,
      previousBunny: props.rightPreviousBunnyImageURI,
    };
    // The swap, the clip width and the divider position all depend on the same mirrored flag and
    // have to change together, or the divider would no longer match the edge between the images.
    return mirrored ? { left: rightSide, right: leftSide } : { left: leftSide, right: rightSide };
  });

  const { onSlidingStart, onSlidingComplete } = props;
  // Dragging changes only the value, which is not a dependency, so one responder serves the whole
  // drag as long as the parent passes stable callbacks and the width stays the same.
  const responder = useMemo(() => {
    // locationX is relative to the touched element. The drawn content has pointerEvents "none", so
    // that element is the outer view; otherwise a touch on the handle would be measured from the
    // handle's own edge.
    const setFromTouch = (event: GestureResponderEvent) => setValue(valueAt(event.nativeEvent.locationX, imageWidth));
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onStartShouldSetPanResponderCapture: () => true,
      onMoveShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: () => true,
      // Refuses to give up the drag when another view, such as a surrounding scroll view, asks for
      // it.
      onPanResponderTerminationRequest: () => false,
      // The divider jumps to the finger at once, so a plain tap moves it too.
      onPanResponderGrant: (event) => {
        setFromTouch(event);
        onSlidingStart?.();
      },
      onPanResponderMove: (event) => setFromTouch(event),
      onPanResponderRelease: () => onSlidingComplete?.(),
      // The system can still take the touch away; reporting completion here as well gives each
      // start its end.
      onPanResponderTerminate: () => onSlidingComplete?.(),
    });
  }, [imageWidth, onSlidingStart, onSlidingComplete]);

  // Centre of the divider in pixels. At x = 100 the 2-wide bars span 99 to 101 and the handle 80
  // to 120.
  const x = mirror(value, mirrored) * imageWidth;
  // Length of the bar above and below the handle: a height of 300 gives 150 - 20 = 130 each, and
  // 130 + 40 + 130 fills the frame. Images lower than the handle get 0 instead of a negative
  // length.
  const barLength = Math.max(0, imageHeight / 2 - HANDLE / 2);
  return (
    <View
      style={{ width: imageWidth, height: imageHeight }}
      {...responder.panHandlers}
      testID="comparison-slider"
      aria-valuenow={Math.round(value * 100)}
    >
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <OptimizedImage
          bunnySource={{ uri: right.bunny }}
          previousBunnySource={{ uri: right.previousBunny }}
          source={{ uri: right.service }}
          style={{ width: imageWidth, height: imageHeight }}
        />
        <View style={StyleSheet.absoluteFill}>
          <CroppedImage
            cropTop={0}
            cropLeft={0}
            cropWidth={clipWidth(value, imageWidth, mirrored)}
            cropHeight={imageHeight}
            width={imageWidth}
            height={imageHeight}
            bunnySource={{ uri: left.bunny }}
            previousBunnySource={{ uri: left.previousBunny }}
            source={{ uri: left.service }}
          />
        </View>
        <View style={[styles.bar, { left: x - 1, top: 0, height: barLength }]} />
        <View style={[styles.bar, { left: x - 1, bottom: 0, height: barLength }]} />
        <View
          style={[styles.handle, { left: x - HANDLE / 2, top: imageHeight / 2 - HANDLE / 2 }]}
          testID="slider-handle"
        >
          <View style={[styles.triangle, styles.pointLeft]} />
          <View style={[styles.triangle, styles.pointRight]} />
        </View>
      </View>
    </View>
  );
}

// Triangles 10 high and 13.33 wide, drawn with borders.
const TRIANGLE_HALF_HEIGHT = 5;
const TRIANGLE_WIDTH = 13.33;

/**
 * The component above reads these only while rendering, after the module has loaded. A triangle is
 * an empty box whose one coloured side border narrows to a point on the opposite side, so a right
 * border points left. Both triangles and the gap take 30.66 of the 36 inside the handle's border.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', width: 2, backgroundColor: '#FFFFFF' },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: 'transparent',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  triangle: {
    width: 0,
    height: 0,
    borderTopWidth: TRIANGLE_HALF_HEIGHT,
    borderBottomWidth: TRIANGLE_HALF_HEIGHT,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  pointLeft: { borderRightWidth: TRIANGLE_WIDTH, borderRightColor: '#FFFFFF' },
  pointRight: { borderLeftWidth: TRIANGLE_WIDTH, borderLeftColor: '#FFFFFF' },
});
