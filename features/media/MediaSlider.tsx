/*
 * Passes its properties on to the community slider, filling in a continuous range from 0 to 1
 * where the caller gives none.
 */
import Slider from '@react-native-community/slider';
import type { StyleProp, ViewStyle } from 'react-native';

// The players' position slider: one set of properties over the platform's slider.

export interface MediaSliderProps {
  value: number;
  minimumValue?: number;
  maximumValue?: number;
  /** 0 (the default) slides continuously. */
  step?: number;
  disabled?: boolean;
  onValueChange?: (value: number) => void;
  onSlidingStart?: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The three defaulted properties are taken out of the rest, so the spread cannot put an explicit
 * undefined back over a default.
 */
export function MediaSlider({ minimumValue = 0, maximumValue = 1, step = 0, ...props }: MediaSliderProps) {
  return <Slider minimumValue={minimumValue} maximumValue={maximumValue} step={step} {...props} />;
}
