import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';
import { FONT_BOLD } from '#/kit/theme/fontNames';

// The pictures of the device set-up screen, drawn here as the packaged pictures of a device would be: the
// fleet's logo, and the label naming the fleet or the preview app. Each fits its box, centred, at its own
// aspect ratio.

export interface ArtworkProps {
  width: number;
  height: number;
  // The screen's background, which the logo's mark is cut in.
  background: string;
}

export function SetupLogo({ width, height, background }: ArtworkProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100" aria-hidden>
      <Circle cx={50} cy={50} r={46} fill="#FFFFFF" />
      <Path
        d="M29 31 L50 72 L71 31"
        fill="none"
        stroke={background}
        strokeWidth={11}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const FLEET_LABEL = 'VORLA Fleet';
export const PREVIEW_LABEL = 'VORLA Preview';

// Room for the longer label at the drawing's own size.
const LABEL_BOX = { width: 320, height: 56 };

export function SetupLabel({ width, height, text }: Omit<ArtworkProps, 'background'> & { text: string }) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${LABEL_BOX.width} ${LABEL_BOX.height}`}
      role="img"
      aria-label={text}
    >
      <SvgText x={LABEL_BOX.width / 2} y={42} textAnchor="middle" fontFamily={FONT_BOLD} fontSize={40} fill="#FFFFFF">
        {text}
      </SvgText>
    </Svg>
  );
}
