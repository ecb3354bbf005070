/*
 * Lets a visitor find, join and leave a guide's tour on the local network. SendaroListDialog holds
 * the state and talks to the visitor module and the hub, while ListDialogView draws one of five
 * views from the joined flag and the tour list. The flag lives in the store and arrives as a prop;
 * the list, the choice and the joined tour's details are component state. On mount the module is
 * asked for an active tour: one fills the joined view, none starts discovery. The location check
 * runs beside this and governs the Wi-Fi line and the permission dialog.
 */
import { Component, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';
import { setSendaroConnected, type AppState } from '#/core';
import { checkLocationStatusWhenInUse } from '#/kit/storage/permissionChecks';
import { getPlatform } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { AppButton } from '#/kit/ui/AppButton';
import { CachedImage } from '#/kit/ui/CachedImage';
import { DialogFrame } from '#/kit/ui/dialogs/DialogFrame';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { FadeGradient } from '#/kit/ui/FadeGradient';
import { Icon } from '#/kit/ui/Icon';
import type { ModalProps } from '#/kit/ui/modalTypes';
import type { DiscoveredTour, SendaroVisitorModule } from '#/platform/groupTour';
import { netInfo, type NetInfo } from '#/platform/netInfo';
import type { PermissionStatus } from '#/platform/permissions';
import { MapLocationPermissionDialog } from '#/features/map';
import { CheckIcon, RadarIcon } from './groupTourIcons';
import { sendaroManager, type SendaroManager } from './SendaroManager';
import { compareTour, SendaroList } from './SendaroList';
import { RNSendaroVisitor } from './sendaroVisitor';

// The group-tour dialog: it searches the local network for guides' tours, joins the chosen one, shows the
// joined tour and leaves it. While the location permission is missing the permission dialog stands in for
// it, with a moment of nothing between the two.

export interface GroupTourServices {
  visitor: SendaroVisitorModule;
  hub: SendaroManager;
  checkLocation: () => Promise<PermissionStatus>;
  netInfo: Pick<NetInfo, 'subscribe' | 'fetchWifi'>;
}

export interface SendaroListDialogProps extends ModalProps<'SendaroListDialog'> {
  sendaroConnected: boolean;
  setSendaroConnected: (flag: boolean) => void;
  /**
   * Lets a caller put in doubles; without it defaultServices applies.
   */
  services?: GroupTourServices;
}

/** The joined tour: a discovered tour with its picture and description. */
export type JoinedTour = DiscoveredTour & { asset: string; description: string };

interface SendaroListDialogState {
  availableTours: DiscoveredTour[];
  isSearching: boolean;
  /**
   * Shows the spinner on Join and also guards connect against a second join while one is pending.
   */
  isLoading: boolean;
  chosenTour: DiscoveredTour | null;
  /**
   * Can still be null while the joined flag is true, until the module has answered, so the view
   * falls back to empty strings.
   */
  activeTour: JoinedTour | null;
  displayUserLocationDialog: boolean;
  /**
   * True during the gap between the list and the permission dialog: render gives nothing, and
   * componentDidUpdate ends it after GAP_MS.
   */
  loadingModal: boolean;
  /**
   * 'unknown' stands both for a state not read yet and for no Wi-Fi; the view shows the same text
   * for the two.
   */
  networkType: 'wifi' | 'unknown';
  wifiSsid: string;
}

export const GAP_MS = 100;
export const JOIN_RETRY_MS = 3000;
/**
 * Counts the join sent at the press: with 3, joins go out at 0, 3000 and 6000 ms, and the tick at
 * 9000 ms gives up.
 */
const JOIN_ATTEMPTS = 3;

// The fade over the foot of the scroll area: the background colour at these opacities, top to bottom.
const FADE_ALPHAS = ['00', '05', '0C', '1E', '33', '49', '63', '7F', '9B', 'B5', 'CC', 'E0', 'F2', 'F9', 'FF'];

const defaultServices = (): GroupTourServices => ({
  visitor: RNSendaroVisitor,
  hub: sendaroManager,
  checkLocation: checkLocationStatusWhenInUse,
  netInfo,
});

export class SendaroListDialog extends Component<SendaroListDialogProps, SendaroListDialogState> {
  override state: SendaroListDialogState = {
    availableTours: [],
    isSearching: false,
    isLoading: false,
    chosenTour: null,
    activeTour: null,
    displayUserLocationDialog: false,
    loadingModal: false,
    networkType: 'unknown',
    wifiSsid: '',
  };

  private unsubscribe: (() => void) | undefined;
  private retryIntervalId: ReturnType<typeof setInterval> | undefined;
  /**
   * Module callbacks and promises cannot be called back once started, so their handlers check this
   * before they touch the state of a closed dialog.
   */
  private mounted = false;

  private get services(): GroupTourServices {
    return this.props.services ?? defaultServices();
  }

  override componentDidMount(): void {
    this.mounted = true;
    const { visitor } = this.services;
    visitor.getActiveTour((_, tour) => {
      if (!this.mounted) return;
      if (tour) {
        // The discovery fields are blanked to fit JoinedTour; the joined view reads just the name,
        // picture and description.
        this.setState({
          activeTour: { ...tour, guide: '', ipAddress: '', packages: '', serviceName: '' },
        });
        // Opened while already joined, the dialog has no need to write the flag again.
        if (!this.props.sendaroConnected) this.props.setSendaroConnected(true);
      } else {
        this.discover();
      }
    });
    // Both flags are set together: the gap hides the list first, and the permission dialog appears
    // when the gap ends.
    this.checkLocation(() => this.setState({ displayUserLocationDialog: true, loadingModal: true }));
  }

  override componentDidUpdate(_: SendaroListDialogProps, previous: SendaroListDialogState): void {
    // Reacts to the change from false to true; testing the current state alone would start another
    // timer at each update during the gap.
    if (!previous.loadingModal && this.state.loadingModal) {
      setTimeout(() => {
        if (this.mounted) this.setState({ loadingModal: false });
      }, GAP_MS);
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    const { hub, visitor } = this.services;
    // The hub can outlive the dialog, so listeners left on it would go on acting for a dialog that
    // is gone.
    hub.removeAllTourConnectedListeners();
    hub.removeAllTourStoppedListeners();
    hub.removeAllTourDiscoveryListeners();
    // Covers a dialog taken away without onClose while it is still searching.
    if (this.state.isSearching) visitor.stopTourDiscovery();
    // Unset when the permission was never granted, hence the optional call.
    this.unsubscribe?.();
    // A join still being retried ends with the dialog, so none is answered unheard.
    clearInterval(this.retryIntervalId);
  }

  // "granted" starts following the network; anything else is the caller's.
  private checkLocation(otherwise?: () => void): void {
    this.services.checkLocation().then(
      (status) => {
        if (!this.mounted) return;
        // Without a grant no network subscription is made, so the Wi-Fi line stays at its
        // disconnected text.
        if (status === 'granted') this.subscribeToNetwork();
        else otherwise?.();
      },
      (error: unknown) => console.warn('[group tour] The location permission could not be checked', error),
    );
  }

  private subscribeToNetwork(): void {
    const { netInfo: network } = this.services;
    // Ends an earlier subscription first, so a repeated grant does not leave two running, of which
    // just the last could be ended.
    this.unsubscribe?.();
    // The event is used purely as a signal; its content is ignored and the Wi-Fi state is fetched
    // anew.
    this.unsubscribe = network.subscribe(() => {
      network.fetchWifi().then(
        (wifi) => {
          if (!this.mounted) return;
          // A missing network name becomes an empty string, so a connection without a readable
          // name shows the icon alone.
          this.setState({ networkType: wifi.isConnected ? 'wifi' : 'unknown', wifiSsid: wifi.ssid ?? '' });
        },
        (error: unknown) => console.warn('[group tour] The Wi-Fi state could not be read', error),
      );
    });
  }

  onUserLocationDialogDismissed = (): void => {
    this.setState({ displayUserLocationDialog: false, loadingModal: true });
    // No fallback is passed this time: after a second refusal the list stays open without a
    // network name, instead of bringing the permission dialog back in a loop.
    this.checkLocation();
  };

  discover = (): void => {
    const { visitor, hub } = this.services;
    visitor.stopTourDiscovery();
    this.setState({ isSearching: true });
    // Registered before the search starts, so that an early event is not missed. The event says
    // just that something changed; the full list is then asked for and replaces the old one.
    hub.addTourDiscoveryListener(() => {
      visitor.availableTours((_, tours) => {
        if (!this.mounted) return;
        // The updater form reads the choice as it is when the list is applied, so a row pressed in
        // the meantime is respected.
        this.setState(({ chosenTour }) => ({
          availableTours: tours,
          chosenTour:
            chosenTour && tours.some((tour) => compareTour(tour, chosenTour)) ? chosenTour : (tours[0] ?? null),
        }));
      });
    });
    visitor.startTourDiscovery();
  };

  stop = (): void => {
    const { visitor, hub } = this.services;
    visitor.stopTourDiscovery();
    hub.removeAllTourDiscoveryListeners();
    // Clearing both returns the view to idle; old tours left in the list would keep it on the
    // found view.
    this.setState({ isSearching: false, availableTours: [] });
  };

  setChosenTour = (tour: DiscoveredTour): void => this.setState({ chosenTour: tour });

  connect = (tour: DiscoveredTour): void => {
    if (this.state.isLoading) return;
    const { visitor, hub } = this.services;
    // Belongs to this one join: the listener sets it, and the retry timer below reads it through
    // the closure.
    let answered = false;
    // Registered before visitor.connect, so that a quick answer finds its listener.
    hub.addTourConnectedListener(({ asset, description }) => {
      // The stop is listened for from the moment of joining, since before that there is no joined
      // tour to stop.
      hub.addTourStoppedListener(() => {
        hub.removeAllTourStoppedListeners();
        this.props.setSendaroConnected(false);
        // With the flag false, an empty list and the search already ended, the view falls back to
        // idle.
        this.setState({ isLoading: false, availableTours: [] });
      });
      // Removed at the first answer, so that further answers to the repeated joins do not run this
      // again.
      hub.removeAllTourConnectedListeners();
      hub.removeAllTourDiscoveryListeners();
      visitor.stopTourDiscovery();
      this.props.setSendaroConnected(true);
      this.setState({
        availableTours: [],
        isSearching: false,
        isLoading: false,
        activeTour: { ...tour, asset, description },
      });
      answered = true;
    });
    visitor.connect(tour);
    this.setState({ isLoading: true });
    // On other platforms the join is sent once and there is no timer.
    if (getPlatform() !== 'ios') return;
    let ticks = 0;
    // A join answered and left within 3000 ms can still have its timer running. It is cleared
    // before the field is overwritten, because unmounting clears just the timer the field holds.
    clearInterval(this.retryIntervalId);
    const timer = setInterval(() => {
      ticks += 1;
      if (answered) {
        // Clears by the local constant, as the field may by then hold the timer of a later join.
        clearInterval(timer);
      } else if (ticks < JOIN_ATTEMPTS) {
        visitor.connect(tour);
      } else {
        clearInterval(timer);
        // Giving up frees the button but keeps the connected listener, so a late answer still
        // shows the joined tour while the dialog is open.
        if (this.mounted) this.setState({ isLoading: false });
      }
    }, JOIN_RETRY_MS);
    this.retryIntervalId = timer;
  };

  disconnect = (): void => {
    const { visitor, hub } = this.services;
    visitor.disconnect();
    // Removed so that a stop event following our own disconnect is not handled as well.
    hub.removeAllTourStoppedListeners();
    this.props.setSendaroConnected(false);
    this.setState({ activeTour: null });
  };

  onClose = (): void => {
    // The search ends here, but a joined tour is left alone: closing the dialog is not leaving the
    // tour.
    if (this.state.isSearching) this.stop();
    this.props.resolve(null);
  };

  override render(): ReactNode {
    // Must be tested first: during the first gap displayUserLocationDialog is already true as
    // well, and the permission dialog would otherwise appear without the gap.
    if (this.state.loadingModal) return null;
    if (this.state.displayUserLocationDialog) {
      return <MapLocationPermissionDialog onWizardFinished={this.onUserLocationDialogDismissed} />;
    }
    return <ListDialogView dialog={this} />;
  }
}

function WifiLine({ networkType, wifiSsid }: Pick<SendaroListDialogState, 'networkType' | 'wifiSsid'>) {
  const sheet = styles();
  return (
    <View style={sheet.wifi} testID="group-tour-wifi">
      {networkType === 'wifi' ? (
        <>
          <Icon name="far fa-wifi" size={20} color={getVariable('$textColor')} />
          <Text style={[sheet.body, sheet.wifiName]}>{wifiSsid}</Text>
        </>
      ) : (
        <Text style={sheet.body}>{strings.wifi_disconnected}</Text>
      )}
    </View>
  );
}

type ViewName = 'connected' | 'searching' | 'idle' | 'one' | 'several';

function viewOf(connected: boolean, { availableTours, isSearching }: SendaroListDialogState): ViewName {
  // The flag outranks the list. When it is false, no tours give 'searching' or 'idle' by
  // isSearching, one tour gives 'one', and three give 'several'.
  if (connected) return 'connected';
  if (availableTours.length === 0) return isSearching ? 'searching' : 'idle';
  return availableTours.length === 1 ? 'one' : 'several';
}

function ListDialogView({ dialog }: { dialog: SendaroListDialog }) {
  const sheet = styles();
  const { state, props } = dialog;
  const view = viewOf(props.sendaroConnected, state);
  const wifi = <WifiLine networkType={state.networkType} wifiSsid={state.wifiSsid} />;
  const button = {
    cancel: (
      <AppButton
        key="cancel"
        text="Cancel"
        onPress={dialog.onClose}
        color={getVariable('$buttonSecondaryColor')}
        borderColor={getVariable('$buttonSecondaryBorder')}
        textColor={getVariable('$textColor')}
      />
    ),
    search: <AppButton key="search" text="Search" onPress={dialog.discover} color={getVariable('$buttonColor')} />,
    join: (
      <AppButton
        key="join"
        text="Join"
        onPress={() => {
          // The choice can be null by its type, so a press without one does nothing, in step with
          // the disabled state.
          if (state.chosenTour) dialog.connect(state.chosenTour);
        }}
        disabled={!state.chosenTour}
        loading={state.isLoading}
        color={getVariable('$buttonColor')}
      />
    ),
  };
  const list = (
    <SendaroList
      availableTours={state.availableTours}
      chosenTour={state.chosenTour}
      setChosenTour={dialog.setChosenTour}
      isLoading={state.isLoading}
    />
  );

  // Stays null for 'several', whose heading is part of the body.
  let header: ReactNode = null;
  let body: ReactNode;
  let buttons: ReactNode[];
  // body and buttons have no initial value, so each case has to assign both, and a new view name
  // needs a case of its own.
  switch (view) {
    case 'connected':
      header = (
        <>
          <View style={sheet.hint}>
            <Text style={sheet.hintText}>
              <Icon name="fal fa-head-side-headphones" size={18} color={getVariable('$textColor')} />{' '}
              {strings.close_sendaro_modal} {strings.headset_icon}.
            </Text>
          </View>
          <CachedImage
            source={{ uri: state.activeTour?.asset ?? '' }}
            fillCache
            style={sheet.image}
            testID="group-tour-image"
          />
          <Text role="heading" style={[sheet.heading, sheet.connectedText]}>
            {strings.connected_to} {state.activeTour?.tour ?? ''}
          </Text>
        </>
      );
      body = <Text style={[sheet.body, sheet.connectedText]}>{state.activeTour?.description ?? ''}</Text>;
      // Disconnect leaves the tour and keeps the dialog open; Continue closes the dialog and keeps
      // the tour.
      buttons = [
        <AppButton
          key="disconnect"
          text="Disconnect"
          onPress={dialog.disconnect}
          color={getVariable('$warningColor')}
        />,
        <AppButton key="continue" text="Continue" onPress={dialog.onClose} color={getVariable('$buttonColor')} />,
      ];
      break;
    case 'searching':
      header = <Heading icon={<RadarIcon size={rem(5)} />} text={strings.sendaro_searching} />;
      body = (
        <>
          <Text style={[sheet.body, sheet.centred]}>{strings.sendaro_searching_description}</Text>
          {wifi}
          <ActivityIndicator size="large" color={getVariable('$textColor')} style={sheet.spinner} />
        </>
      );
      buttons = [button.cancel];
      break;
    case 'idle':
      header = <Heading icon={<RadarIcon size={rem(5)} />} text={strings.sendaro_search} />;
      body = (
        <>
          <Text style={[sheet.body, sheet.centred]}>{strings.sendaro_search_description}</Text>
          {wifi}
        </>
      );
      buttons = [button.cancel, button.search];
      break;
    case 'one':
      header = <Heading icon={<CheckIcon size={rem(5)} />} text={strings.tour_found} left />;
      body = (
        <>
          <Text style={[sheet.body, sheet.centred]}>{strings.sendaro_prompt_many}</Text>
          {wifi}
          {list}
        </>
      );
      buttons = [button.cancel, button.join];
      break;
    case 'several':
      body = (
        <>
          <Text role="heading" style={[sheet.heading, sheet.left]}>
            {strings.formatString(strings.n_tours_found, { tourCount: state.availableTours.length })}
          </Text>
          <Text style={sheet.body}>{strings.sendaro_prompt_one}</Text>
          {wifi}
          {list}
        </>
      );
      buttons = [button.cancel, button.join];
      break;
  }

  // Has to be a six-digit hex colour, because the fade appends two opacity digits to it: #FFFFFF
  // with 7F becomes #FFFFFF7F.
  const background = getVariable('$bgColor') ?? '#FFFFFF';
  return (
    <DialogFrame
      title={<DialogTitle title="Sendaro" close={dialog.onClose} />}
      onTouchOutside={dialog.onClose}
      contentStyle={view === 'connected' ? sheet.connectedContent : sheet.content}
      testID="sendaro-list-dialog"
    >
      <View style={sheet.scrollArea}>
        <ScrollView showsVerticalScrollIndicator={false}>
          {header}
          {body}
          <View style={sheet.strip} />
        </ScrollView>
        <View style={sheet.fade} pointerEvents="none">
          <FadeGradient height={rem(2)} colors={FADE_ALPHAS.map((alpha) => `${background}${alpha}`)} />
        </View>
      </View>
      <View style={[sheet.buttons, view === 'connected' && sheet.connectedButtons]}>
        {buttons.map((one, index) => (
          // Each button takes at least 30% of the row (all of it alone), more where its label needs it.
          <View key={index} style={buttons.length === 1 ? sheet.wholeRow : sheet.slot}>
            {one}
          </View>
        ))}
      </View>
      {view === 'connected' ? wifi : null}
    </DialogFrame>
  );
}

/**
 * `left` moves the text alone; the icon above it stays centred by the header style.
 */
function Heading({ icon, text, left = false }: { icon: ReactNode; text: string; left?: boolean }) {
  const sheet = styles();
  return (
    <View style={sheet.header}>
      {icon}
      <Text role="heading" style={[sheet.heading, left && sheet.left]}>
        {text}
      </Text>
    </View>
  );
}

// The dialog joined to the store.
export function SendaroListDialogComponent(props: ModalProps<'SendaroListDialog'>) {
  // Read from the store, so a flag changed outside the dialog also switches its view.
  const sendaroConnected = useSelector((state: AppState) => state.settings.sendaroConnected);
  const dispatch = useDispatch<Dispatch<Action>>();
  return (
    <SendaroListDialog
      {...props}
      sendaroConnected={sendaroConnected}
      setSendaroConnected={(flag) => dispatch(setSendaroConnected(flag))}
    />
  );
}

const styles = themedStyles(() => {
  const text = createTextStyles();
  // strip and fade share the height rem(2): the empty strip at the end of the scrolled content
  // lets the last row come out from under the fade. Change them together with the height given to
  // FadeGradient.
  return createStyleSheet({
    content: { padding: rem(2), paddingTop: rem(1.5), paddingBottom: 0 },
    connectedContent: { padding: 0, paddingTop: 0, paddingBottom: rem(1) },
    scrollArea: { flexShrink: 1 },
    strip: { height: rem(2) },
    fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: rem(2) },
    header: { alignItems: 'center' },
    heading: {
      ...text.subHeadingText,
      fontSize: rem(1.2),
      lineHeight: rem(1.2) * 1.25,
      fontWeight: 'bold',
      textAlign: 'center',
      width: '100%',
      marginTop: rem(1),
    },
    left: { textAlign: 'left' },
    body: { ...text.bodyText },
    centred: { textAlign: 'center' },
    connectedText: { paddingHorizontal: rem(2) },
    hint: { width: '100%', backgroundColor: '$buttonSecondaryColor', padding: rem(0.75) },
    hintText: { ...text.bodyText, fontSize: 14, lineHeight: 20, textAlign: 'center' },
    image: { width: '100%', aspectRatio: 1.8 },
    wifi: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: rem(1) },
    wifiName: { marginStart: rem(0.5) },
    spinner: { marginTop: rem(1) },
    buttons: { flexDirection: 'row', justifyContent: 'space-between' },
    slot: { minWidth: '30%', flexShrink: 1 },
    wholeRow: { width: '100%' },
    connectedButtons: { paddingHorizontal: rem(2) },
  });
});
