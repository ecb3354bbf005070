/*
 * Turns a tour into a list of entries that the host lays out. Facts are pushed in display order,
 * and a missing one is skipped, except for the type entry, which is added even when the type is
 * unknown. Each entry pairs an icon, drawn or from the font depending on its name, with a text in
 * the shared colour.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { DistanceUnit } from '#/core';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { rem } from '#/kit/theme/metrics';
import { getVariable } from '#/kit/theme/styleSheets';
import { formatDistance } from '#/kit/ui/distanceLabel';
import { formatDuration, formatDurationRange, parseDuration } from '#/kit/ui/durationLabel';
import { Icon } from '#/kit/ui/Icon';
import { isIOS } from '#/platform/device/platformCheck';
import { TourIconDrawing } from './TourIconDrawings';
import { getTourTypeIcon, getTourTypeNameKey, isDrawnIcon } from './tourIconNames';

// The key facts of a tour as a run of icon-and-text entries: distance, duration, stop count and type. The
// entries come without a container of their own, for the host's row.

export interface TourIconsProps {
  item: GetCollectionsShowResponse;
  distanceUnit: DistanceUnit;
}

/**
 * Comes to 18 points where a rem is 16.
 */
const ICON_SIZE = rem(1.125);
// Keeps the type entry's text line when the type has no name.
const ZERO_WIDTH_SPACE = '\u200B';

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', marginEnd: rem(1) },
  icon: { marginEnd: rem(0.25) },
  text: { fontSize: 12, fontFamily: FONT_REGULAR },
  iosText: { paddingTop: 2 },
});

/**
 * An undefined name renders nothing, not even the margin. The drawn icons need a definite colour,
 * hence the black fallback.
 */
function TourIcon({ name, color }: { name: string | undefined; color: string | undefined }) {
  if (name === undefined) return null;
  return (
    <View style={styles.icon}>
      {isDrawnIcon(name) ? (
        <TourIconDrawing name={name} size={ICON_SIZE} color={color ?? '#000000'} />
      ) : (
        <Icon name={`fas fa-${name}`} size={ICON_SIZE} color={color} />
      )}
    </View>
  );
}

/**
 * Zero, negative and missing minutes all count as not given; the type guard then lets the callers
 * use the value as a number.
 */
const given = (minutes: number | undefined): minutes is number => typeof minutes === 'number' && minutes > 0;

const duration = (minutes: number): string => formatDuration(parseDuration(minutes));

export function TourIcons({ item, distanceUnit }: TourIconsProps) {
  const color = getVariable('$tourDetailsIcons');
  const textStyle = [styles.text, { color }, isIOS() ? styles.iosText : null];

  const iconView = (key: string, label: string, icon: string) => (
    <View key={key} style={styles.entry} aria-label={label} testID={`tour-fact-${key}`}>
      <TourIcon name={icon} color={color} />
      <Text style={textStyle}>{label}</Text>
    </View>
  );

  const entries = [];
  // A distance of 0 is left out just like a missing one.
  if (item.distance) {
    const label = formatDistance(item.distance, distanceUnit === 'mi');
    entries.push(iconView('distance', label, item.distance_loop ? 'distance_return' : 'distance_one_way'));
  }
  const { length_min: shortest, length_max: longest } = item;
  // Used when one end alone is given: a minimum of 0 with a maximum of 120 yields 120, shown as
  // "2h". With both ends given, the range below takes precedence.
  const single = given(shortest) ? shortest : given(longest) ? longest : undefined;
  if (given(shortest) && given(longest)) {
    // Built without iconView because this entry carries no aria-label. It shares the key "time"
    // with the single duration, and the two branches exclude each other.
    entries.push(
      <View key="time" style={styles.entry} testID="tour-fact-time">
        <TourIcon name="clock" color={color} />
        <Text style={textStyle}>{formatDurationRange(shortest, longest)}</Text>
      </View>,
    );
  } else if (single !== undefined) {
    entries.push(iconView('time', duration(single), 'clock'));
  }
  if (item.stop_count) entries.push(iconView('stopcount', `${item.stop_count} ${strings.stops}`, 'map-marker-alt'));

  const nameKey = getTourTypeNameKey(item.tour_type);
  const typeName = nameKey ? strings[nameKey] : '';
  // For an unknown type the label is empty and the text is just the zero-width space.
  entries.push(
    <View key="tourtype" style={styles.entry} aria-label={typeName} testID="tour-fact-tourtype">
      <TourIcon name={getTourTypeIcon(item.tour_type, item.tour_subtype)} color={color} />
      <Text style={textStyle}>{typeName + ZERO_WIDTH_SPACE}</Text>
    </View>,
  );
  return <>{entries}</>;
}
