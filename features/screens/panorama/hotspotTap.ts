import type { GetScreensShowResponse } from '#/core/api/models';
import { navigateLink, navigateLinkInternal } from '#/kit/navigation/linkNavigation';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';

// A tap on a panorama hotspot: the page posts the item id of a hotspot of the screen's only section; the
// item's link opens as a link-group item would. Only outside, internal, phone, mail and social links act.

const ACTING_LINK_TYPES = new Set([
  'url',
  'phone',
  'email',
  'facebook',
  'instagram',
  'linkedin',
  'pinterest',
  'tiktok',
  'twitter',
  'bluesky',
  'vimeo',
  'wechat',
  'whatsapp',
  'youtube',
]);
const INTERNAL_ITEM_TYPES = new Set(['collection', 'screen', 'media_item']);

export function onHotspotMessage(
  screen: GetScreensShowResponse,
  message: string,
  navigator: ScreenNavigator | undefined,
): void {
  const sections = screen.sections ?? [];
  const [section] = sections;
  if (sections.length !== 1 || !section) return;
  const item = section.section_items?.find((candidate) => String(candidate.id) === message);
  if (!item) return;
  const type = item.link_type;
  if (type === 'internal') {
    const { item_type, item_subtype, item_id, item_version, link_text, media_item } = item;
    if (item_id === undefined || !item_type || !INTERNAL_ITEM_TYPES.has(item_type)) return;
    navigateLinkInternal(
      {
        item_type,
        item_subtype: item_subtype ?? '',
        item_id,
        item_version: item_version ?? 0,
        link_text: link_text ?? '',
        media_item,
      },
      navigator,
      undefined,
      screen,
      section,
    );
  } else if (type && ACTING_LINK_TYPES.has(type)) {
    navigateLink(item, navigator, undefined, screen, section);
  }
}
