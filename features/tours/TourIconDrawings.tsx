/*
 * Draws the tour icons as SVG shapes. A name picks a function from one table, and that function
 * returns its shapes in the colour it is given; the exported component sets them in a view box as
 * wide as the name's design width. The walking person and the map pin are shared helpers, so the
 * grades and the distance icons reuse one figure each. Shapes paint in the order written, so
 * details must follow the body they lie on.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { DESIGN_BOX_HEIGHT, DRAWN_ICON_WIDTHS, type DrawnIconName } from './tourIconNames';

// The drawn tour icons, each on its design box 512 units high, in one colour. Figures are stroked with round
// ends so that they stay legible at 18 points.

type Drawing = (color: string) => ReactNode;

/**
 * Spread into open strokes. The fill has to be switched off because SVG fills a path in black by
 * default, which would close the bends of arms and legs into solid areas.
 */
const LINE = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

// A walking person 320 wide, facing right, whose feet stand on the bottom of the box.
function walker(color: string, { stick = false, pack }: { stick?: boolean; pack?: 'small' | 'tall' } = {}) {
  // Torso and legs meet at the hip (146, 288). The lower foot ends at y = 480 and its round end
  // adds half the stroke, 23, so it reaches 503 of 512. Packs lie left of the torso, behind the
  // back. The stick starts beside the front hand at (262, 236) and reaches x = 310, still within
  // the 320 width.
  return (
    <>
      <Circle cx={178} cy={56} r={46} fill={color} />
      <Path d="M170 128 146 288" stroke={color} strokeWidth={58} {...LINE} />
      <Path d="M164 150 222 228 262 236M156 160 104 232" stroke={color} strokeWidth={38} {...LINE} />
      <Path d="M146 288 206 388 214 480M146 288 110 392 52 470" stroke={color} strokeWidth={46} {...LINE} />
      {pack === 'small' ? <Rect x={60} y={130} width={70} height={120} rx={22} fill={color} /> : null}
      {pack === 'tall' ? <Rect x={44} y={70} width={84} height={200} rx={24} fill={color} /> : null}
      {stick ? <Path d="M270 236 300 496" stroke={color} strokeWidth={20} {...LINE} /> : null}
    </>
  );
}

// A map pin 120 wide whose point stands at (x, y).
function pin(color: string, x: number, y: number) {
  // The head is a half circle of radius 60 around (x, y - 116), so a pin reaches 176 units above
  // its point: one at y = 200 starts at 24. The second subpath is a circle of radius 30 around the
  // same centre, which the even-odd rule cuts out as a hole. Its arc ends 0.1 beside its start
  // because SVG drops an arc whose two ends coincide.
  return (
    <Path
      d={`M${x} ${y}c-40-56-60-86-60-116a60 60 0 0 1 120 0c0 30-20 60-60 116zm0-146a30 30 0 1 0 0.1 0z`}
      fill={color}
      fillRule="evenodd"
    />
  );
}

/**
 * The record type asks for an entry for each drawn name, so a new name does not compile until it
 * has a drawing here, and the lookup by name needs no fallback. Entries are functions because the
 * colour is known only at render time.
 */
const DRAWINGS: Readonly<Record<DrawnIconName, Drawing>> = {
  // The dashed route starts 36 units below the first pin's point and stops short of the second.
  // Round ends add 14 to both sides of a dash, so the 40 and 36 pattern shows as marks 68 long
  // with gaps of 8; a thicker stroke would soon close the gaps.
  distance_one_way: (color) => (
    <>
      {pin(color, 100, 200)}
      {pin(color, 412, 500)}
      <Path
        d="M100 236c0 90 300 40 300 120s-300 20-300 90 160 40 250 40"
        stroke={color}
        strokeWidth={28}
        strokeDasharray="40 36"
        {...LINE}
      />
    </>
  ),
  distance_return: (color) => (
    <>
      <Rect x={48} y={120} width={416} height={344} rx={120} stroke={color} strokeWidth={36} fill="none" />
      {pin(color, 256, 150)}
    </>
  ),
  // The body ends at y = 396, where the wheels begin. Windscreen and lamps are a translucent white
  // that does not follow the colour passed in, and they must come after the body to be seen.
  driving: (color) => (
    <>
      <Path
        d="M96 232 140 120c8-20 24-32 46-32h140c22 0 38 12 46 32l44 112c28 8 46 30 46 60v104H50V292c0-30 18-52 46-60z"
        fill={color}
      />
      <Path d="M140 228 172 140h168l32 88z" fill="#FFFFFF" fillOpacity={0.85} />
      <Circle cx={130} cy={320} r={30} fill="#FFFFFF" fillOpacity={0.85} />
      <Circle cx={382} cy={320} r={30} fill="#FFFFFF" fillOpacity={0.85} />
      <Rect x={70} y={396} width={80} height={76} rx={18} fill={color} />
      <Rect x={362} y={396} width={80} height={76} rx={18} fill={color} />
    </>
  ),
  // The cord runs from the nail to y = 176. The frame's 40 wide stroke covers y from 148 to 188
  // and is painted later, so it hides the cord's ends.
  gallery: (color) => (
    <>
      <Path d="M256 24 96 176M256 24l160 152" stroke={color} strokeWidth={24} {...LINE} />
      <Circle cx={256} cy={28} r={20} fill={color} />
      <Rect x={56} y={168} width={400} height={320} rx={16} stroke={color} strokeWidth={40} fill="none" />
      <Path d="M96 448 200 300l64 84 48-56 104 120z" fill={color} />
      <Circle cx={352} cy={250} r={34} fill={color} />
    </>
  ),
  // The columns are 48 wide and 96 apart, from x = 88 to 424, which centres them on 256 like the
  // gable above and the steps below.
  museum: (color) => (
    <>
      <Path d="M256 16 32 144v40h448v-40z" fill={color} />
      {[88, 184, 280, 376].map((x) => (
        <Rect key={x} x={x} y={208} width={48} height={200} fill={color} />
      ))}
      <Rect x={48} y={424} width={416} height={32} fill={color} />
      <Rect x={16} y={464} width={480} height={40} rx={8} fill={color} />
    </>
  ),
  'magnifying-glass': (color) => (
    <>
      <Circle cx={208} cy={208} r={150} stroke={color} strokeWidth={56} fill="none" />
      <Path d="M320 320 464 464" stroke={color} strokeWidth={72} {...LINE} />
    </>
  ),
  // The disc leaves 8 units free at the top and bottom of the box; the white shape is painted over
  // it.
  aborigine: (color) => (
    <>
      <Circle cx={256} cy={256} r={248} fill={color} />
      <Path
        d="M200 420c-40-30-70-80-96-130-8-16 10-30 24-18l48 44V156c0-16 28-16 28 0v110h10V108c0-16 28-16 28 0v158h10V124c0-16 28-16 28 0v142h10V170c0-16 28-16 28 0v170c0 40-24 70-56 84z"
        fill="#FFFFFF"
        fillOpacity={0.9}
      />
    </>
  ),
  // The thick blade continues the shaft on the same diagonal and overlaps its last 36 units, so no
  // gap shows between them. Each wave is 112 wide, and the smooth-curve command mirrors the
  // previous handle to keep the joins soft.
  canoe: (color) => (
    <>
      <Path d="M16 260c80 70 164 100 272 100s192-30 272-100c-90 20-180 30-272 30S106 280 16 260z" fill={color} />
      <Path d="M120 80 440 400" stroke={color} strokeWidth={26} {...LINE} />
      <Path d="M404 364 470 430" stroke={color} strokeWidth={56} {...LINE} />
      <Path
        d="M24 440c40-24 72-24 112 0s72 24 112 0 72-24 112 0 72 24 112 0 64-24 80-12"
        stroke={color}
        strokeWidth={28}
        {...LINE}
      />
    </>
  ),
  // The logs are 48 high at steps of 60, which leaves gaps of 12. The roof runs to x = 552, so the
  // design box has to be wider than it is high.
  cabin: (color) => (
    <>
      <Path d="M288 24 24 236h528z" fill={color} />
      <Rect x={400} y={40} width={56} height={120} fill={color} />
      <Circle cx={288} cy={168} r={30} fill="#FFFFFF" fillOpacity={0.85} />
      {[264, 324, 384, 444].map((y) => (
        <Rect key={y} x={56} y={y} width={464} height={48} rx={24} fill={color} />
      ))}
    </>
  ),
  ship: (color) => (
    <>
      <Rect x={252} y={40} width={72} height={96} rx={10} fill={color} />
      <Path d="M160 150h256l24 96H136z" fill={color} />
      <Path d="M72 262h432l-48 150H120z" fill={color} />
      <Path
        d="M16 470c44-28 84-28 128 0s84 28 128 0 84-28 128 0 84 28 128 0 36-20 32-16"
        stroke={color}
        strokeWidth={30}
        {...LINE}
      />
    </>
  ),
  // Everything is mirrored around x = 288, the middle of the body from 64 to 512; moving a window
  // or lamp means moving its partner too.
  bus: (color) => (
    <>
      <Rect x={64} y={24} width={448} height={400} rx={56} fill={color} />
      <Rect x={104} y={80} width={176} height={168} rx={12} fill="#FFFFFF" fillOpacity={0.85} />
      <Rect x={296} y={80} width={176} height={168} rx={12} fill="#FFFFFF" fillOpacity={0.85} />
      <Circle cx={144} cy={336} r={32} fill="#FFFFFF" fillOpacity={0.85} />
      <Circle cx={432} cy={336} r={32} fill="#FFFFFF" fillOpacity={0.85} />
      <Rect x={96} y={416} width={88} height={80} rx={18} fill={color} />
      <Rect x={392} y={416} width={88} height={80} rx={18} fill={color} />
    </>
  ),
  '4wd': (color) => (
    <>
      <Path d="M40 300V200h230l50-96h150l54 96h60c22 0 40 18 40 40v60z" fill={color} />
      <Path d="M352 132h96l36 68H336z" fill="#FFFFFF" fillOpacity={0.85} />
      {[150, 490].map((x) => (
        <G key={x}>
          <Circle cx={x} cy={390} r={96} stroke={color} strokeWidth={28} strokeDasharray="22 14" fill="none" />
          <Circle cx={x} cy={390} r={66} fill={color} />
          <Circle cx={x} cy={390} r={24} fill="#FFFFFF" fillOpacity={0.85} />
        </G>
      ))}
    </>
  ),
  // Rotor and mast share the centre x = 320, and the mast runs down to y = 142, just into the
  // cabin's top at 140.
  helicopter: (color) => (
    <>
      <Path d="M80 72h480" stroke={color} strokeWidth={32} {...LINE} />
      <Rect x={302} y={72} width={36} height={70} fill={color} />
      <Path
        d="M200 240c0-60 60-100 140-100h40c80 0 140 60 140 130s-50 110-120 110H290c-50 0-90-40-90-90z"
        fill={color}
      />
      <Path d="M200 270H60" stroke={color} strokeWidth={36} {...LINE} />
      <Path d="M60 270V190" stroke={color} strokeWidth={30} {...LINE} />
      <Path d="M430 190h80c10 30 10 60 0 80h-80z" fill="#FFFFFF" fillOpacity={0.85} />
      <Path d="M300 380v80M460 380v80M240 470h300" stroke={color} strokeWidth={28} {...LINE} />
    </>
  ),
  // Each crown ends at the height where its trunk starts, 376 and 392, and both trunks end at 496,
  // a common ground line.
  trees: (color) => (
    <>
      <Path d="M180 24 40 236h60L20 376h320l-80-140h60z" fill={color} />
      <Rect x={150} y={376} width={60} height={120} fill={color} />
      <Path d="M460 64 330 252h56l-76 140h300l-76-140h56z" fill={color} />
      <Rect x={430} y={392} width={60} height={104} fill={color} />
    </>
  ),
  // The seated figure with its wheel is moved 340 to the right, clear of the walker's 320. Its
  // furthest stroke then ends at 340 + 390 + 15 = 745.
  grade_1: (color) => (
    <>
      {walker(color)}
      <G transform="translate(340 0)">
        <Circle cx={150} cy={80} r={46} fill={color} />
        <Path d="M140 150v130h130l50 120" stroke={color} strokeWidth={46} {...LINE} />
        <Circle cx={160} cy={380} r={104} stroke={color} strokeWidth={30} fill="none" />
        <Path d="M320 400h70" stroke={color} strokeWidth={30} {...LINE} />
      </G>
    </>
  ),
  // The scaling applies before the shift, so the small walker's lowest point is 200 + 0.6 * 503,
  // about 502, level with the large one's 503. Changing the scale means changing the 200 as well.
  grade_2: (color) => (
    <>
      {walker(color)}
      <G transform="translate(330 200) scale(0.6)">{walker(color)}</G>
    </>
  ),
  grade_3: (color) => walker(color),
  // The shift by 30 moves the whole figure, pack included, to the right within its box.
  grade_4: (color) => <G transform="translate(30 0)">{walker(color, { pack: 'small' })}</G>,
  // Shifted by 40, the figure spans from the tall pack or rear foot on the left to the stick,
  // which now reaches x = 350.
  grade_5: (color) => <G transform="translate(40 0)">{walker(color, { pack: 'tall', stick: true })}</G>,
};

export interface TourIconDrawingProps {
  name: DrawnIconName;
  // The height in points; the width follows the design box.
  size: number;
  /**
   * Reaches the coloured shapes only; the white details stay white.
   */
  color: string;
}

/**
 * The width scales with the height: an icon 764 wide in its design box, shown at size 18, becomes
 * 18 * 764 / 512, about 26.9 points. View box and outer size share that ratio, so nothing is
 * stretched or padded.
 */
export function TourIconDrawing({ name, size, color }: TourIconDrawingProps) {
  const boxWidth = DRAWN_ICON_WIDTHS[name];
  return (
    <Svg
      width={(size * boxWidth) / DESIGN_BOX_HEIGHT}
      height={size}
      viewBox={`0 0 ${boxWidth} ${DESIGN_BOX_HEIGHT}`}
      testID={`tour-icon-${name}`}
    >
      {DRAWINGS[name](color)}
    </Svg>
  );
}
