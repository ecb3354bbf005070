import { lazy, Suspense, useEffect } from 'react';
import { View } from 'react-native';
import { getConfiguration } from '#/core';
import { onDemand } from '#/core/sync/onDemand';
import { strings } from '#/kit/strings';
import { getVariable } from '#/kit/theme/styleSheets';
import { isIOS } from '#/platform/device/platformCheck';
import { shareLink } from './shareLink';
import { showToast } from './toastForwarder';
import { renderToolbarButton } from './toolbarButton';
import { preloadWhenIdle, type Preloadable } from './whenIdle';
import { useWidgetState } from './widgetState';

// The header button that shares an item's link through the system share sheet, or copies it where there is none.

export interface ShareButtonProps {
  /** The item's path on the app-link site, such as "/story/42". */
  path: string;
  color?: string;
}

// The glyph's module holds the SVG library, which the start of the app does without; its place is kept
// while it loads.
const ShareGlyph = lazy(() => import('./ShareGlyph').then(({ ShareGlyph }) => ({ default: ShareGlyph })));
const GLYPH_SIZE = { width: 24, height: 24 };

// The share sheet and clipboard code, fetched once a button is drawn and the browser idle. A press after
// it has arrived shares at once, within the visitor's gesture; one before, when it arrives.
const sharing = onDemand(() => import('./shareOrCopy'));
export const shareCode: Preloadable = { preload: async () => sharing() };

function shareOrCopyLink(link: string): void {
  const module = sharing();
  if (!(module instanceof Promise)) {
    void module.shareOrCopy(link);
    return;
  }
  module.then(
    (loaded) => loaded.shareOrCopy(link),
    (error: unknown) => {
      console.error('The share code could not be loaded', error);
      showToast(strings.formatString(strings.share_link_not_copied, { link }));
    },
  );
}

export function ShareButtonView({
  path,
  color,
  enableSocialSharing,
}: ShareButtonProps & { enableSocialSharing: boolean }) {
  useEffect(() => (enableSocialSharing ? preloadWhenIdle([shareCode]) : undefined), [enableSocialSharing]);
  if (!enableSocialSharing) return null;
  const share = () => {
    let link: string;
    try {
      link = shareLink(path, getConfiguration().getPlatform());
    } catch (error) {
      console.error('Sharing failed', error);
      return;
    }
    shareOrCopyLink(link);
  };
  const padding = !isIOS() ? { marginEnd: 16, padding: 4 } : { paddingHorizontal: 12, paddingVertical: 10 };
  return renderToolbarButton(
    <View style={[{ alignItems: 'center', justifyContent: 'center' }, padding]}>
      <Suspense fallback={<View style={GLYPH_SIZE} />}>
        <ShareGlyph color={color ?? getVariable('$headerTextColor')} />
      </Suspense>
    </View>,
    share,
    strings.accessibility_share_button,
  );
}

export function ShareButton(props: ShareButtonProps) {
  const enableSocialSharing = useWidgetState((state) => state.settings.appMetaData?.social_sharing_enabled ?? true);
  return <ShareButtonView {...props} enableSocialSharing={enableSocialSharing} />;
}
