/*
 * Draws the discovered tours as radio rows and reports a press through the parent's setter; it
 * keeps no choice of its own. compareTour decides which row is marked, and the dialog uses the
 * same test to hold a choice while discovery updates the list.
 */
import { View } from 'react-native';
import type { DiscoveredTour } from '#/platform/groupTour';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, themedStyles } from '#/kit/theme/styleSheets';
import { RadioButton } from '#/kit/ui/RadioButton';

// The discovered tours as a choice list, one row per tour.

export interface SendaroListProps {
  availableTours: DiscoveredTour[];
  chosenTour: DiscoveredTour | null;
  setChosenTour: (tour: DiscoveredTour) => void;
  isLoading?: boolean;
}

/** The same tour, whatever name its service has now. */
export function compareTour(a: DiscoveredTour | null, b: DiscoveredTour | null): boolean {
  // Two nulls do not count as the same tour, so with nothing chosen no row is marked.
  if (!a || !b) return false;
  // A change in one of these four, packages included, makes it another tour, and the dialog then
  // lets the choice go.
  return a.tour === b.tour && a.guide === b.guide && a.ipAddress === b.ipAddress && a.packages === b.packages;
}

const styles = themedStyles(() =>
  createStyleSheet({
    list: { borderTopWidth: 1, borderTopColor: '$borderLight', marginTop: rem(2) },
    row: { borderBottomWidth: 1, borderBottomColor: '$borderLight' },
  }),
);

export function SendaroList({ availableTours, chosenTour, setChosenTour }: SendaroListProps) {
  const sheet = styles();
  return (
    <View style={sheet.list}>
      {availableTours.map((tour) => (
        <View key={`${tour.tour}${tour.guide}${tour.ipAddress}`} style={sheet.row}>
          <RadioButton
            item={{ title: tour.tour, description: `Guide: ${tour.guide}`, value: 0 }}
            isSelected={compareTour(chosenTour, tour)}
            onSelect={() => setChosenTour(tour)}
          />
        </View>
      ))}
    </View>
  );
}
