import { getNavigationNeighbours } from '#/kit/navigation/navigationNeighbours';
import { safeOpenURL } from '#/kit/ui/safeOpenURL';
import { isValidHttpUrl } from './linkRules';

// Social network profiles: a profile address opens as it is; a user name is appended, unchanged, to its
// network's profile address.

const PROFILE_ADDRESSES: Readonly<Record<string, string>> = {
  twitter: 'https://x.com/',
  bluesky: 'https://bsky.app/profile/',
  facebook: 'https://www.facebook.com/',
  instagram: 'https://www.instagram.com/',
  pinterest: 'https://www.pinterest.com/',
  vimeo: 'https://vimeo.com/',
  whatsapp: 'https://wa.me/',
  youtube: 'https://www.youtube.com/c/',
  linkedin: 'https://www.linkedin.com/in/',
  tiktok: 'https://www.tiktok.com/@',
  wechat: 'weixin://dl/chat?',
};

// The address a social link opens, or nothing (a weibo user name, an unknown network).
export function socialProfileAddress(network: string, value: string): string | undefined {
  if (isValidHttpUrl(value)) return value;
  return Object.hasOwn(PROFILE_ADDRESSES, network) ? PROFILE_ADDRESSES[network] + value : undefined;
}

export function onSocialLinkClicked(network: string, value: string): void {
  const address = socialProfileAddress(network, value);
  if (address === undefined) return;
  getNavigationNeighbours().sendLinkEventApp(address);
  void safeOpenURL(address);
}
