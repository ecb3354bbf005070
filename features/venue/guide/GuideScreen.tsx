/*
 * Lists a tour's beacon stops and turns taps on them into start and stop calls on the beacon
 * advertiser. GuideScreenComponent takes the items from the store and passes them to GuideScreen,
 * which asks for a load if there are none. Taps, and the final stop on leaving, are chained on one
 * promise queue, so a start and a stop from this screen do not overlap. What is on the air is held
 * twice: in a ref that queued taps read, and in state that draws the highlight, and the two must
 * change together.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';
import { getCurrentLanguageCode, loadCollectionItems, type AppState } from '#/core';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import { RNConfig } from '#/kit/config/RNConfig';
import { navigateBackInTourStack } from '#/kit/navigation/navigationService';
import type { RouteScreenProps } from '#/kit/navigation/routeScreen';
import { strings } from '#/kit/strings';
import { rem } from '#/kit/theme/metrics';
import { getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { Icon } from '#/kit/ui/Icon';
import { ScreenBackButton } from '#/kit/ui/ScreenBackButton';
import { Alert } from '#/platform/alert';
import { createBeaconAdvertiser, type BeaconAdvertiser } from '#/platform/beaconAdvertiser';
import { getOperatingSystem } from '#/platform/device/platformCheck';
import { createDeviceRelay } from '#/platform/deviceRelay';
import { PERMISSIONS, permissions } from '#/platform/permissions';
import { OperatorNumber } from '#/features/tours';
import { guideBeaconOf, isBeaconStop } from './guideBeacon';

// The guide's screen: the tour's beacon stops, one of which at a time the device broadcasts, shifted by the
// guide number, for the group's devices to range. Leaving the screen ends the broadcast.

const ADVERTISE_FROM_API_LEVEL = 33;

/**
 * Held by the module and created at first use, so a screen opened later works with the same
 * advertiser as the one before it.
 */
let advertiser: BeaconAdvertiser | undefined;
const getAdvertiser = (): BeaconAdvertiser =>
  (advertiser ??= createBeaconAdvertiser(createDeviceRelay(RNConfig.deviceRelayUrl ?? '')));

/**
 * Undefined items mean nothing usable is stored and trigger a load on opening. An empty array
 * counts as loaded and does not.
 */
export interface GuideScreenProps extends RouteScreenProps {
  items: GetCollectionItemsIndexResponseData[] | undefined;
  language: string;
  loadCollectionItems: (language: string) => void;
}

interface GuideRouteParams {
  collectionId: number;
  collectionVersion: number;
  beaconOffset: number | undefined;
}

/**
 * Route params arrive untyped. Anything but a finite number counts as missing, so the string '42'
 * gives no guide number. A missing id or version becomes 0, while beaconOffset stays undefined.
 */
function guideParams(params: Record<string, unknown> | undefined): GuideRouteParams {
  const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
  return {
    collectionId: number(params?.collectionId) ?? 0,
    collectionVersion: number(params?.collectionVersion) ?? 0,
    beaconOffset: number(params?.beaconOffset),
  };
}

/**
 * Shown both for a refused permission and for a failed start. It does not wait for an answer, so
 * the tap queue moves on while the alert is open.
 */
function showBluetoothRequired(): void {
  Alert.alert(
    strings.alert_enable_bluetooth_title,
    undefined,
    [
      { text: strings.cancel, style: 'cancel' },
      {
        text: strings.ok,
        onPress: () => {
          // A failure to open the settings is ignored, which avoids an unhandled rejection.
          permissions.openSettings().catch(() => undefined);
        },
      },
    ],
    { cancelable: false },
  );
}

// Android 13 and later ask for the advertise permission; earlier levels and iOS need none.
async function mayAdvertise(): Promise<boolean> {
  // The system is tested first, so the Android API level is not consulted elsewhere.
  if (getOperatingSystem() !== 'android' || permissions.androidApiLevel() < ADVERTISE_FROM_API_LEVEL) return true;
  const permission = PERMISSIONS.ANDROID.BLUETOOTH_ADVERTISE;
  // Checking before requesting spares a guide who has already agreed another request. Any answer
  // but 'granted', such as 'blocked', counts as a refusal.
  if ((await permissions.check(permission)) === 'granted') return true;
  return (await permissions.request(permission)) === 'granted';
}

export function GuideScreen({ items, language, loadCollectionItems: load, navigator, route }: GuideScreenProps) {
  const { beaconOffset } = guideParams(route.params);
  const [currentItemId, setCurrentItemId] = useState<number | undefined>(undefined);
  // Taps run one after another; the broadcasting stop as the taps so far left it.
  const queue = useRef<Promise<void>>(Promise.resolve());
  // A ref and not state, because a queued tap may hold the closure of an older render. With two
  // quick taps on stop 1, the second runs after the first has set this to 1, and so stops the
  // broadcast.
  const onAir = useRef<number | undefined>(undefined);
  // Set once the screen is gone, so that taps still waiting in the queue do nothing.
  const left = useRef(false);

  // An effect event reads the current items and language without making them dependencies, so the
  // load is considered once, on opening, and not again when either changes.
  const loadOnOpen = useEffectEvent(() => {
    if (!items) load(language);
  });
  useEffect(() => loadOnOpen(), []);

  useEffect(() => {
    const tint = getVariable('$headerTextColor') || 'red';
    const openNumberDialog = () => {
      // The modal opener is looked up when the badge is pressed, not when the header is built. The
      // time-based key sets one opening apart from the next.
      const openModal = navigator.getScreenProps().openModal;
      if (openModal && beaconOffset) {
        openModal('OperatorNumberDialog', { key: String(Date.now()), beaconOffset }).catch(() => undefined);
      }
    };
    navigator.setOptions({
      title: '',
      headerLeft: () => (
        <ScreenBackButton navigateBack={navigateBackInTourStack} headerTintColor={tint} chevronDirection="down" />
      ),
      headerRight: () =>
        beaconOffset ? (
          <OperatorNumber beaconOffset={beaconOffset} handleOpenOperatorNumberDialog={openNumberDialog} />
        ) : null,
    });
  }, [navigator, beaconOffset]);

  useEffect(
    () => () => {
      // The flag is set at once, but the stop joins the queue. Taps not yet begun return early,
      // and a start already under way finishes before the stop is sent. Stopping at once could let
      // that start land afterwards and leave the device broadcasting.
      left.current = true;
      queue.current = queue.current.then(() => getAdvertiser().stopBroadcast()).catch(logFailure);
    },
    [],
  );

  // Handles one tap: the same stop again switches it off, another stop moves the broadcast. The
  // permission is needed even to switch off, so a refusal leaves the current broadcast as it is.
  const press = async (item: GetCollectionItemsIndexResponseData): Promise<void> => {
    if (left.current) return;
    if (!(await mayAdvertise())) {
      showBluetoothRequired();
      return;
    }
    // Asked again because the permission request may stay open long enough for the screen to be
    // left.
    if (left.current) return;
    if (onAir.current === item.id) {
      onAir.current = undefined;
      setCurrentItemId(undefined);
      await getAdvertiser().stopBroadcast();
      return;
    }
    // Worked out before anything changes, so tapping a stop with unusable settings leaves the
    // current broadcast and highlight alone.
    const beacon = guideBeaconOf(item, beaconOffset);
    if (!beacon) return;
    // The highlight moves before the advertiser answers. With stop 1 on the air and 4 tapped,
    // before is 1, the ref and state become 4, then come the stop and the start.
    const before = onAir.current;
    onAir.current = item.id;
    setCurrentItemId(item.id);
    if (before !== undefined) await getAdvertiser().stopBroadcast();
    try {
      await getAdvertiser().startBroadcast(beacon.uuid, beacon.ownUuid, beacon.major, beacon.minor);
    } catch (error) {
      console.warn('[guide] the broadcast did not start', error);
      // Clearing both records makes the next tap on this stop try a start again; otherwise it
      // would be taken as a request to stop.
      if (onAir.current === item.id) {
        onAir.current = undefined;
        setCurrentItemId(undefined);
      }
      showBluetoothRequired();
    }
  };

  const handlePress = (item: GetCollectionItemsIndexResponseData) => {
    // The catch returns the chain to a resolved state. Without it, one rejected tap would make
    // every later one be skipped.
    queue.current = queue.current.then(() => press(item)).catch(logFailure);
  };

  const text = createTextStyles();
  const textColor = getVariable('$textColor');
  const bgColor = getVariable('$bgColor');
  const renderStopItem = (item: GetCollectionItemsIndexResponseData) => {
    // Compared with the state, so a change of stop redraws the row that loses the highlight as
    // well as the one that gains it.
    const broadcasting = item.id === currentItemId;
    return (
      <Pressable
        key={item.id}
        role="button"
        aria-pressed={broadcasting}
        testID={`guide-stop-${item.id}`}
        onPress={() => handlePress(item)}
        style={[
          styles.row,
          { borderBottomColor: getVariable('$shadow') },
          broadcasting && { backgroundColor: textColor },
        ]}
      >
        <View style={styles.iconCell}>
          <View style={[styles.circle, { backgroundColor: broadcasting ? bgColor : getVariable('$audioSlider') }]}>
            <Icon
              name={broadcasting ? 'fas fa-signal-stream' : 'fas fa-signal-stream-slash'}
              size={24}
              color={textColor}
            />
          </View>
        </View>
        <Text style={[text.medium, styles.title, { color: broadcasting ? bgColor : textColor }]}>{item.title}</Text>
      </Pressable>
    );
  };

  // Items not loaded yet give an empty list, which fills once the store holds them.
  return (
    <ScrollView testID="guide-screen" style={{ backgroundColor: bgColor }}>
      {(items ?? []).filter(isBeaconStop).map(renderStopItem)}
    </ScrollView>
  );
}

function logFailure(error: unknown): void {
  console.warn('[guide] the broadcast could not be changed', error);
}

// The screen joined to the store: the tour's items only when stored under the route's version.
export function GuideScreenComponent({ navigation, navigator, route }: RouteScreenProps) {
  const { collectionId, collectionVersion } = guideParams(route.params);
  const entry = useSelector((state: AppState) => state.collectionlist.collectionItems[collectionId]);
  const language = useSelector((state: AppState) => getCurrentLanguageCode(state));
  const dispatch = useDispatch<Dispatch<Action>>();
  // An entry stored as version 2 while the route asks for 3 counts as no items, which makes
  // GuideScreen request the right version. The 'items' test excludes entries that carry no items
  // at all.
  const items = entry && 'items' in entry && entry.version === collectionVersion ? entry.items : undefined;
  return (
    <GuideScreen
      items={items}
      language={language}
      loadCollectionItems={(current) =>
        dispatch(
          loadCollectionItems({
            id: collectionId,
            version: collectionVersion,
            language: current,
            subtype: 'tour',
            fromDiskOnly: true,
          }),
        )
      }
      navigation={navigation}
      navigator={navigator}
      route={route}
    />
  );
}

/**
 * The title takes the width left beside the fixed icon cell. The circle's radius is half its side,
 * 1.5 of 3.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: rem(0.75),
    paddingHorizontal: rem(1),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  iconCell: { width: 50, alignItems: 'center', justifyContent: 'center', marginEnd: rem(0.75) },
  circle: { width: rem(3), height: rem(3), borderRadius: rem(1.5), alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: rem(1.25) },
});
