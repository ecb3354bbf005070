/*
 * Draws one of two vector shapes, scaled to a square of the given size and filled with one colour.
 */
import Svg, { Path, Rect } from 'react-native-svg';
import { ICON_VIEW_BOX, PAUSE_BARS, PLAY_PATH } from './mediaIcons';

// The play or pause icon of every audio control.

export type PlayPauseMode = 'play' | 'pause';

export interface PlayPauseProps {
  mode: PlayPauseMode | string;
  size: number;
  color?: string;
}

export function PlayPause({ mode, size, color }: PlayPauseProps) {
  // The prop type admits any string, so a mode that is neither of the two draws nothing.
  if (mode !== 'play' && mode !== 'pause') return null;
  return (
    <Svg width={size} height={size} viewBox={ICON_VIEW_BOX} testID={`play-pause-${mode}`}>
      {mode === 'pause' ? (
        PAUSE_BARS.map((bar) => <Rect key={bar.x} {...bar} fill={color} />)
      ) : (
        <Path d={PLAY_PATH} fill={color} />
      )}
    </Svg>
  );
}
