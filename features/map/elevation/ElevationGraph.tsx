/*
 * Draws a route's elevations as an SVG chart that answers to touch. elevationProfile turns the
 * route into entries, and two scales map entry index and elevation to chart coordinates for the
 * line, the area and the tooltip. The chart's size comes from its layout event, so nothing is
 * plotted before the first layout. A touch goes the other way: its position becomes an index,
 * which moves the tooltip and goes to the owner.
 */
import { area, line } from 'd3-shape';
import { scaleLinear } from 'd3-scale';
import { useRef, useState } from 'react';
import { Pressable, Text, useWindowDimensions, View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';
import { strings } from '#/kit/strings';
import { fade } from '#/kit/theme/colors';
import { FONT_BOLD, FONT_REGULAR } from '#/kit/theme/fontNames';
import { getVariable } from '#/kit/theme/styleSheets';
import { Icon } from '#/kit/ui/Icon';
import { elevationProfile, formatLength, tooltipBoxLeft, type ElevationPosition } from './elevationProfile';

// The elevation profile of a route line as a sheet at the bottom of a map: the route's length and highest
// point, the profile against the distance travelled, and a tooltip at the picked point. A touch on the chart
// picks the nearest point at once and reports it, so the map moves its marker without redrawing.

export interface ElevationGraphProps {
  route: readonly ElevationPosition[];
  /**
   * The point whose tooltip shows until the first touch; an index past the end is pulled back to
   * the last point, and none means the first.
   */
  defaultIndex?: number;
  /**
   * Called with an index when a touch reaches another point, and with undefined when the touch
   * ends.
   */
  onSelectIndex?: (index?: number) => void;
  onClose: () => void;
}

const SHEET_HEIGHT = 250;
const PADDING = 24;
const MEDIUM_WIDTH = 768;
const AXIS_LEFT = 44;
const AXIS_BOTTOM = 18;
// Room above the plot for the top label's upper half and the dot on a peak.
const PLOT_TOP = 8;
// A drag over the sheet moves the picked point and selects none of its texts (a style of the web).
const NO_SELECTION = { userSelect: 'none' } as ViewStyle;
const LABEL_SIZE = 12;
const LINE_HEIGHT = 16;
/**
 * Longer than the chart can get: of the sheet's 250, the padding takes 48 and the header's margin
 * 16, which leaves less than 200 whatever the header's own height.
 */
const GUIDE_HEIGHT = 200;
// The labels' font draws about this share of its size per character.
const CHARACTER_WIDTH = 0.6 * LABEL_SIZE;
const MAX_TEXT_WIDTH = 200;

interface Press {
  active: boolean;
  index: number;
}

function Figure({ label, value, color }: { label: string; value: string; color: string }) {
  const text = { fontSize: 12, lineHeight: 16, color, fontFamily: FONT_REGULAR };
  return (
    <View style={{ marginRight: 16 }}>
      <Text style={[text, { fontFamily: FONT_BOLD, fontWeight: 'bold' }]}>{label}</Text>
      <Text style={text}>{value}</Text>
    </View>
  );
}

export function ElevationGraph({ route, defaultIndex, onSelectIndex, onClose }: ElevationGraphProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [chart, setChart] = useState({ width: 0, height: 0 });
  const [userInteracted, setUserInteracted] = useState(false);
  const [press, setPress] = useState<Press>({ active: false, index: 0 });
  const reported = useRef<number | undefined>(undefined);

  // A new pick on the map puts the tooltip back at that point.
  const [pickedIndex, setPickedIndex] = useState(defaultIndex);
  // Setting state while rendering makes React start this component over before it draws the
  // children, so the old point isn't shown first; the comparison is what stops the loop.
  if (pickedIndex !== defaultIndex) {
    setPickedIndex(defaultIndex);
    setUserInteracted(false);
  }

  const textColor = getVariable('$textColor') ?? '#000000';
  const bgColor = getVariable('$bgColor') ?? '#FFFFFF';
  const labelColor = fade(textColor, 0.4);
  const profile = elevationProfile(route);
  const { entries } = profile;
  const plotWidth = Math.max(0, chart.width - AXIS_LEFT);
  const plotHeight = Math.max(0, chart.height - AXIS_BOTTOM);
  const elevations = entries.map((entry) => entry.ele);
  // Zero is on the axis for a route at or above sea level, and high stays at least 1 above low so
  // that a flat route still has a range: all points at 0 give 0 to 1.
  const low = Math.min(...elevations, 0);
  const high = Math.max(...elevations, low + 1);
  // Entries are spaced evenly by index, not by the distance between them; the distances appear
  // only as text. The domain ends at 1 or more, so a single point doesn't give an empty one.
  const x = scaleLinear()
    .domain([0, Math.max(1, entries.length - 1)])
    .range([AXIS_LEFT, AXIS_LEFT + plotWidth]);
  // SVG counts y downwards, so the lowest elevation maps to plotHeight and the highest towards the
  // top. nice() rounds the domain outwards: -4 to 1234.4 becomes -100 to 1300.
  const y = scaleLinear()
    .domain([low, high])
    .range([plotHeight, Math.min(PLOT_TOP, plotHeight)])
    .nice();
  const linePath = line<(typeof entries)[number]>()
    .x((entry) => x(entry.i))
    .y((entry) => y(entry.ele))(entries);
  const areaPath = area<(typeof entries)[number]>()
    .x((entry) => x(entry.i))
    .y0(plotHeight)
    .y1((entry) => y(entry.ele))(entries);

  // With 3 entries in a chart 244 wide, the plot runs from 44 to 244 for the indices 0 to 2; a
  // touch at 190 inverts to 1.46 and picks 1. The clamp catches touches on the labels left of the
  // plot.
  const indexAt = (locationX: number) => Math.min(entries.length - 1, Math.max(0, Math.round(x.invert(locationX))));
  // A drag sends many moves over the same point; only a change of index reaches the owner.
  const report = (index: number) => {
    if (reported.current === index) return;
    reported.current = index;
    onSelectIndex?.(index);
  };
  const onTouch = (event: GestureResponderEvent) => {
    const index = indexAt(event.nativeEvent.locationX);
    setUserInteracted(true);
    setPress({ active: true, index });
    report(index);
  };
  // Also runs when the touch is taken away. Forgetting the reported index lets the next touch
  // report the same point again, which it must, as the owner has just been told undefined.
  const onRelease = () => {
    setPress((current) => ({ ...current, active: false }));
    reported.current = undefined;
    onSelectIndex?.(undefined);
  };

  // After a touch the tooltip follows press alone; defaultIndex counts again only once it changes.
  // An empty route gives -1, for which entries has nothing, so no tooltip is drawn.
  const currentIndex = userInteracted ? press.index : Math.min(defaultIndex ?? 0, entries.length - 1);
  const showTooltip = !userInteracted || press.active;
  const current = entries[currentIndex];
  const wide = windowWidth >= MEDIUM_WIDTH;
  // First, last and two points at the thirds: 10 entries give 0, 3, 6 and 9. Short routes repeat
  // an index (3 entries give 0, 1, 1, 2), so the labels are keyed by position.
  const xLabels = entries.length <= 1 ? [0] : [0, 1, 2, 3].map((part) => Math.round(((entries.length - 1) * part) / 3));

  return (
    <View
      testID="elevation-graph"
      style={[
        NO_SELECTION,
        {
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: SHEET_HEIGHT,
          padding: PADDING,
          backgroundColor: bgColor,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          // Over the map's card carousel.
          zIndex: 20,
          elevation: 20,
        },
      ]}
    >
      <View style={{ flexDirection: wide ? 'row-reverse' : 'column', marginBottom: 16 }}>
        <Pressable
          role="button"
          aria-label={strings.close}
          onPress={onClose}
          style={{
            width: 32,
            height: 24,
            borderRadius: 12,
            backgroundColor: 'rgba(128, 128, 128, 0.225)',
            alignItems: 'center',
            justifyContent: 'center',
            alignSelf: wide ? 'flex-start' : 'center',
          }}
        >
          <Icon name="fal fa-angle-down" size={22} color={textColor} />
        </Pressable>
        <View style={{ flex: wide ? 1 : undefined, flexDirection: 'row' }}>
          <Figure label={strings.route_distance} value={profile.routeDistance} color={textColor} />
          <Figure label={strings.max_elevation} value={profile.maxElevation} color={textColor} />
        </View>
      </View>
      <View
        style={{ flex: 1 }}
        testID="elevation-chart"
        onLayout={(event) =>
          setChart({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })
        }
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        // A drag along the chart stays with it, whatever else (the drawer's swipe) would take it.
        onResponderTerminationRequest={() => false}
        onResponderGrant={onTouch}
        onResponderMove={onTouch}
        onResponderRelease={onRelease}
        onResponderTerminate={onRelease}
      >
        {chart.width > 0 ? (
          <Svg width={chart.width} height={chart.height} pointerEvents="none">
            {y.ticks(4).map((tick) => (
              <G key={`y${tick}`}>
                <Line x1={AXIS_LEFT} x2={AXIS_LEFT + plotWidth} y1={y(tick)} y2={y(tick)} stroke={labelColor} />
                <SvgText
                  x={AXIS_LEFT - 4}
                  y={y(tick) + 4}
                  fontSize={LABEL_SIZE}
                  fontFamily={FONT_REGULAR}
                  fill={labelColor}
                  textAnchor="end"
                >
                  {formatLength(tick, 'metres')}
                </SvgText>
              </G>
            ))}
            <Rect
              x={AXIS_LEFT}
              y={PLOT_TOP}
              width={plotWidth}
              height={Math.max(0, plotHeight - PLOT_TOP)}
              stroke={labelColor}
              fill="none"
            />
            {xLabels.map((index, position) => (
              <SvgText
                key={`x${position}`}
                x={x(index)}
                y={chart.height - 4}
                fontSize={LABEL_SIZE}
                fontFamily={FONT_REGULAR}
                fill={labelColor}
                textAnchor={position === 0 ? 'start' : position === xLabels.length - 1 ? 'end' : 'middle'}
              >
                {entries[index]?.dist ?? ''}
              </SvgText>
            ))}
            {areaPath ? <Path d={areaPath} fill={textColor} fillOpacity={0.3} /> : null}
            {linePath ? <Path d={linePath} stroke={textColor} strokeWidth={2} fill="none" /> : null}
            {showTooltip && current ? (
              <Tooltip
                x={x(current.i)}
                y={y(current.ele)}
                text={current.tooltip}
                screenWidth={windowWidth}
                textColor={textColor}
                bgColor={bgColor}
              />
            ) : null}
          </Svg>
        ) : null}
      </View>
    </View>
  );
}

interface TooltipProps {
  x: number;
  y: number;
  text: string;
  screenWidth: number;
  textColor: string;
  bgColor: string;
}

function Tooltip({ x, y, text, screenWidth, textColor, bgColor }: TooltipProps) {
  const lines = text.split('\n');
  // An estimate, as the text isn't measured: a longest line of 12 characters gives 86.4, and the
  // box is 102.4 wide with 8 of padding on each side.
  const textWidth = Math.min(MAX_TEXT_WIDTH, Math.max(...lines.map((entry) => entry.length * CHARACTER_WIDTH)));
  const boxWidth = textWidth + 16;
  const boxHeight = lines.length * LINE_HEIGHT + 16;
  // x counts from the chart's left edge, screenWidth is the window's. tooltipBoxLeft takes 48 off
  // the window, as much as the sheet's padding on both sides, so its limit is the chart's right
  // edge; a change of PADDING has to be matched there.
  const left = tooltipBoxLeft(x, boxWidth, screenWidth);
  return (
    <G testID="elevation-tooltip">
      <Rect x={x - 0.5} y={0} width={1} height={GUIDE_HEIGHT} fill={textColor} />
      <Circle cx={x} cy={y} r={6} fill={bgColor} />
      <Circle cx={x} cy={y} r={4} fill={textColor} />
      <Rect x={left} y={12} width={boxWidth} height={boxHeight} rx={8} fill={textColor} />
      {lines.map((entry, index) => (
        <SvgText
          key={index}
          x={left + 8}
          y={20 + LABEL_SIZE + index * LINE_HEIGHT}
          fontSize={LABEL_SIZE}
          fontFamily={FONT_REGULAR}
          fill={bgColor}
        >
          {entry}
        </SvgText>
      ))}
    </G>
  );
}
