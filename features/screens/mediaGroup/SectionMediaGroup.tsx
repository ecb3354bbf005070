/*
 * Turns a section's items into one of several bodies and puts the section title above or beside
 * it. SectionMediaGroup measures the section, lets groupLayout choose the body, and then lets
 * titlePlacement place the title, which depends on that choice. Each item goes through MediaItem
 * together with a context holding the shared measures and its placement, and the media type
 * selects the component. Presses on pictures lead to openGallery, while AR cards receive the
 * navigator. Carousel keeps its scroll and drag positions in refs, so dragging does not render the
 * items again.
 */
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StyleConsts } from '#/core';
import type {
  GetCollectionsShowResponse,
  GetScreensShowResponse,
  GetScreensShowResponseSectionItems,
  GetScreensShowResponseSections,
} from '#/core/api/models';
import { findRegistered, PlaceholderScreen } from '#/kit/navigation/registeredView';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';
import { getVariable } from '#/kit/theme/styleSheets';
import { useMouseDrag } from '#/kit/ui/mouseDrag';
import { createTextStyles } from '#/kit/theme/textStyles';
import { leadingTextAlign } from '#/kit/ui/mirroring';
import { isIOS } from '#/platform/device/platformCheck';
import {
  carouselImageSize,
  groupLayout,
  itemMetrics,
  singleImageSize,
  titlePlacement,
  type ItemMetrics,
} from './mediaLayout';
import { openGallery, type GalleryContext } from './openGallery';
import { SectionMediaAR } from './SectionMediaAR';
import { SectionMediaImage } from './SectionMediaImage';
import { isLayoutRTL } from '#/platform/layoutDirection';

// A "media_group" section: an audio playlist, a carousel of its items or one item, each drawn by the
// component its media type names. Audio and video tiles come from the component registry.

type SectionItem = GetScreensShowResponseSectionItems;

export interface SectionMediaGroupProps {
  section: GetScreensShowResponseSections;
  screen?: GetScreensShowResponse;
  collection?: GetCollectionsShowResponse;
  /**
   * Zero counts as not given: the viewport width is used instead.
   */
  width?: number;
  styleConsts: StyleConsts;
  disableParentPager?: () => void;
  fromMap?: boolean;
  /**
   * This also reaches itemMetrics, so it changes sizes as well as the heading: at width 1024 with
   * margin 24 a single item may be 976 wide instead of 720.
   */
  hideTitle?: boolean;
  mediaControlsEnabled?: boolean;
  navigator?: ScreenNavigator;
}

/**
 * MediaItem only asks whether this is 'carousel'; 'row' and 'single' are drawn alike there.
 */
type Placement = 'carousel' | 'row' | 'single';

interface ItemContext {
  props: SectionMediaGroupProps;
  sectionWidth: number;
  metrics: ItemMetrics;
  placement: Placement;
}

/**
 * The tile is looked up by name on each render. A name with no registered component gets a box of
 * fixed width with a placeholder, so the rest of the group still draws.
 */
function RegisteredTile({
  name,
  props,
}: {
  name: 'SectionMediaAudioComponent' | 'SectionMediaAudioBigComponent' | 'SectionMediaVideoComponent';
  props: Record<string, unknown>;
}) {
  const Tile = findRegistered(name);
  // eslint-disable-next-line react-hooks/static-components -- the registry hands back the same registered component each time
  if (Tile) return <Tile {...props} />;
  return (
    <View style={{ minHeight: 64, width: 200 }}>
      <PlaceholderScreen name={name} />
    </View>
  );
}

// The media table: the component of each media type with what it is given.
function MediaItem({ item, context }: { item: SectionItem; context: ItemContext }) {
  const { props, sectionWidth, metrics, placement } = context;
  const { section, screen, collection, styleConsts, mediaControlsEnabled } = props;
  switch (item.media_type) {
    // The carousel tile is told the row height so that it lines up with its neighbours. The other
    // tile gets no height but receives the whole section.
    case 'audio':
      return placement === 'carousel' ? (
        <RegisteredTile
          name="SectionMediaAudioBigComponent"
          props={{
            sectionItem: item,
            parentId: section.id,
            height: metrics.rowHeight,
            collection,
            screen,
            mediaControlsEnabled,
            styleConsts,
            width: sectionWidth,
          }}
        />
      ) : (
        <RegisteredTile
          name="SectionMediaAudioComponent"
          props={{
            sectionItem: item,
            parentId: section.id,
            section,
            collection,
            screen,
            mediaControlsEnabled,
            styleConsts,
            width: sectionWidth,
          }}
        />
      );
    case 'video':
    case 'webvideo':
      return (
        <RegisteredTile
          name="SectionMediaVideoComponent"
          props={{ sectionItem: item, width: metrics.itemWidth, collection, screen, screenSection: section }}
        />
      );
    case 'image':
    // In a carousel the row height limits the picture, elsewhere the viewport height does. On a
    // phone 390 wide with margin 20, a 2000 × 1000 file becomes 350 × 212 in the carousel and 350
    // × 175 alone.
    case 'animation': {
      const size =
        placement === 'carousel'
          ? carouselImageSize(item.file, metrics)
          : singleImageSize(item.file, metrics.itemWidth, styleConsts.vpHeight);
      // The gallery gets the whole section and the tapped item, not an index, because audio and
      // other items in the section would shift the positions.
      const gallery: GalleryContext = { section, screen, collection, fromMap: props.fromMap ?? false };
      return (
        <SectionMediaImage
          sectionItem={item}
          width={size.width}
          height={size.height}
          onClick={(tapped) => openGallery(gallery, tapped)}
        />
      );
    }
    case 'ar':
      // The card has a fixed 3:2 shape whatever the thumbnail's proportions: an item width of 350
      // gives a height of about 233.
      return (
        <SectionMediaAR
          sectionItem={item}
          width={metrics.itemWidth}
          height={(metrics.itemWidth * 2) / 3}
          navigator={props.navigator}
        />
      );
    // Unknown and missing media types end here, so an item is never dropped silently; a missing
    // type leaves the part after the colon empty.
    default: {
      const label = `sectionItem Type : ${item.media_type ?? ''}`;
      if (placement !== 'carousel') return <Text style={createTextStyles().bodyText}>{label}</Text>;
      // Among the cards it takes a card as tall as the row, its text inside.
      const side = Math.min(metrics.rowHeight, metrics.fullWidth);
      return (
        <View
          style={[styles.typeCard, { width: side, minHeight: side, borderRadius: getVariable('$borderRadius') }]}
          testID={`media-type-card-${String(item.id)}`}
        >
          <Text style={[createTextStyles().bodyText, { textAlign: 'center' }]}>{label}</Text>
        </View>
      );
    }
  }
}

// The carousel: a touch or the wheel scrolls it, and so does a sideways mouse drag, which presses no card
// where it ends.
function Carousel({
  margin,
  disableParentPager,
  children,
}: {
  margin: number;
  disableParentPager?: () => void;
  children: ReactNode;
}) {
  const list = useRef<ScrollView>(null);
  // `offset` follows the list through onScroll, while `origin` is its copy taken at the grab. They
  // must stay apart, since scrolling during the drag keeps changing `offset`.
  const offset = useRef(0);
  const origin = useRef(0);
  const dragged = useRef(false);
  // The distance is subtracted from the fixed origin, so `dx` has to be the whole way since the
  // grab, not the last step. From origin 100, dx = -30 scrolls to 130, and dx = 150 stops at 0
  // rather than at -50.
  const follow = (dx: number) => list.current?.scrollTo({ x: Math.max(origin.current - dx, 0), animated: false });
  const drag = useMouseDrag({
    enabled: true,
    // Clearing the mark at each new touch keeps an earlier drag that ended without a click from
    // swallowing the next real press.
    onTouchStart: () => (dragged.current = false),
    onGrab: () => {
      origin.current = offset.current;
      dragged.current = true;
      disableParentPager?.();
    },
    onDrag: follow,
    onRelease: follow,
    // A cancelled drag leaves the list where the last move put it.
    onCancel: () => undefined,
  });
  // On the web a press comes with the click that ends the drag: the click stops at the carousel.
  const box = useRef<View>(null);
  useEffect(() => {
    const node = box.current as unknown as Partial<HTMLElement> | null;
    // Where the view is not a DOM element there are no such methods, and the effect ends without a
    // listener.
    if (!node?.addEventListener || !node.removeEventListener) return;
    // One drag swallows one click: the mark is cleared before the event is stopped, and a click
    // without a preceding drag passes untouched.
    const swallow = (event: Event) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // The capture phase (`true`) lets the carousel see the click before the cards do. Removal
    // needs the same function and the same flag, otherwise the listener would stay.
    node.addEventListener('click', swallow, true);
    // Once taken off the node the method would lose its `this`, hence the bind.
    const remove = node.removeEventListener.bind(node);
    return () => remove('click', swallow, true);
  }, []);
  // The scroll events, throttled to 16 ms, keep `offset` close to the real position; with rarer
  // events a grab after a scroll would make the list jump.
  return (
    <View ref={box} {...drag}>
      <ScrollView
        ref={list}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: margin, gap: 10 }}
        onTouchMove={!isIOS() && disableParentPager ? () => disableParentPager() : undefined}
        onScroll={({ nativeEvent }) => (offset.current = nativeEvent.contentOffset.x)}
        scrollEventThrottle={16}
        testID="media-carousel"
      >
        {children}
      </ScrollView>
    </View>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

export function SectionMediaGroup(props: SectionMediaGroupProps) {
  const { section, styleConsts, hideTitle = false, disableParentPager } = props;
  const sectionWidth = props.width || styleConsts.vpWidth;
  // Large or small is judged by the section's own width, so a group in a narrow column uses the
  // small layout even in a wide window.
  const isLarge = styleConsts.isLgUp(sectionWidth);
  const margin = getVariable('$contentMarginHorizontal');
  const metrics = itemMetrics(sectionWidth, margin, isLarge, hideTitle);
  // Besides the body this yields `primary`, the one item shown by the single layouts. A slideshow
  // narrows the section to its audio item.
  const layout = groupLayout(section.section_items, section.slideshow_enabled);
  const title = titlePlacement(section.title, { hideTitle, isLarge, body: layout.body });
  const items = section.section_items ?? [];
  const context = (placement: Placement): ItemContext => ({ props, sectionWidth, metrics, placement });
  const panel = [styles.panel, { marginHorizontal: margin, borderRadius: 6 }];

  // The body stays null when the layout finds nothing to show; the title can still appear on its
  // own.
  let body: ReactNode = null;
  if (layout.body === 'playlist') {
    // Keys join index and id, so items with equal or missing ids still get distinct keys. The
    // separator comes before each item but the first, so none trails at the end.
    body = (
      <View style={panel} testID="media-playlist">
        {items.map((item, index) => (
          <Fragment key={`${index}-${String(item.id)}`}>
            {index > 0 ? <View style={[styles.hairline, { backgroundColor: getVariable('$separatorColor') }]} /> : null}
            <MediaItem item={item} context={context('row')} />
          </Fragment>
        ))}
      </View>
    );
  } else if (layout.body === 'carousel') {
    body = (
      <Carousel margin={margin} disableParentPager={disableParentPager}>
        {items.map((item, index) => (
          <Centred key={`${index}-${String(item.id)}`}>
            <MediaItem item={item} context={context('carousel')} />
          </Centred>
        ))}
      </Carousel>
    );
  } else if (layout.primary && layout.body === 'panel') {
    // The border is a separate layer over the item, so the item's own background cannot cover it,
    // and it lets presses through.
    body = (
      <View style={panel} testID="media-panel">
        <MediaItem item={layout.primary} context={context('single')} />
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.border, { borderRadius: 6 }]} />
      </View>
    );
  } else if (layout.primary) {
    body = (
      <View style={{ paddingHorizontal: margin, alignItems: 'center' }} testID="media-single">
        <Centred>
          <MediaItem item={layout.primary} context={context('single')} />
        </Centred>
      </View>
    );
  }

  // A title can be shown without text: the empty string then keeps the 25% column, so the body
  // lines up with titled sections.
  const heading = title.shown ? (
    <Text
      style={[
        createTextStyles().subHeadingText,
        { paddingHorizontal: margin, marginBottom: getVariable('$contentMarginVerticalSmall') },
        { textAlign: isIOS() && isLayoutRTL() ? 'left' : leadingTextAlign() },
        title.column ? { width: '25%' } : null,
      ]}
    >
      {section.title ?? ''}
    </Text>
  ) : null;

  // The body grows into the width that the title column leaves.
  if (title.column) {
    return (
      <View style={styles.row} testID={`section-media-group-${String(section.id)}`}>
        {heading}
        <View style={{ flex: 1 }}>{body}</View>
      </View>
    );
  }
  return (
    <View testID={`section-media-group-${String(section.id)}`}>
      {heading}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { justifyContent: 'center' },
  typeCard: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.1)',
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
  panel: { overflow: 'hidden' },
  hairline: { height: StyleSheet.hairlineWidth },
  border: { borderWidth: 1, borderColor: 'rgba(0, 0, 0, 0.1)' },
  row: { flexDirection: 'row' },
});
