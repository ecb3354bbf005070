import type { DevicePlatform } from '#/core/store/settingsTypes';
import type { StyleConsts } from '#/core/store/styleConsts';
import type { PushMessage } from '#/platform/push';
import type { ModalParams } from '#/kit/ui/modalTypes';

// A push message as the parameters of its dialog: texts, picture and the linked item of the
// campaign's custom data.

export type NotificationDialogParams = ModalParams<'NotificationDialog'>;

const LINK_KEYS = ['linked_item_type', 'linked_item_id', 'linked_item_subtype', 'linked_item_version'] as const;

// A numeric text as its number; an empty one (or one that is no number) stays absent.
function numberOf(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

function pictureOf(message: PushMessage, platform: DevicePlatform): string | undefined {
  if (platform === 'ios') return message.attachments?.id;
  return message.bigPicture;
}

export function notificationToParams(
  message: PushMessage,
  platform: DevicePlatform,
  styleConsts: StyleConsts,
): NotificationDialogParams {
  const params: NotificationDialogParams = {
    key: String(message.notificationId),
    title: message.title ?? '',
    message: message.body ?? '',
    styleConsts,
  };
  const imageUrl = pictureOf(message, platform);
  if (imageUrl) params.imageUrl = imageUrl;
  const data = message.additionalData;
  // The linked item counts only with all four keys present, whatever their values.
  if (data && LINK_KEYS.every((key) => Object.hasOwn(data, key))) {
    params.linkedItemType = data.linked_item_type;
    params.linkedItemSubtype = data.linked_item_subtype;
    const id = numberOf(data.linked_item_id ?? '');
    const version = numberOf(data.linked_item_version ?? '');
    if (id !== undefined) params.linkedItemId = id;
    if (version !== undefined) params.linkedItemVersion = version;
  }
  return params;
}
