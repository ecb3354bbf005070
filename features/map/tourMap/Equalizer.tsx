/*
 * Draws a row of bars whose heights all derive from one looping Animated value, so they cannot
 * drift apart. The effect starts and stops that loop as animated changes, and each bar's keyframes
 * turn the shared run from 0 to 1 into its own height.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { EQUALIZER_BARS, equalizerKeyframes } from './driverRules';

// Six bars that rise and fall on one 1000 ms linear loop, each with its own peak and phase; flat lines while
// not animated.

export interface EqualizerProps {
  size: number;
  color: string;
  animated: boolean;
}

const LOOP_MS = 1000;
const CAP = 5;

export function Equalizer({ size, color, animated }: EqualizerProps) {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!animated) {
      value.stopAnimation();
      value.setValue(0);
      return;
    }
    // Height is a layout property, which the native driver cannot animate, so the loop runs from
    // JavaScript.
    const loop = Animated.loop(
      Animated.timing(value, { toValue: 1, duration: LOOP_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => {
      loop.stop();
      value.setValue(0);
    };
  }, [animated, value]);

  // Six bars of a seventh each leave one seventh for the gaps: at size 42 a bar is 6 wide and 6
  // remain to spread.
  const width = size / 7;
  return (
    <View
      testID={animated ? 'equalizer-animated' : 'equalizer-flat'}
      style={{
        width: size,
        height: size,
        flexDirection: 'row',
        alignItems: 'flex-end',
        justifyContent: 'space-evenly',
      }}
    >
      {EQUALIZER_BARS.map(([factor, phase], index) => {
        const { inputRange, outputRange } = equalizerKeyframes(phase);
        // With a factor of 0.5 and size 40, a share of 1 gives a height of 20, below the separate
        // cap.
        const height = animated
          ? value.interpolate({ inputRange, outputRange: outputRange.map((share) => share * factor * size) })
          : 1;
        return (
          <View key={index} style={{ width, alignItems: 'center', justifyContent: 'flex-end' }}>
            <View
              style={{
                width,
                height: animated ? CAP : 1,
                backgroundColor: color,
                borderTopLeftRadius: animated ? 2 : 0,
                borderTopRightRadius: animated ? 2 : 0,
              }}
            />
            <Animated.View style={{ width, height, backgroundColor: color }} />
          </View>
        );
      })}
    </View>
  );
}
