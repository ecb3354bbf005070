/*
 * Draws a collection's cards and sends taps on to navigation. On mount it asks its parent's
 * loaders for data, which comes back through props, so the component holds no state of its own.
 * Taps on a card go through menuTarget, which decides between a collection link, a screen link and
 * nothing; the link beside the title skips that choice. One item is laid out as a plain card, any
 * other count as a scrolling strip.
 */
import { useEffect, type ReactElement } from 'react';
import { FlatList, Text, View } from 'react-native';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import type { StyleConsts } from '#/core';
import { isIOS } from '#/platform/device/platformCheck';
import { navigateToCollectionLink, navigateToScreenLink, type ScreenNavigator } from '#/kit/navigation';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { leadingTextAlign } from '#/kit/ui/mirroring';
import { menuStripHeight, menuTarget } from './menuRules';
import { SectionMenuItem } from './SectionMenuItem';

// A menu section: a collection's items as a horizontal strip of picture cards under the section's title,
// with "Browse All" opening the whole collection as a list. No loading text and no error: until the items
// are there the strip is empty.

type Item = GetCollectionItemsIndexResponseData;

export interface SectionMenuProps {
  collectionId: number;
  collectionVersion: number;
  collectionTitle?: string;
  /**
   * When this is already there at mount, the details are not requested; the items are requested
   * regardless.
   */
  collection?: GetCollectionsShowResponse;
  items: readonly Item[];
  language: string;
  styleConsts: Pick<StyleConsts, 'vpWidth'>;
  /**
   * The section's width, which falls back to the viewport width. It decides the large layout,
   * while cards are still bounded by styleConsts.vpWidth.
   */
  width?: number;
  disableParentPager?: () => void;
  navigation: ScreenNavigator;
  loadCollectionDetails: (id: number, version: number, language: string) => void;
  loadCollectionItems: (id: number, version: number, language: string) => void;
}

const textStyles = themedStyles(createTextStyles);

/**
 * A card without a target, such as a kiosk, matches neither branch, so the tap is silently
 * ignored.
 */
function openItem(item: Item, navigation: ScreenNavigator): void {
  const target = menuTarget(item);
  if (target?.kind === 'collection') navigateToCollectionLink(target.linkKind, target.params, navigation);
  else if (target?.kind === 'screen') navigateToScreenLink(target.subtype, target.params, navigation);
}

/**
 * Kept at module level so that its identity is stable: a component created inside SectionMenu
 * would be a new type on each render and make React remount the gaps.
 */
function CardGap() {
  return <View style={{ width: 10 }} />;
}

export function SectionMenu(props: SectionMenuProps) {
  const { collectionId, collectionVersion, collectionTitle, items, styleConsts, navigation, disableParentPager } =
    props;
  // The empty dependency list means later changes of collectionId, version or language do not load
  // again; a parent that swaps the collection has to remount the section, for instance with a new
  // key.
  useEffect(() => {
    const { collection, language, loadCollectionDetails, loadCollectionItems } = props;
    if (!collection) loadCollectionDetails(collectionId, collectionVersion, language);
    loadCollectionItems(collectionId, collectionVersion, language);
    // Once, when the section is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const width = props.width ?? styleConsts.vpWidth;
  const large = width >= 1024;
  const margin = getVariable('$contentMarginHorizontal');
  const height = menuStripHeight(large);
  const viewItem = (item: Item) => openItem(item, navigation);
  // The map flag is fixed to false here, whereas a card's own target may set it from the item's
  // initial layout.
  const browseAll = () =>
    navigateToCollectionLink(
      'list',
      { collectionId, collectionTitle, collectionVersion, isMapFirst: false },
      navigation,
    );

  // An empty or missing title removes the whole header, and the browse link with it. On a large
  // layout the header takes a quarter of the width, 300 points of 1200.
  const header = collectionTitle ? (
    <View
      style={[
        { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
        { marginBottom: getVariable('$contentMarginVerticalSmall'), marginHorizontal: margin },
        large ? { width: width / 4 } : null,
      ]}
    >
      <Text role="heading" style={[textStyles().subHeadingText, { flexShrink: 1, textAlign: leadingTextAlign() }]}>
        {collectionTitle}
      </Text>
      {items.length > 1 ? (
        <Text
          role="link"
          onPress={browseAll}
          style={{
            fontSize: 14,
            lineHeight: 18,
            fontWeight: '500',
            fontFamily: FONT_REGULAR,
            color: getVariable('$textColor'),
          }}
        >
          {strings.browse_all}
        </Text>
      ) : null}
    </View>
  ) : null;

  const card = (item: Item): ReactElement => (
    <SectionMenuItem item={item} viewItem={viewItem} height={height} styleConsts={styleConsts} width={width} />
  );

  // A single card needs no scrolling: it sits beside the header on a large layout and below it
  // otherwise. Zero items fall through to the strip, whose fixed height keeps the space reserved
  // until cards arrive.
  if (items.length === 1) {
    return (
      <View style={large ? { flexDirection: 'row' } : null}>
        {header}
        <View style={large ? null : { paddingHorizontal: margin }}>{card(items[0] as Item)}</View>
      </View>
    );
  }
  // Off iOS, a touch that starts on the strip calls disableParentPager, if the parent gave one; on
  // iOS it is never attached.
  const claimsGestures = !isIOS() && disableParentPager !== undefined;
  return (
    <View>
      {header}
      <View style={[{ height }, large ? { marginStart: 24 } : null]}>
        <FlatList
          testID="menu-strip"
          horizontal
          data={items}
          renderItem={({ item }) => card(item)}
          keyExtractor={(item, index) => `${index}${item.id ?? ''}`}
          showsHorizontalScrollIndicator={false}
          ItemSeparatorComponent={CardGap}
          contentContainerStyle={{ paddingHorizontal: margin }}
          onTouchStart={claimsGestures ? disableParentPager : undefined}
        />
      </View>
    </View>
  );
}
