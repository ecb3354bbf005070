import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import { getConfiguration } from '../../core';
import { strings } from '../strings';
import { getVariable } from '../theme/styleSheets';
import { isIOS } from '../../platform/device/platformCheck';
import { shareLink } from './shareLink';
import { shareOrCopy } from './shareOrCopy';
import { renderToolbarButton } from './toolbarButton';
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

export function ShareButtonView({
  path,
  color,
  enableSocialSharing,
}: ShareButtonProps & { enableSocialSharing: boolean }) {
  if (!enableSocialSharing) return null;
  const share = () => {
    let link: string;
    try {
      link = shareLink(path, getConfiguration().getPlatform());
    } catch (error) {
      console.error('Sharing failed', error);
      return;
    }
    void shareOrCopy(link);
  };
  const padding = !isIOS() ? { marginRight: 16, padding: 4 } : { paddingHorizontal: 12, paddingVertical: 10 };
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
