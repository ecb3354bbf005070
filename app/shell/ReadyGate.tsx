import { Component } from 'react';
import { AppState, StyleSheet, Text, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { getComponent } from '../../core';
import { ReadyGateContainer, type ReadyGateViewProps } from '../../core/store/containers/gateContainers';
import { RNConfig } from '../config/RNConfig';
import { strings } from '../strings';
import { handleDownloadProjectGeofences } from '../../core/sync/syncWatcher';
import { FONT_REGULAR } from '../theme/fontNames';
import { LaunchSplash } from './LaunchSplash';
import {
  readyGateInputsChanged,
  readyGateMount,
  updateCheckOnForeground,
  watchedProjectGeofences,
  type ReadyGateEffects,
  type ReadyGateInputs,
  type ReadyGateState,
} from './readyGateSteps';
import { setGpsItems } from './platformPlaceholders';
import { UserInteractionTrackerContainer } from './UserInteractionTracker';

// The second gate: app metadata from disk or the network, an update check when the last fetch is over a
// day old (at start and on each return to the foreground), the app manifest for the features that need
// it and the project geofences; then the language gate, the review prompt's interaction tracker and the
// content preload gate. While it shows its splash nothing below it is mounted.

const locationTriggers = (): boolean => Boolean(RNConfig.locationManagerKey);

function inputsOf(props: ReadyGateViewProps): ReadyGateInputs {
  const { appMetaData, lastUpdated, downloadingMetaData, isOnline, isKiosk, language } = props;
  return { appMetaData, lastUpdated, downloadingMetaData, isOnline, isKiosk, language };
}

// Hands the project's geofences to the location triggers. Not awaited; the later of two overlapping runs wins.
async function setUpProjectGeofences(projectId: string, language: string): Promise<void> {
  const geofences = (await handleDownloadProjectGeofences(projectId, language)) ?? [];
  setGpsItems(watchedProjectGeofences(geofences));
}

export class ReadyGate extends Component<ReadyGateViewProps, ReadyGateState> {
  override state: ReadyGateState;
  private appState: AppStateStatus = AppState.currentState;
  private subscription: NativeEventSubscription | undefined;
  private readonly mountEffects: ReadyGateEffects;

  // The mount decides the first state, so that with stored metadata the first rendering is already open.
  constructor(props: ReadyGateViewProps) {
    super(props);
    const { state, effects } = readyGateMount(inputsOf(props), Date.now(), locationTriggers());
    this.state = state;
    this.mountEffects = effects;
  }

  override componentDidMount(): void {
    this.perform(this.mountEffects);
  }

  override componentDidUpdate(previous: ReadyGateViewProps): void {
    if (previous === this.props) return;
    const { state, effects } = readyGateInputsChanged(
      inputsOf(previous),
      inputsOf(this.props),
      this.state,
      locationTriggers(),
    );
    if (state.loading !== this.state.loading || state.updating !== this.state.updating) this.setState(state);
    this.perform(effects);
  }

  override componentWillUnmount(): void {
    this.subscription?.remove();
  }

  private perform(effects: ReadyGateEffects): void {
    const { appMetaData, language } = this.props;
    if (effects.loadAppMetaData) this.props.loadAppMetaData();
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

  private startUpdateCheck(): void {
    this.setState((state) => (state.loading || !state.updating ? { loading: false, updating: true } : null));
    this.props.checkForUpdates();
  }

  private onAppStateChange = (next: AppStateStatus): void => {
    const wasAway = this.appState === 'inactive' || this.appState === 'background';
    this.appState = next;
    if (wasAway && next === 'active' && updateCheckOnForeground(inputsOf(this.props), Date.now())) {
      this.startUpdateCheck();
    }
  };

  override render() {
    const { loading, updating } = this.state;
    if (loading || updating || !this.props.appMetaData) {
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
  message: {
    position: 'absolute',
    bottom: 48,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontFamily: FONT_REGULAR,
    fontSize: 18,
    color: '#000',
  },
});
