/*
 * The container turns the ids in the dialog's params into badge records from the store, and the
 * component keeps just one piece of state, the index of the record on show. From that index it
 * derives the earned flag, the face and, on a press, the link's target, all through the rules
 * module. Moving on and closing share one step, while a followed link resolves the dialog first
 * and navigates afterwards. The dialog resolves without a value.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import type { Badge, MediaItemFile } from '#/core/api/models';
import { bindContainer, type StyleConsts } from '#/core';
import { navigateToHome, navigateToScreenLink } from '#/kit/navigation/navigationService';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';
import {
  COLLECTION_GRID_IMAGE_CROP,
  COLLECTION_GRID_IMAGE_HEIGHT,
  COLLECTION_GRID_IMAGE_WIDTH,
  generateBunnyImageUrl,
  generateImageUrl,
  generatePreviousBunnyImageUrl,
} from '#/kit/storage/imageUrls';
import { strings } from '#/kit/strings';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { AppButton } from '#/kit/ui/AppButton';
import { DialogFrame } from '#/kit/ui/dialogs/DialogFrame';
import { Icon } from '#/kit/ui/Icon';
import type { ModalProps } from '#/kit/ui/modalTypes';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { VorlaText } from '#/kit/richText/VorlaText';
import lockedBadgeIcon from '#/features/badges/assets/badge-icon-locked.png';
import { badgeFace, badgeLinkTarget, earnedAt, resolveBadges } from './badgeModalRules';

// Badges one at a time: picture, title, text and the badge's link or Close. Each close shows the next badge
// and the last one closes the dialog; following a link closes it at once. Ids the store cannot resolve are
// left out, and with nothing to show the dialog closes by itself.

export interface BadgeModalStateProps {
  /**
   * Only the records found, in the order of the ids, so this can be shorter than the id list. For
   * ids 1, 404 and 3 with 404 unknown, index 1 is badge 3.
   */
  badges: Badge[];
  styleConsts: StyleConsts;
}

export type BadgeModalProps = ModalProps<'BadgeModal'> & BadgeModalStateProps;

/**
 * The badge list is a new array on every run, but its records are the store's own objects. Effects
 * should therefore depend on a record, not on the list.
 */
export const BadgeModalContainer = bindContainer<ModalProps<'BadgeModal'>, BadgeModalStateProps>((state, own) => ({
  badges: resolveBadges(own.params.badgeIds, state.badgegroup),
  styleConsts: state.settings.styleConsts,
}));

const PICTURE = rem(10);

/**
 * Half the side as radius makes the picture a circle. The cross comes before the picture in the
 * tree, so its zIndex keeps it on top and pressable.
 */
const styles = themedStyles(() => ({
  text: createTextStyles(),
  sheet: createStyleSheet({
    content: { borderTopWidth: 0, paddingTop: 0, paddingBottom: 0 },
    inner: { padding: rem(2) },
    close: {
      position: 'absolute',
      top: rem(0.625),
      right: rem(0.625),
      width: rem(2),
      height: rem(2),
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 1,
    },
    picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden', alignSelf: 'center' },
    title: { fontSize: rem(1.5), lineHeight: rem(1.5) * 1.2, textAlign: 'center', marginVertical: rem(0.5) },
    button: { flexDirection: 'row', marginTop: rem(2) },
  }),
}));

type Builder = (file: MediaItemFile, width: number, height: number, crop: boolean) => string;

/**
 * Builds one address at the collection grid's size and crop. A builder that throws is logged and
 * yields an empty address, so the error does not break the render and the other builders still get
 * their turn.
 */
function gridAddress(build: Builder, file: MediaItemFile): string {
  try {
    return build(file, COLLECTION_GRID_IMAGE_WIDTH, COLLECTION_GRID_IMAGE_HEIGHT, COLLECTION_GRID_IMAGE_CROP);
  } catch (error) {
    console.error('No image address for the badge picture', file.id, error);
    return '';
  }
}

/**
 * Without a file the locked picture stands in at full opacity, whether the badge is earned or not;
 * only a real picture is faded.
 */
function BadgePicture({ file, earned }: { file: MediaItemFile | undefined; earned: boolean }) {
  const { sheet } = styles();
  if (!file) {
    return <Image source={{ uri: lockedBadgeIcon }} style={sheet.picture} testID="badge-picture-locked" />;
  }
  return (
    <View style={[sheet.picture, { opacity: earned ? 1 : 0.3 }]} testID="badge-picture">
      <OptimizedImage
        bunnySource={{ uri: gridAddress(generateBunnyImageUrl, file) }}
        previousBunnySource={{ uri: gridAddress(generatePreviousBunnyImageUrl, file) }}
        source={{ uri: gridAddress(generateImageUrl, file) }}
        style={sheet.picture}
      />
    </View>
  );
}

/**
 * The params type the navigation as a plain object, so its navigate function is checked at run
 * time; anything else becomes undefined.
 */
const navigatorOf = (navigation: object): ScreenNavigator | undefined =>
  typeof (navigation as Partial<ScreenNavigator>).navigate === 'function' ? (navigation as ScreenNavigator) : undefined;

export function BadgeModal({ params, resolve, badges, styleConsts }: BadgeModalProps) {
  const [currentBadgeIndex, setCurrentBadgeIndex] = useState(0);
  // An index past the end gives undefined, as does an empty list; both lead to the effect below.
  const badge = badges.at(currentBadgeIndex);
  const forceClose = (): void => resolve();

  // The hook stands before the early return because React needs the same hooks on every render.
  // Resolving in an effect keeps the call out of the render itself. It also closes the dialog if
  // the store later loses the badge on show.
  useEffect(() => {
    if (!badge) resolve();
  }, [badge, resolve]);
  if (!badge) return null;

  // Flags go by the index on show, not by badge id. With no flags every badge is earned; with
  // flags, one that is absent counts as unearned.
  const earned = earnedAt(params.badgeEarneds, currentBadgeIndex);
  const face = badgeFace(badge, earned);
  const { text, sheet } = styles();
  const textColor = getVariable('$textColor');

  // With three badges, indexes 0 and 1 move on and index 2 resolves. The cross, the Close button
  // and a touch outside all come here, so each dismisses one badge, not the whole series.
  const close = (): void => {
    if (currentBadgeIndex >= badges.length - 1) forceClose();
    else setCurrentBadgeIndex(currentBadgeIndex + 1);
  };

  const followLink = (): void => {
    // The target is worked out before anything closes, so a link that leads nowhere leaves the
    // dialog open. The clock is read at the press, not at the render.
    const target = badgeLinkTarget(face, Date.now());
    if (!target) return;
    forceClose();
    // Going home has to precede the link, so that the linked screen is the last navigation made.
    if (params.gpsTriggered) navigateToHome();
    navigateToScreenLink(target.kind, target.params, navigatorOf(params.navigation));
  };

  // The picture is keyed by badge id, so a different badge mounts a fresh one and no image state
  // carries over. The link button needs both a type and a label; Close appears only when the face
  // has no link type.
  return (
    <DialogFrame onTouchOutside={close} contentStyle={sheet.content} testID="badge-modal">
      <View style={sheet.inner} aria-modal>
        <Pressable role="button" aria-label={strings.back} onPress={close} style={sheet.close} testID="badge-close">
          <Icon name="fal fa-times" size={23} color={textColor} />
        </Pressable>
        <BadgePicture key={badge.id} file={badge.badge_media_item?.file} earned={earned} />
        <Text style={[text.headingText, sheet.title]} testID="badge-title">
          {face.title}
        </Text>
        {face.body ? <VorlaText html={face.body} backgroundMode="light" isLgUp={styleConsts.vpIsLgUp} /> : null}
        {/* A link without a label has no button: the cross, a touch outside and back still dismiss. */}
        {face.linkType && !face.label ? null : (
          <View style={sheet.button}>
            {face.linkType ? (
              <AppButton text={face.label ?? ''} color={getVariable('$buttonColor')} onPress={followLink} />
            ) : (
              <AppButton text={strings.close} color={getVariable('$buttonColor')} onPress={close} />
            )}
          </View>
        )}
      </View>
    </DialogFrame>
  );
}
