import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  NavigationIndependentTree,
  useNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState, type ComponentType } from 'react';
import { StatusBar, StyleSheet, View, type TextStyle } from 'react-native';
import { useDispatch } from 'react-redux';
import type { Action, Dispatch } from 'redux';
import type { GetAppShowResponse } from '#/core/api/models';
import { getConfiguration } from '#/core';
import type { AppLanguage, HomeViewProps } from '#/core';
import { linking } from '#/platform/linking';
import { locationTriggers } from '#/features/location/backgroundTriggers/locationTriggers';
import { onDemand } from '#/core/sync/onDemand';
import { strings } from '#/kit/strings';
import { FONT_MEDIUM } from '#/kit/theme/fontNames';
import { getVariable } from '#/kit/theme/styleSheets';
import { whenIdle } from '#/kit/ui/whenIdle';
import { EllipsisMenu } from './EllipsisMenu';
import { screenshotItemPath } from './screenshotItem';
import { getNavigationNeighbours } from '#/kit/navigation/navigationNeighbours';
import { navigateTabLevel, setTabLevelNavigator } from '#/kit/navigation/navigationService';
import { routeScreen } from '#/kit/navigation/routeScreen';
import { toRouteTree } from '#/kit/navigation/routeTree';
import { homeScreenView } from './screenViews';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';
import { ContentStack } from './stackRoutes';
import { createStackStyles } from './stackStyles';
import { devInitialState, devTreeChanged, devTreeReady } from './devNavigationState';
import { TabBarIcon } from './TabBarIcon';
import {
  generateTabInfo,
  MORE_ROUTE_KEY,
  nextDynamicIndex,
  tabLayout,
  visibleTabCount,
  type HomeTabs,
} from './tabInfo';
import { getLayoutDirection } from '#/platform/layoutDirection';

// The home screen: a bottom tab bar built from the app metadata, one stack of content routes per tab,
// with the tabs that do not fit the width behind an ellipsis menu. The tabs are a navigation tree of
// their own inside the root route "Home".

export interface HomeProps extends HomeViewProps {
  // The root stack's navigation object of the route "Home".
  navigation: ScreenNavigator;
}

type TabScreen = ComponentType<{ navigation: unknown; route: { key: string; name: string } }>;

interface OverflowChoice {
  // The tab's place in the tab order.
  index: number;
  routeName: string;
}

interface BuiltTabs {
  tabs: HomeTabs;
  // Every tab route but the overflow slot, in tab order.
  order: string[];
  screens: Map<string, TabScreen>;
}

// Built once per home: a later language change keeps the first titles.
function buildTabs(metadata: GetAppShowResponse, language: AppLanguage | undefined): BuiltTabs {
  const tabs = generateTabInfo(metadata, language);
  const screenOptions = createStackStyles();
  const screens = new Map<string, TabScreen>();
  for (const [routeName, stack] of tabs.stacks) {
    function TabStack() {
      return <ContentStack routeNames={stack.routeNames} first={stack.first} screenOptions={screenOptions} />;
    }
    screens.set(routeName, routeScreen(TabStack, routeName));
  }
  return { tabs, order: [...tabs.info.keys()], screens };
}

const Tab = createBottomTabNavigator<ParamListBase>();

// The links that open items, fetched with the first link to open.
const deepLinks = onDemand(async () => {
  const [opening, deferred] = await Promise.all([import('#/shell/openDeepLink'), import('#/shell/deferredDeepLink')]);
  return { deepLinkQrData: opening.deepLinkQrData, openDeferredDeepLink: deferred.openDeferredDeepLink };
});

type DeepLinks = Awaited<ReturnType<typeof deepLinks>>;

function withDeepLinks(open: (links: DeepLinks) => void): void {
  const links = deepLinks();
  if (!(links instanceof Promise)) open(links);
  else links.then(open, (error: unknown) => console.error('The link could not be opened', error));
}

// A tab route that has no place in the bar.
const NO_SLOT: BottomTabNavigationOptions = { tabBarItemStyle: { display: 'none' }, tabBarButton: () => null };

export function Home({
  appMetaData,
  selectedLanguage,
  styleConsts,
  initialProps,
  loadItemWithUrl,
  setDeepLinkingUrlOpening,
  navigation,
}: HomeProps) {
  const [built] = useState(() => buildTabs(appMetaData, selectedLanguage));
  const count = visibleTabCount(styleConsts.vpWidth);
  // The overflow tab chosen last. The dynamic place follows from it at every width, so a window made
  // wider and narrowed again shows the tabs it showed before; a tab on show beyond the fixed ones takes
  // the place, however it came to be shown.
  const [choice, setChoice] = useState<OverflowChoice | undefined>(undefined);
  const [shownTab, setShownTab] = useState(-1);
  const dynamicIndex = nextDynamicIndex(
    shownTab >= count ? shownTab : (choice?.index ?? count),
    built.order.length,
    count,
  );
  const tabRef = useNavigationContainerRef<ParamListBase>();
  const lastState = useRef<NavigationState | undefined>(undefined);
  const paramsSeen = useRef(false);
  const dispatch = useDispatch<Dispatch<Action>>();

  // Once the bar shows the chosen tab, switch to it.
  useEffect(() => {
    if (choice) navigateTabLevel(choice.routeName);
  }, [choice]);

  // The status bar follows the header colour whenever the home comes back to the front.
  useEffect(() => {
    const subscription = navigation.addListener('didFocus', () => {
      StatusBar.setBarStyle(getVariable('$statusBarBgLightContent') ? 'light-content' : 'dark-content');
    });
    return () => subscription.remove();
  }, [navigation]);

  const openScreenshotItem = useEffectEvent((language: AppLanguage | undefined) => {
    const path = screenshotItemPath(initialProps, language);
    if (path !== undefined) withDeepLinks((links) => loadItemWithUrl(links.deepLinkQrData(path)));
  });
  // The launch properties may name an item to open, again whenever the language changes.
  useEffect(() => openScreenshotItem(selectedLanguage), [selectedLanguage]);

  const openLink = useEffectEvent((url: string) => {
    setDeepLinkingUrlOpening(true);
    withDeepLinks((links) => loadItemWithUrl(links.deepLinkQrData(url)));
  });
  // The remembered link is asked for once the browser is idle after the home's first frame.
  const openRememberedLink = useEffectEvent(() =>
    whenIdle(() => withDeepLinks((links) => void links.openDeferredDeepLink(dispatch))),
  );

  // Links the system hands over: the launching one, then each one while the home is up.
  useEffect(() => {
    let mounted = true;
    const open = (url: string): void => {
      if (mounted) openLink(url);
    };
    const unsubscribe = linking.onLinkReceived(open);
    linking.getInitialURL().then(
      (url) => {
        if (url) open(url);
        // Without a link of its own, the start may follow the link remembered for this installation.
        else if (mounted) openRememberedLink();
      },
      (error: unknown) => console.error('Could not read the launching link', error),
    );
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  useEffect(
    () => () => {
      setTabLevelNavigator(undefined);
    },
    [],
  );

  const followShownTab = (state: NavigationState | undefined) => {
    const route = state?.routes[state.index];
    setShownTab(route ? built.order.indexOf(route.name) : -1);
  };

  const registerTabs = () => {
    devTreeReady('tabs', tabRef.getRootState());
    followShownTab(tabRef.getRootState());
    setTabLevelNavigator({ tree: tabRef, stackRoutes: (name) => built.tabs.stacks.get(name)?.routeNames ?? [] });
    // The location triggers open their items in the home's tabs.
    locationTriggers.setNavigator(inTabs(navigation));
  };

  const onStateChange = (state: NavigationState | undefined) => {
    if (!state) return;
    devTreeChanged('tabs', state);
    followShownTab(state);
    const decision = homeScreenView(lastState.current, state, paramsSeen.current);
    lastState.current = state;
    paramsSeen.current = decision.paramsSeen;
    const neighbours = getNavigationNeighbours();
    if (decision.send === 'settings') neighbours.sendSettingsViewApp();
    else if (decision.send === 'scanner') neighbours.sendScannerViewApp();
    else if (decision.send === 'screen') neighbours.sendScreenViewApp(toRouteTree(state));
  };

  const layout = tabLayout(built.order, count, dynamicIndex);
  const slots = layout.visible.length + (layout.showEllipsis ? 1 : 0);
  const inactive = getVariable('$inactiveTabTintColor');

  const chooseOverflowTab = (routeName: string) => {
    const position = layout.overflow.indexOf(routeName);
    if (position < 0) return;
    setChoice({ index: count + position, routeName });
  };

  const screenOptions = ({ route }: { route: { name: string } }): BottomTabNavigationOptions => {
    const common: BottomTabNavigationOptions = {
      headerShown: false,
      tabBarActiveTintColor: getVariable('$activeTabTintColor'),
      tabBarInactiveTintColor: inactive,
      tabBarStyle: {
        backgroundColor: getVariable('$tabBarColor'),
        borderTopWidth: StyleSheet.hairlineWidth,
        borderTopColor: getVariable('$shadow'),
      },
      tabBarLabelStyle: styles.label,
      tabBarAllowFontScaling: false,
    };
    if (route.name === MORE_ROUTE_KEY) {
      if (!layout.showEllipsis) return { ...common, ...NO_SLOT };
      const entries = layout.menu.map(({ routeName }) => ({
        routeName,
        info: built.tabs.info.get(routeName) ?? { title: '', icon: undefined },
      }));
      return {
        ...common,
        tabBarItemStyle: styles.ellipsisSlot,
        tabBarButton: () => <EllipsisMenu entries={entries} onChoose={chooseOverflowTab} n={slots} total={slots} />,
      };
    }
    const info = built.tabs.info.get(route.name);
    const position = layout.visible.indexOf(route.name);
    if (!info || position < 0) return { ...common, ...NO_SLOT };
    return {
      ...common,
      tabBarLabel: info.title,
      tabBarIcon: ({ color }) => <TabBarIcon routeName={route.name} icon={info.icon} size={20} color={color} />,
      tabBarAccessibilityLabel: strings.formatString(strings.accessibility_tab_title_and_n_of_total, {
        title: info.title,
        n: position + 1,
        total: slots,
      }),
      tabBarButtonTestID: `tab-${route.name}`,
    };
  };

  return (
    <View style={styles.fill}>
      <NavigationIndependentTree>
        <NavigationContainer
          ref={tabRef}
          initialState={devInitialState('tabs')}
          onReady={registerTabs}
          onStateChange={onStateChange}
          documentTitle={{ enabled: false }}
          direction={getLayoutDirection()}
        >
          <Tab.Navigator screenOptions={screenOptions} backBehavior={navigationBackBehavior()}>
            {[...built.order, MORE_ROUTE_KEY].map((name) => {
              const screen = built.screens.get(name);
              return screen ? <Tab.Screen key={name} name={name} component={screen} /> : null;
            })}
          </Tab.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </View>
  );
}

// The home's navigator, opening routes in its tabs: the current tab when its stack holds the route, else
// the first that does.
function inTabs(navigation: ScreenNavigator): ScreenNavigator {
  const navigate = (routeName: string, params?: object, key?: string): void => navigateTabLevel(routeName, params, key);
  return Object.assign(Object.create(navigation) as ScreenNavigator, { navigate });
}

// iOS returns through the tabs visited; elsewhere the first tab is the way back.
function navigationBackBehavior(): 'history' | 'firstRoute' {
  return getConfiguration().getPlatform() === 'ios' ? 'history' : 'firstRoute';
}

// The web's own properties, which the screen kit passes on.
const INK_SHOWS = { overflowX: 'clip', overflowY: 'visible' } as unknown as TextStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // One line of 12, cut at its ends only: the letters' ink above and below the line shows.
  label: { fontSize: 12, lineHeight: 12, textAlign: 'center', fontFamily: FONT_MEDIUM, ...INK_SHOWS },
  ellipsisSlot: { flexGrow: 0, flexShrink: 0, flexBasis: 45 },
});
