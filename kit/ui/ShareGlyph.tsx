import Svg, { Circle, Line, Path } from 'react-native-svg';
import { isIOS } from '#/platform/device/platformCheck';

// The share glyph of the platform, 24 by 24. Only item headers draw it, so ShareButton loads it on demand.

export function ShareGlyph({ color }: { color: string }) {
  if (!isIOS()) {
    // Three circles joined by two lines.
    return (
      <Svg width={24} height={24} viewBox="0 0 448 512">
        <Line x1={352} y1={96} x2={96} y2={256} stroke={color} strokeWidth={40} />
        <Line x1={96} y1={256} x2={352} y2={416} stroke={color} strokeWidth={40} />
        <Circle cx={352} cy={96} r={80} fill={color} />
        <Circle cx={96} cy={256} r={80} fill={color} />
        <Circle cx={352} cy={416} r={80} fill={color} />
      </Svg>
    );
  }
  // A box with an arrow rising out of its top.
  return (
    <Svg width={24} height={24} viewBox="0 0 512 512">
      <Path
        d="M256 16 160 112l28 28 48-48v228h40V92l48 48 28-28zM96 192v288h320V192h-96v40h56v208H136V232h56v-40z"
        fill={color}
      />
    </Svg>
  );
}
