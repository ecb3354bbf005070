import { Share, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';
import { getConfiguration } from '../../core';
import { strings } from '../strings';
import { getVariable } from '../theme/styleSheets';
import { isIOS } from '../../platform/device/platformCheck';
import { shareLink } from './shareLink';
import { renderToolbarButton } from './toolbarButton';
import { useWidgetState } from './widgetState';

// The header button that shares an item's link through the system share sheet.

export interface ShareButtonProps {
  /** The item's path on the app-link site, such as "/story/42". */
  path: string;
  color?: string;
}

function ShareGlyph({ color }: { color: string }) {
  if (!isIOS()) {
    // Three circles joined by two lines.
    return (
      <Svg width={24} height={24} viewBox="0 0 448 512">
        <Line x1={352} y1={96} x2={96} y2={256} stroke={color} strokeWidth={40} />
        <Line x1={96} y1={256} x2={352} y2={416} stroke={color} strokeWidth={40} />
        <Circle cx={352} cy={96} r={80} fill={color} />
        <Circle cx={96} cy={256} r={80} fill={color} />
        <Circle cx={352} cy={416} r={80} fill={color} />
      </Svg>
    );
  }
  // A box with an arrow rising out of its top.
  return (
    <Svg width={24} height={24} viewBox="0 0 512 512">
      <Path
        d="M256 16 160 112l28 28 48-48v228h40V92l48 48 28-28zM96 192v288h320V192h-96v40h56v208H136V232h56v-40z"
        fill={color}
      />
    </Svg>
  );
}

export function ShareButtonView({ path, color, enableSocialSharing }: ShareButtonProps & { enableSocialSharing: boolean }) {
  if (!enableSocialSharing) return null;
  const share = () => {
    try {
      Share.share({ message: shareLink(path, getConfiguration().getPlatform()) }).catch((error: unknown) =>
        console.error('Sharing failed', error),
      );
    } catch (error) {
      console.error('Sharing failed', error);
    }
  };
  const padding = !isIOS() ? { marginRight: 16, padding: 4 } : { paddingHorizontal: 12, paddingVertical: 10 };
  return renderToolbarButton(
    <View style={[{ alignItems: 'center', justifyContent: 'center' }, padding]}>
      <ShareGlyph color={color ?? getVariable('$headerTextColor')} />
    </View>,
    share,
    strings.accessibility_share_button,
  );
}

export function ShareButton(props: ShareButtonProps) {
  const enableSocialSharing = useWidgetState((state) => state.settings.appMetaData?.social_sharing_enabled ?? true);
  return <ShareButtonView {...props} enableSocialSharing={enableSocialSharing} />;
}
