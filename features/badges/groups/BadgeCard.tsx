import { Image, Pressable, Text, View } from 'react-native';
import type { Badge, MediaItem } from '#/core/api/models';
import type { NavigatorHandle } from '#/core';
import type { RootScreenProps } from '#/kit/navigation';
import { colorMix, isDark } from '#/kit/theme/colors';
import { FONT_BOLD } from '#/kit/theme/fontNames';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { FocalImage } from '#/kit/ui/FocalImage';
import { newModalKey } from '#/kit/ui/modalKey';
import type { ModalCommands } from '#/kit/ui/modalTypes';
import lockedPicture from '#/features/badges/assets/badge-icon-locked.png';
import { CARD_WIDTH } from './badgeRules';

// The card of one badge: its picture and title, earned or not; a tap opens the badge dialog for it alone.
// The badge-group tile shares its frame and title.

export const CARD_HEIGHT = rem(11.625);
const UNEARNED_OPACITY = 0.3;

export const cardStyles = themedStyles(() => {
  const background = getVariable('$bgColor') ?? '#FFFFFF';
  return createStyleSheet({
    frame: {
      height: CARD_HEIGHT,
      padding: rem(0.9375),
      flexDirection: 'column',
      alignItems: 'center',
      borderWidth: 0.5,
      borderColor: '#D8D8D8',
      borderRadius: rem(0.625),
      backgroundColor: colorMix(background, isDark(background) ? '#FFFFFF' : '#000000', 1),
    },
    icon: { marginBottom: rem(0.625) },
    title: {
      fontFamily: FONT_BOLD,
      color: '$textColor',
      fontSize: rem(0.876),
      lineHeight: rem(1.3125),
      textAlign: 'center',
      marginBottom: rem(0.3125),
    },
  });
});

/** The modal commands of a screen's navigation object, when the modal host has handed them over. */
export function openModalOf(navigation: NavigatorHandle | undefined): ModalCommands['openModal'] | undefined {
  const getScreenProps = (navigation as { getScreenProps?: unknown } | undefined)?.getScreenProps;
  if (typeof getScreenProps !== 'function') return undefined;
  const props = (getScreenProps as () => Partial<RootScreenProps> | undefined).call(navigation);
  return props?.openModal;
}

/** A round picture: the media file, focal-cropped, else the packaged locked badge. */
export function RoundPicture({
  media,
  size,
  opacity = 1,
}: {
  media: MediaItem | undefined;
  size: number;
  opacity?: number;
}) {
  const round = { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' as const };
  const file = media?.file;
  if (!file) {
    return <Image testID="badge-picture-locked" source={{ uri: lockedPicture }} style={round} />;
  }
  return (
    <View testID="badge-picture" style={[round, { opacity }]}>
      <FocalImage file={file} cropWidth={size} cropHeight={size} style={{ borderRadius: size / 2 }} />
    </View>
  );
}

export interface BadgeComponentProps {
  badge: Badge;
  earned: boolean;
  navigation: NavigatorHandle;
  // 0 or absent: the card's own width.
  width?: number;
  // Only the cards of the group dialog close it when they open the badge dialog.
  closeOtherModals?: boolean;
}

function openBadge({ badge, earned, navigation, closeOtherModals }: BadgeComponentProps): void {
  const openModal = openModalOf(navigation);
  if (!openModal || badge.id === undefined) return;
  openModal(
    'BadgeModal',
    { key: newModalKey(), badgeIds: [badge.id], badgeEarneds: [earned], navigation },
    closeOtherModals,
  ).catch(() => undefined);
}

export function BadgeComponent(props: BadgeComponentProps) {
  const { badge, earned, width } = props;
  const styles = cardStyles();
  const title = earned ? badge.earned_title : badge.unearned_title;
  return (
    <Pressable
      role="button"
      aria-label={title}
      testID="badge-card"
      onPress={() => openBadge(props)}
      style={[styles.frame, { width: width || CARD_WIDTH }]}
    >
      <View style={styles.icon}>
        <RoundPicture media={badge.badge_media_item} size={rem(6.25)} opacity={earned ? 1 : UNEARNED_OPACITY} />
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
}
