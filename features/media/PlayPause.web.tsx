import { View } from 'react-native';
import { escapeAttribute, pictureStyle } from './iconPicture.web';
import { ICON_VIEW_BOX, PAUSE_BARS, PLAY_PATH } from './mediaIcons';
import type { PlayPauseProps } from './PlayPause';

export type * from './PlayPause';

export function playPauseDocument(mode: 'play' | 'pause', color: string): string {
  const fill = escapeAttribute(color);
  const shapes =
    mode === 'pause'
      ? PAUSE_BARS.map(
          ({ x, y, width, height, rx }) =>
            `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${rx}" fill="${fill}"/>`,
        ).join('')
      : `<path d="${PLAY_PATH}" fill="${fill}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${ICON_VIEW_BOX}">${shapes}</svg>`;
}

export function PlayPause({ mode, size, color = '#000000' }: PlayPauseProps) {
  if (mode !== 'play' && mode !== 'pause') return null;
  return <View aria-hidden style={pictureStyle(playPauseDocument(mode, color), size)} testID={`play-pause-${mode}`} />;
}
