/*
 * Shows the gallery's pages in a pager, with a bar of buttons laid over it. `pages` feeds the
 * pager, while `items` supplies caption, attribution and arrow limits by index, so both lists must
 * keep the same order. For each page `pageView` chooses an HTML document or an image, and an image
 * with a stored copy first has its path turned into a loadable address. The pager reports page
 * turns through `onChange`, which keeps `currentIndex` in step, and its taps flip `showUI`.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StyleConsts } from '#/core';
import { navigateBackInTourStack } from '#/kit/navigation/navigationService';
import { strings } from '#/kit/strings';
import { Shadow } from '#/kit/theme/Shadow';
import { getVariable } from '#/kit/theme/styleSheets';
import { getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { AnchoredTip } from '#/kit/ui/AnchoredTip';
import { CachedImage } from '#/kit/ui/CachedImage';
import { Icon } from '#/kit/ui/Icon';
import { isIOS } from '#/platform/device/platformCheck';
import { fileSystem } from '#/platform/fileSystem';
import { HtmlDocumentView, ImagePager } from '#/platform/imagePager';
import { VorlaText } from '#/kit/richText/VorlaText';
import { arrowsShown, counterText, pageView, type GalleryImageItem, type ResolvedGalleryItem } from './galleryItems';

// What the gallery draws: the pager of its pages with the counter, the arrows, the caption and the top
// bar with the attribution tip and the close button. A tap on a picture hides and shows all but the arrows.

export interface GalleryViewProps {
  // Empty until every page's cached copy has been looked up.
  pages: ResolvedGalleryItem[];
  /**
   * Given from the first render, so attribution and the close button work while `pages` is still
   * empty.
   */
  items: GalleryImageItem[];
  /**
   * Zero-based, and read once into `currentIndex`; a later change of this prop does not move that
   * state.
   */
  initialPage: number;
  styleConsts: StyleConsts;
  isOnline: boolean;
}

const BUTTON = { width: 48, height: 44.5 };
const FILE_PREFIX = 'file://';

// A picture of the page: a stored copy through an address the image view can load, else the address; a
// stored copy that cannot be read gives way to the image CDN address.
function GalleryImage({ uri, remoteUri }: { uri: string; remoteUri: string }) {
  const stored = uri.startsWith(FILE_PREFIX) ? uri.slice(FILE_PREFIX.length) : undefined;
  // A remote address can be drawn on the first render; a stored one starts as undefined and waits
  // for the effect below.
  const [shown, setShown] = useState<string | undefined>(stored === undefined ? uri : undefined);
  useEffect(() => {
    if (stored === undefined) return;
    // Cleared by the cleanup, so an answer for an earlier path, or one that comes after
    // unmounting, cannot replace what is shown.
    let live = true;
    fileSystem
      .getUrl(stored)
      .then((url) => live && setShown(url))
      .catch((error: unknown) => {
        // The failure is logged even when the page is gone; only the change of state depends on
        // `live`.
        console.warn('A stored gallery picture could not be read', error);
        if (live) setShown(remoteUri);
      });
    return () => {
      live = false;
    };
  }, [stored, remoteUri]);
  // A black page of the same size holds the place until the address is known.
  if (shown === undefined) return <View style={styles.page} />;
  // `fillCache` is true only when the picture comes from `remoteUri`; one read from a stored copy
  // does not ask for it.
  return (
    <CachedImage
      source={{ uri: shown }}
      fillCache={shown === remoteUri}
      resizeMode="contain"
      style={styles.page}
      testID="gallery-image"
    />
  );
}

function renderPage(page: ResolvedGalleryItem, isOnline: boolean) {
  // The second argument is true off iOS. There an online page becomes an HTML document, while
  // offline, or on iOS, the image view gets `view.uri`.
  const view = pageView(page, !isIOS(), isOnline);
  if (view.kind === 'page') {
    return (
      <View style={styles.page} testID="gallery-web-page">
        <HtmlDocumentView html={view.html} title={`Image ${page.key}`} />
      </View>
    );
  }
  return <GalleryImage uri={view.uri} remoteUri={page.source.remoteUri} />;
}

/**
 * Draws only: it handles no press, so turning the page is left to the pager that receives it.
 */
function Arrow({ direction }: { direction: 'left' | 'right' }) {
  return (
    <View style={styles.arrow} aria-label={direction === 'left' ? 'Previous image' : 'Next image'}>
      <Icon name={`far fa-chevron-${direction}`} size={25} color="#FFFFFF" />
    </View>
  );
}

export default function GalleryView({ pages, items, initialPage, styleConsts, isOnline }: GalleryViewProps) {
  // Follows the pager's position for the parts drawn from `items`: the arrows and the attribution.
  const [currentIndex, setCurrentIndex] = useState(initialPage);
  const [showUI, setShowUI] = useState(true);
  const [tipOpen, setTipOpen] = useState(false);
  // Undefined when `items` is empty, hence the optional access in the top bar.
  const current = items[currentIndex];
  const arrows = arrowsShown(currentIndex, items.length);
  // A single image passes no arrow renderers at all; with several, the renderer at either end
  // returns null instead.
  const several = items.length > 1;
  const videoPrimary = getVariable('$videoPrimary');

  // The pager mounts only once there are pages, so `initialIndex` meets a filled list. The top bar
  // stands outside that condition, which lets the user leave during the look-up. `flipThreshold`
  // is a third of the width: 130 for a `vpWidth` of 390.
  return (
    <View style={styles.fill}>
      {pages.length > 0 ? (
        <ImagePager
          images={pages}
          renderPage={(page) => renderPage(page, isOnline)}
          renderFooter={
            showUI
              ? (index) => {
                  // Uses the index the pager passes, not `currentIndex`, so the caption belongs to
                  // the page the pager asks about.
                  const caption = items[index]?.caption;
                  // A missing or empty caption drops the whole footer, so no shadow is left
                  // without text.
                  if (!caption) return null;
                  return (
                    <View testID="gallery-caption">
                      <Shadow imageWidth={styleConsts.vpWidth} imageHeight={450} style={styles.footerShadow} />
                      <ScrollView
                        style={{ maxHeight: 300, width: styleConsts.vpWidth }}
                        contentContainerStyle={styles.caption}
                      >
                        <VorlaText html={caption} backgroundMode="dark" isLgUp={styleConsts.vpIsLgUp} />
                      </ScrollView>
                    </View>
                  );
                }
              : undefined
          }
          flipThreshold={styleConsts.vpWidth / 3}
          initialIndex={initialPage}
          enableSaveImage={false}
          onTap={() => setShowUI((shown) => !shown)}
          renderIndicator={(pageNumber, count) =>
            showUI ? (
              <Text style={[styles.counter, { marginTop: getStatusBarHeight() }]} testID="gallery-counter">
                {counterText(pageNumber, count)}
              </Text>
            ) : null
          }
          renderArrowLeft={several ? () => (arrows.left ? <Arrow direction="left" /> : null) : undefined}
          renderArrowRight={several ? () => (arrows.right ? <Arrow direction="right" /> : null) : undefined}
          onChange={(index) => {
            setCurrentIndex(index);
            // The tip's text comes from `current`. Left open, it would switch to the next page's
            // attribution, or reappear on returning from a page that has none.
            setTipOpen(false);
          }}
        />
      ) : null}
      {showUI ? (
        <View
          style={[styles.topBar, { paddingTop: getStatusBarHeight() }]}
          testID="gallery-top-bar"
          pointerEvents="box-none"
        >
          <Shadow imageWidth={styleConsts.vpWidth} imageHeight={75} direction="down" style={styles.topShadow} />
          <View style={styles.buttons}>
            {current?.attribution ? (
              <AnchoredTip
                id="heart"
                open={tipOpen}
                onDismiss={() => setTipOpen(false)}
                renderContent={() => <VorlaText html={current.attribution ?? ''} textColor="#000" />}
              >
                <Pressable
                  role="button"
                  aria-label="Attribution"
                  style={styles.button}
                  onPress={() => setTipOpen(true)}
                >
                  <Icon name="far fa-info-circle" size={23} color={videoPrimary} />
                </Pressable>
              </AnchoredTip>
            ) : null}
            <Pressable
              role="button"
              aria-label={strings.back}
              style={styles.button}
              onPress={() => navigateBackInTourStack()}
            >
              <Icon name="fal fa-times" size={23} color={videoPrimary} />
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `fill` and `page` share one black, so the bands around a contained picture show no seam. The
 * arrow's radius of 24 is half its size, which makes it a circle. `topBar` is positioned
 * absolutely and takes no height from the pager.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1, width: '100%', height: '100%', backgroundColor: '#000000' },
  counter: {
    color: '#FFFFFF',
    fontSize: 16,
    padding: 12,
    textShadowColor: 'rgba(0, 0, 0, 0.4)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  arrow: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  footerShadow: { position: 'absolute', left: 0, bottom: 0 },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 },
  topShadow: { position: 'absolute', left: 0, top: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { ...BUTTON, alignItems: 'center', justifyContent: 'center' },
});
