import { View } from 'react-native';
import { strings } from '#/kit/strings';
import { getVariable } from '#/kit/theme/styleSheets';
import { isIOS } from '#/platform/device/platformCheck';
import { Icon } from './Icon';
import { renderToolbarButton } from './toolbarButton';
import { useWidgetState } from './widgetState';

// The header button that opens the group-tour list, shown while the device has joined a group tour.

export type OpenModal = (name: string, params: { key: string }) => Promise<unknown>;

/** What the button needs of the screen's navigation: the root screen properties, when there are any. */
export interface ScreenPropsNavigation {
  getScreenProps?: () => { openModal?: OpenModal } | undefined;
}

export interface SendaroButtonProps {
  navigation: ScreenPropsNavigation;
}

// Opens the group-tour list under a new key at each press; its result is not used, and closing it rejects.
function openSendaroList(navigation: ScreenPropsNavigation): void {
  const openModal = navigation.getScreenProps?.()?.openModal;
  openModal?.('SendaroListDialog', { key: String(Date.now()) }).catch(() => undefined);
}

export function SendaroButtonView({
  navigation,
  sendaroConnected,
}: SendaroButtonProps & { sendaroConnected: boolean }) {
  if (!sendaroConnected) return null;
  const padding = !isIOS() ? { marginEnd: 16, padding: 4 } : { paddingHorizontal: 12, paddingVertical: 10 };
  return renderToolbarButton(
    <View style={[{ alignItems: 'center', justifyContent: 'center' }, padding]}>
      <Icon name="fal fa-head-side-headphones" size={24} color={getVariable('$headerTextColor')} />
    </View>,
    () => openSendaroList(navigation),
    strings.accessibility_sendaro_button,
  );
}

export function SendaroButton(props: SendaroButtonProps) {
  const sendaroConnected = useWidgetState((state) => state.settings.sendaroConnected === true);
  return <SendaroButtonView {...props} sendaroConnected={sendaroConnected} />;
}
