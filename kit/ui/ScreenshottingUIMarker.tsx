/*
 * Compares the item it is given with the two items named in the launch properties and draws
 * markers on a match. The outer component takes those properties from the store, with an empty
 * object standing in for none, so that nothing matches. The outer launch item gives one marker,
 * the inner item both.
 */
import { Button, View } from 'react-native';
import { useWidgetState, type LaunchProps } from './widgetState';

// Invisible markers that an automated screenshot run waits for: they appear once the item the run launched
// the application on (and the item inside it) has been shown.

export interface ScreenshottingUIMarkerProps {
  itemType: 'Collection' | 'CollectionItem' | 'Screen';
  itemId: number | string;
}

const NAVIGATION_COMPLETED = 'navigation-completed';
const ITEM_NAVIGATION_COMPLETED = 'collection-item-navigation-completed';

/**
 * Ids are compared as text, so 42 matches "42"; an absent launch id matches nothing.
 */
const same = (a: number | string | undefined, b: number | string): boolean =>
  a !== undefined && String(a) === String(b);

function Marker({ name }: { name: string }) {
  return (
    <Button title={name} testID={name} accessibilityLabel={name} color="rgba(0, 0, 0, 0)" onPress={() => undefined} />
  );
}

export function ScreenshottingUIMarkerView({
  itemType,
  itemId,
  initialProps,
}: ScreenshottingUIMarkerProps & { initialProps: LaunchProps }) {
  const launchedOn = initialProps.item_type === itemType && same(initialProps.item_id, itemId);
  // The outer match wins: if both pairs name this item, only the first marker is drawn.
  const launchedInside =
    !launchedOn && initialProps.item_item_type === itemType && same(initialProps.item_item_id, itemId);
  if (!launchedOn && !launchedInside) return null;
  return (
    <View style={{ position: 'absolute' }}>
      <Marker name={NAVIGATION_COMPLETED} />
      {launchedInside ? <Marker name={ITEM_NAVIGATION_COMPLETED} /> : null}
    </View>
  );
}

export function ScreenshottingUIMarker(props: ScreenshottingUIMarkerProps) {
  const initialProps = useWidgetState((state) => state.initialprops) ?? {};
  return <ScreenshottingUIMarkerView {...props} initialProps={initialProps} />;
}
