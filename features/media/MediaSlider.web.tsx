import { useEffect, useEffectEvent, useRef, useState, type ChangeEvent, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MediaSliderProps } from './MediaSlider';

export type * from './MediaSlider';

// The web slider: a range input, nearly transparent, over a drawn track and thumb, so pointer drags and
// the keyboard behave as the browser's own while the colours follow the properties. A slide starts at the
// first press or key, moves with each input and completes on the input's commit (release or key step).

const THUMB = 16;
const TRACK = 4;

const inputStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  opacity: 0.01,
  cursor: 'pointer',
};

function fractionOf(value: number, min: number, max: number): number {
  if (!(max > min) || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

export function MediaSlider({
  value,
  minimumValue = 0,
  maximumValue = 1,
  step = 0,
  disabled = false,
  onValueChange,
  onSlidingStart,
  onSlidingComplete,
  minimumTrackTintColor = '#1f1f1f',
  maximumTrackTintColor = '#b3b3b3',
  thumbTintColor = '#1f1f1f',
  style,
  accessibilityLabel,
  testID,
}: MediaSliderProps) {
  const input = useRef<HTMLInputElement>(null);
  const sliding = useRef(false);
  const [slidValue, setSlidValue] = useState<number | null>(null);
  const shown = slidValue ?? value;

  const start = (at: number) => {
    if (sliding.current) return;
    sliding.current = true;
    onSlidingStart?.(at);
  };
  const complete = (at: number) => {
    if (!sliding.current) return;
    sliding.current = false;
    setSlidValue(null);
    onSlidingComplete?.(at);
  };

  // React reports every input as a change; the commit is the element's own change event.
  const onCommit = useEffectEvent(() => {
    if (input.current) complete(Number(input.current.value));
  });
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const commit = () => onCommit();
    element.addEventListener('change', commit);
    return () => element.removeEventListener('change', commit);
  }, []);

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    // A commit that React reports as a change too has been handled by the element's own listener.
    if (event.nativeEvent.type === 'change') return;
    const next = Number(event.target.value);
    start(shown);
    setSlidValue(next);
    onValueChange?.(next);
  };
  // A press released without moving commits nothing, yet the slide it started still completes.
  const onRelease = () => {
    setTimeout(() => {
      if (input.current) complete(Number(input.current.value));
    }, 0);
  };

  const fraction = fractionOf(shown, minimumValue, maximumValue);
  return (
    <View style={[styles.root, disabled && styles.disabled, style]}>
      <View style={[styles.track, { backgroundColor: maximumTrackTintColor }]} />
      <View
        style={[
          styles.track,
          { backgroundColor: minimumTrackTintColor, right: undefined, width: `${fraction * 100}%` as const },
        ]}
      />
      <View style={styles.thumbLane} pointerEvents="none">
        <View style={[styles.thumb, { backgroundColor: thumbTintColor, left: `${fraction * 100}%` as const }]} />
      </View>
      <input
        ref={input}
        type="range"
        min={minimumValue}
        max={maximumValue}
        step={step > 0 ? step : 'any'}
        value={shown}
        disabled={disabled}
        aria-label={accessibilityLabel}
        data-testid={testID}
        style={inputStyle}
        onChange={onInput}
        onPointerDown={() => !disabled && start(shown)}
        onPointerUp={onRelease}
        onPointerCancel={onRelease}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { height: 32, justifyContent: 'center', position: 'relative' },
  disabled: { opacity: 0.5 },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    height: TRACK,
    marginTop: -TRACK / 2,
    borderRadius: TRACK / 2,
  },
  // The browser centres its thumb on a lane a thumb narrower than the input.
  thumbLane: { position: 'absolute', top: 0, bottom: 0, left: THUMB / 2, right: THUMB / 2 },
  thumb: {
    position: 'absolute',
    top: '50%',
    marginLeft: -THUMB / 2,
    width: THUMB,
    height: THUMB,
    marginTop: -THUMB / 2,
    borderRadius: THUMB / 2,
  },
});
