import { SvgUri } from 'react-native-svg';

// A vector cover picture, drawn from its address. Only place headers with an SVG cover draw it, so the
// header loads it on demand with the SVG library.

export function SvgCover({ uri, width, height }: { uri: string; width: number; height: number }) {
  return <SvgUri uri={uri} width={width} height={height} preserveAspectRatio="xMidYMid slice" testID="svg-cover" />;
}
