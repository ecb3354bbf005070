import { useEffect, useRef, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  Menu,
  MenuOption,
  MenuOptions,
  MenuTrigger,
  type MenuContext,
  type MenuProps,
  type MenuTriggerProps,
} from 'react-native-popup-menu';
import { strings } from '#/kit/strings';
import { rem } from '#/kit/theme/metrics';
import { getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { Icon } from '#/kit/ui/Icon';
import { usePopupMenuContext } from '#/kit/ui/PopupMenuHost';
import { StartSideContextMenu } from '#/kit/ui/startSideMenu';
import { BackHandler, type BackPressSubscription } from '#/platform/backHandler';

// The menu of a downloaded tour at the end of its icon row: one entry, "Delete Tour", which deletes at once.
// The menu opens in the application's one popup-menu layer, whose context it is handed; until that layer's
// code has arrived there is no menu to show. While it is open, the back button (Escape on the web) closes it.

// The menu and its trigger take the provider's context as a property where the provider does not enclose
// them; the options are drawn inside the provider.
type Hosted<P> = ComponentType<P & { ctx: MenuContext }>;
const HostedMenu = Menu as unknown as Hosted<MenuProps>;
const HostedTrigger = MenuTrigger as unknown as Hosted<MenuTriggerProps>;

export function DeleteTourMenu({ onDelete }: { onDelete: () => void }) {
  const context = usePopupMenuContext();
  const back = useRef<BackPressSubscription | undefined>(undefined);
  const release = () => {
    back.current?.remove();
    back.current = undefined;
  };
  useEffect(() => release, []);
  if (!context) return null;
  const takeBack = () => {
    release();
    back.current = BackHandler.addEventListener('hardwareBackPress', () => {
      void context.menuActions.closeMenu();
      return true;
    });
  };
  const color = getVariable('$tourDetailsIcons');
  const text = createTextStyles();
  return (
    <HostedMenu ctx={context} renderer={StartSideContextMenu} onOpen={takeBack} onClose={release}>
      <HostedTrigger
        ctx={context}
        customStyles={{ triggerOuterWrapper: styles.triggerBox, triggerWrapper: styles.trigger }}
        testID="delete-tour-menu"
      >
        <View role="button" aria-label={strings.open_menu}>
          <Icon name="far fa-ellipsis-v" size={rem(1.125)} color={color} />
        </View>
      </HostedTrigger>
      <MenuOptions
        customStyles={{
          optionsContainer: [
            styles.options,
            { backgroundColor: getVariable('$bgColor'), padding: getVariable('$contentMarginHorizontal') / 2 },
          ],
        }}
      >
        <MenuOption onSelect={onDelete} accessibilityRole="button" accessibilityLabel={strings.delete_tour}>
          <View style={styles.option}>
            <Icon name="fas fa-trash" size={rem(1.125)} color={color} />
            <Text style={[text.bodyText, styles.optionText, { color }]}>{strings.delete_tour}</Text>
          </View>
        </MenuOption>
      </MenuOptions>
    </HostedMenu>
  );
}

const styles = StyleSheet.create({
  triggerBox: { height: 18, top: -8, marginEnd: -12, justifyContent: 'center' },
  trigger: { padding: rem(0.5) },
  options: { borderRadius: 10 },
  option: { flexDirection: 'row', alignItems: 'center' },
  optionText: { marginStart: rem(0.25) },
});
