/*
 * Chooses how a section's location is drawn from its map type and the width class. A single
 * location becomes a still picture and an address card, each built only when its data is there and
 * then arranged for a wide or narrow layout. Every other map type goes straight to the live map.
 * The component keeps no state and passes the directions handler and its loading and error values
 * on to the card.
 */
import { View } from 'react-native';
import type { StyleConsts } from '#/core';
import type { Coordinate, GetScreensShowResponseSections } from '#/core/api/models';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, themedStyles } from '#/kit/theme/styleSheets';
import { SECTION_MAP_HEIGHT, SECTION_MAP_HEIGHT_MD_UP } from '#/kit/sync/sectionMaps';
import { AddressBlock } from './AddressBlock';
import { BorderOverlay } from './BorderOverlay';
import { DynamicMap } from './DynamicMap';
import { StaticImageMap } from './StaticImageMap';

// The map block of a location section: for a single location the still picture with the address card,
// for several locations the locked live map that opens full screen.

export interface SectionLocationMapProps {
  section: GetScreensShowResponseSections;
  language: string;
  appId: string;
  locationPermissionGranted: boolean;
  styleConsts: StyleConsts;
  getDirectionsLoading: boolean;
  getDirectionsError?: string;
  onGetDirectionsPressed: () => void;
  navigator: object;
  /**
   * Decides the width class and is handed to the address card; the wide picture takes the viewport
   * width instead.
   */
  width?: number;
  // The stored offline pack of the tour the section is shown in.
  offlinePackName?: string;
}

const styles = themedStyles(() =>
  createStyleSheet({
    block: {
      flexDirection: 'row',
      borderRadius: '$borderRadius',
      marginHorizontal: '$contentMarginHorizontal',
      overflow: 'hidden',
      minHeight: rem(9.25),
    },
    cardOverMap: { position: 'absolute', top: 24, right: 24, bottom: 24 },
  }),
);

// Absent, the empty text and the number 0 count as no coordinate.
const present = (value: Coordinate | undefined): value is number | string =>
  value !== undefined && value !== null && value !== '' && value !== 0;

export function SectionLocationMap(props: SectionLocationMapProps) {
  const { section, styleConsts, width } = props;
  const sheet = styles();
  const mdUp = styleConsts.isMdUp(width);
  // A missing map type also lands here. This branch returns early, so `display_address` and the
  // directions props are not used for it.
  if (section.map_type !== 'single_location') {
    return (
      <View style={sheet.block} testID="section-location-map">
        <BorderOverlay />
        <DynamicMap
          height={mdUp ? SECTION_MAP_HEIGHT_MD_UP : SECTION_MAP_HEIGHT}
          locationPermissionGranted={props.locationPermissionGranted}
          section={section}
          language={props.language}
          appId={props.appId}
          navigator={props.navigator}
          styleConsts={styleConsts}
          offlinePackName={props.offlinePackName}
        />
      </View>
    );
  }
  // Both must be present: a latitude of 51.5 with an empty longitude draws no picture. They may be
  // numbers or text, hence the `String` calls below.
  const { lat, lng } = section;
  // Renames the section's pin fields to the picture's props once, so the wide and narrow pictures
  // carry the same pin.
  const pin = { pin_style: section.map_pin_style, pin_icon: section.map_pin_icon, pin_colour: section.map_pin_colour };
  const picture =
    present(lat) && present(lng) ? (
      mdUp ? (
        <StaticImageMap
          lat={String(lat)}
          lng={String(lng)}
          height={SECTION_MAP_HEIGHT_MD_UP}
          width={styleConsts.vpWidth}
          isMdUp
          {...pin}
        />
      ) : (
        <StaticImageMap lat={String(lat)} lng={String(lng)} isMdUp={false} {...pin} />
      )
    ) : null;
  // An empty or missing address gives null, independent of the picture. With neither, the block is
  // still drawn and its minimum height keeps the space.
  const card = section.display_address ? (
    <AddressBlock
      display_address={section.display_address}
      getDirectionsLoading={props.getDirectionsLoading}
      getDirectionsError={props.getDirectionsError}
      onGetDirectionsPressed={props.onGetDirectionsPressed}
      styleConsts={styleConsts}
      width={width}
    />
  ) : null;
  // On a wide layout the card lies over the picture, placed 24 from the top, right and bottom. It
  // comes after the picture so that it is painted on top, and the wrapper is left out when there
  // is no card.
  if (mdUp) {
    return (
      <View style={sheet.block} testID="section-location-map">
        {picture}
        {card ? <View style={sheet.cardOverMap}>{card}</View> : null}
      </View>
    );
  }
  // On a narrow layout the picture and the card are neighbours in the block's row, so neither
  // covers the other.
  return (
    <View style={sheet.block} testID="section-location-map">
      <BorderOverlay />
      {picture}
      {card}
    </View>
  );
}
