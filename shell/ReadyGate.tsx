import { Component } from 'react';
import { AppState, StyleSheet, Text, View, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { getComponent } from '#/core';
import {
  metaDataFailureOf,
  ReadyGateContainer,
  type MetaDataFailure,
  type ReadyGateViewProps,
} from '#/core/store/containers/gateContainers';
import { RNConfig } from '#/kit/config/RNConfig';
import { isRentalFlavor, isVORLAFleet } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { locationTriggers as backgroundTriggers } from '#/features/location/backgroundTriggers/locationTriggers';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { AppButton } from '#/kit/ui/AppButton';
import { startApplicationWorkflows, watchWorkflowFailure } from './applicationWorkflows';
import { LaunchSplash, launchMessageColour } from './LaunchSplash';
import { restartForMissingCode } from './missingCodeRestart';
import {
  failureShown,
  readyGateInputsChanged,
  readyGateMount,
  updateCheckOnForeground,
  watchedProjectGeofences,
  type ReadyGateEffects,
  type ReadyGateInputs,
  type ReadyGateState,
} from './readyGateSteps';
import { UserInteractionTrackerContainer } from './UserInteractionTracker';

// The second gate: app metadata from disk or the network, an update check when the last fetch is over a
// day old (at start and on each return to the foreground), the app manifest for the features that need
// it and the project geofences; then the language gate, the review prompt's interaction tracker and the
// content preload gate. While it shows its splash nothing below it is mounted.

const locationTriggers = (): boolean => Boolean(RNConfig.locationManagerKey);

// The metadata comes through the workflows: code of theirs that could not be fetched fails its load too.
function inputsOf(props: ReadyGateViewProps, workflows: GateState['workflowsFailure']): ReadyGateInputs {
  const { appMetaData, lastUpdated, downloadingMetaData, isOnline, isKiosk, language } = props;
  const metaDataFailure =
    props.metaDataFailure ?? (workflows ? metaDataFailureOf(workflows.error, isOnline) : undefined);
  return { appMetaData, lastUpdated, downloadingMetaData, isOnline, isKiosk, language, metaDataFailure };
}

interface GateState extends ReadyGateState {
  workflowsFailure?: { error: unknown };
}

function failureText(failure: MetaDataFailure): string {
  switch (failure) {
    case 'invalid_token':
      return strings.invalid_token;
    case 'no_network':
      return strings.network_error;
    case 'error':
      return strings.error_occurred;
  }
}

interface FailureNoticeProps {
  failure: MetaDataFailure;
  retry: () => void;
  // On a rental device: back to its set-up, where another app can be chosen.
  reset: (() => void) | undefined;
}

// Why the metadata could not be fetched, a retry and, on a rental device, the way back to its set-up. No
// theme is built yet: the reason takes the splash's message colour, the button colours that show on any
// launch colour.
function MetaDataFailureNotice({ failure, retry, reset }: FailureNoticeProps) {
  const button = { color: '#FFF', borderColor: '#000', textColor: '#000', width: 200 } as const;
  return (
    <View style={styles.failure} role="alert" testID="ready-gate-failure">
      <Text style={[styles.message, styles.reason, { color: launchMessageColour() }]}>{failureText(failure)}</Text>
      <AppButton text={strings.retry} {...button} onPress={retry} />
      {reset ? (
        <View style={styles.reset}>
          <AppButton
            text={isVORLAFleet() ? strings.reset_rental_mode : strings.reset_preview_app}
            {...button}
            onPress={reset}
          />
        </View>
      ) : null}
    </View>
  );
}

// Hands the project's geofences to the location triggers. Not awaited; the later of two overlapping runs wins.
// Their download comes with the sync's code.
async function setUpProjectGeofences(projectId: string, language: string): Promise<void> {
  const { handleDownloadProjectGeofences } = await import('#/core/sync/syncWatcher');
  const geofences = (await handleDownloadProjectGeofences(projectId, language)) ?? [];
  backgroundTriggers.setGpsItems(watchedProjectGeofences(geofences));
}

export class ReadyGate extends Component<ReadyGateViewProps, GateState> {
  override state: GateState;
  private appState: AppStateStatus = AppState.currentState;
  private subscription: NativeEventSubscription | undefined;
  private stopWatchingWorkflows: (() => void) | undefined;
  private readonly mountEffects: ReadyGateEffects;

  // The mount decides the first state, so that with stored metadata the first rendering is already open.
  constructor(props: ReadyGateViewProps) {
    super(props);
    const { state, effects } = readyGateMount(inputsOf(props, undefined), Date.now(), locationTriggers());
    this.state = state;
    this.mountEffects = effects;
  }

  override componentDidMount(): void {
    this.stopWatchingWorkflows = watchWorkflowFailure((error) =>
      this.setState({ workflowsFailure: error === undefined ? undefined : { error } }),
    );
    this.perform(this.mountEffects);
  }

  override componentDidUpdate(previous: ReadyGateViewProps, previousState: GateState): void {
    if (previous === this.props && previousState.workflowsFailure === this.state.workflowsFailure) return;
    const { state, effects } = readyGateInputsChanged(
      inputsOf(previous, previousState.workflowsFailure),
      inputsOf(this.props, this.state.workflowsFailure),
      this.state,
      locationTriggers(),
    );
    if (state.loading !== this.state.loading || state.updating !== this.state.updating) this.setState(state);
    this.perform(effects);
  }

  override componentWillUnmount(): void {
    this.subscription?.remove();
    this.stopWatchingWorkflows?.();
  }

  private perform(effects: ReadyGateEffects): void {
    const { appMetaData, language } = this.props;
    // The metadata comes through the workflows, which the splash waits for.
    if (effects.loadAppMetaData) {
      startApplicationWorkflows();
      this.props.loadAppMetaData();
    }
    if (effects.retryMetaData) this.retryMetaData();
    if (effects.checkForUpdates) this.startUpdateCheck();
    if (effects.downloadManifest) this.props.downloadManifest();
    if (effects.subscribe && !this.subscription) {
      this.subscription = AppState.addEventListener('change', this.onAppStateChange);
    }
    if (effects.setUpGeofences && appMetaData?.project_id !== undefined && language) {
      setUpProjectGeofences(String(appMetaData.project_id), language).catch((error: unknown) =>
        console.error('The project geofences could not be set up', error),
      );
    }
  }

  private inputs(): ReadyGateInputs {
    return inputsOf(this.props, this.state.workflowsFailure);
  }

  private startUpdateCheck(): void {
    startApplicationWorkflows();
    this.setState((state) => (state.loading || !state.updating ? { loading: false, updating: true } : null));
    this.props.checkForUpdates();
  }

  // Fetches the metadata again, from the network: the disk had none. After code that failed to arrive, a
  // new page does.
  private retryMetaData = (): void => {
    if (restartForMissingCode()) return;
    startApplicationWorkflows();
    this.setState({ loading: true, updating: false });
    this.props.checkForUpdates();
  };

  private onAppStateChange = (next: AppStateStatus): void => {
    const wasAway = this.appState === 'inactive' || this.appState === 'background';
    this.appState = next;
    if (wasAway && next === 'active' && updateCheckOnForeground(this.inputs(), Date.now())) {
      this.startUpdateCheck();
    }
  };

  override render() {
    const { loading, updating } = this.state;
    if (loading || updating || !this.props.appMetaData) {
      const failure = failureShown(this.inputs());
      if (failure) {
        return (
          <LaunchSplash testID="ready-gate-splash">
            <MetaDataFailureNotice
              failure={failure}
              retry={this.retryMetaData}
              reset={isRentalFlavor() ? this.props.resetRentalMode : undefined}
            />
          </LaunchSplash>
        );
      }
      const message = loading ? strings.loading_meta_data : updating ? strings.checking_for_updates : undefined;
      return (
        <LaunchSplash busy testID="ready-gate-splash">
          {message ? <Text style={styles.message}>{message}</Text> : null}
        </LaunchSplash>
      );
    }
    const LanguageGate = getComponent('LanguageGateComponent');
    const ContentPreloadGate = getComponent('ContentPreloadGateComponent');
    return (
      <LanguageGate>
        <UserInteractionTrackerContainer>
          <ContentPreloadGate />
        </UserInteractionTrackerContainer>
      </LanguageGate>
    );
  }
}

export const ReadyGateComponent = ReadyGateContainer(ReadyGate);

const styles = StyleSheet.create({
  failure: {
    position: 'absolute',
    bottom: 48,
    left: 24,
    right: 24,
    alignItems: 'center',
  },
  reason: { position: 'relative', bottom: 0, marginBottom: 16 },
  reset: { marginTop: 12 },
  message: {
    position: 'absolute',
    bottom: 48,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontFamily: FONT_REGULAR,
    fontSize: 18,
    color: launchMessageColour(),
  },
});
