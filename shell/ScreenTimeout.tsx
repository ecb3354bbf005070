/*
 * Wraps the root stack in a view that watches touches and drives a timer kept outside React state.
 * Construction, a touch, a new timeout and a return to the foreground start a period; leaving the
 * foreground and unmounting end it. The end of a period and each touch set a brightness level
 * through one method that handles the platform's permission. The container at the end supplies the
 * settings and the two actions, which are only passed on to the root stack.
 */
import { Component } from 'react';
import { AppState, StyleSheet, View, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { bindContainer } from '#/core/store/containers/bindContainer';
import { navigateToPin } from '#/core/store/navigationActions';
import { clearPromptSync } from '#/core/store/settingsActions';
import { isIOS } from '#/platform/device/platformCheck';
import { screenBrightness, type ScreenBrightness } from '#/platform/screenBrightness';
import { RootStack } from './navigation/RootStack';

// On rental devices that are not kiosks: darkens the screen after the chosen time without a touch and
// brings it back at the next touch, which also reaches the control under the finger.

export interface ScreenTimeoutStateProps {
  // Ms without a touch before the screen goes dark; absent or 0 means never.
  screenTimeout: number | undefined;
  promptSync: boolean;
  isDemo: boolean;
}

export interface ScreenTimeoutIntents {
  clearPromptSync: () => void;
  // Opens the administrator PIN entry; once accepted, the administrator settings with a content sync.
  unlockAdminSettingsAndSync: () => void;
}

export type ScreenTimeoutProps = ScreenTimeoutStateProps &
  ScreenTimeoutIntents & {
    /**
     * The container does not supply it, so the platform's own object is used there; the tests pass
     * one that records the levels.
     */
    brightness?: ScreenBrightness;
  };

/**
 * The only two levels set here. The level before the screen went dark is not remembered: a touch
 * goes to full.
 */
const DARK = 0;
const FULL = 1;

export class ScreenTimeout extends Component<ScreenTimeoutProps> {
  /**
   * Undefined once the timer has fired or been stopped.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The last state heard of, so that a change can be judged by where it came from.
   */
  private appState: AppStateStatus = AppState.currentState;
  private subscription: NativeEventSubscription | undefined;

  /**
   * Field initialisers run right after `super`, so the timer stored here is not overwritten by
   * them.
   */
  constructor(props: ScreenTimeoutProps) {
    super(props);
    this.startTimer(props.screenTimeout);
  }

  override componentDidMount(): void {
    this.subscription = AppState.addEventListener('change', this.onAppStateChange);
  }

  /**
   * Also the place where a new timeout takes effect: the period restarts here, with the value from
   * `next` because `this.props` still holds the old one. A change from 15000 to 30000 alone
   * returns false, so the root stack is not redrawn; React updates `this.props` all the same, and
   * later touches use 30000.
   */
  override shouldComponentUpdate(next: ScreenTimeoutProps): boolean {
    const changed = (Object.keys(next) as (keyof ScreenTimeoutProps)[]).filter(
      (name) => next[name] !== this.props[name],
    );
    if (changed.includes('screenTimeout')) {
      this.stopTimer();
      this.startTimer(next.screenTimeout);
    }
    return changed.some((name) => name !== 'screenTimeout');
  }

  override componentWillUnmount(): void {
    this.subscription?.remove();
    this.stopTimer();
  }

  private get brightness(): ScreenBrightness {
    return this.props.brightness ?? screenBrightness;
  }

  private startTimer(timeout: number | undefined): void {
    // Covers 0 as well as undefined; a timer of 0 ms would darken the screen at once.
    if (!timeout) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.setBrightness(DARK);
    }, timeout);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private setBrightness(value: number): void {
    const brightness = this.brightness;
    if (isIOS()) {
      brightness.setBrightness(value);
      return;
    }
    // Asked anew for each change, so a permission granted later counts from the next touch or
    // timeout. Without it the level is left alone and no request is made; a failed question is
    // only logged.
    brightness.hasPermission().then(
      (allowed) => {
        if (allowed) brightness.setBrightness(value);
      },
      (error: unknown) => console.error('Cannot ask for the brightness permission', error),
    );
  }

  // Seen before the controls beneath; never claims the touch.
  private onTouch = (): boolean => {
    // Runs for moves as well as starts, so a drag keeps putting the dark off: with 15000, a finger
    // that last moves at 20000 leaves the screen lit until 35000. Full brightness is set even when
    // no timeout is chosen. Returning false leaves the touch to the control beneath.
    this.stopTimer();
    this.setBrightness(FULL);
    this.startTimer(this.props.screenTimeout);
    return false;
  };

  private onAppStateChange = (next: AppStateStatus): void => {
    // Only steps into or out of 'active' matter: from 'inactive' to 'background' neither branch
    // runs. The return starts a whole period, not the rest of the old one.
    const wasActive = this.appState === 'active';
    this.appState = next;
    if (wasActive && next !== 'active') this.stopTimer();
    else if (!wasActive && next === 'active') this.startTimer(this.props.screenTimeout);
  };

  override render() {
    const { promptSync, isDemo } = this.props;
    return (
      <View
        style={styles.fill}
        onStartShouldSetResponderCapture={this.onTouch}
        onMoveShouldSetResponderCapture={this.onTouch}
        testID="screen-timeout"
      >
        <RootStack
          isKiosk={false}
          promptSync={promptSync}
          clearPromptSync={this.props.clearPromptSync}
          unlockAdminSettingsAndSync={this.props.unlockAdminSettingsAndSync}
          isDemo={isDemo}
        />
      </View>
    );
  }
}

/**
 * An absent demo flag becomes false, so the root stack gets a real boolean.
 */
export const ScreenTimeoutContainer = bindContainer<object, ScreenTimeoutStateProps, ScreenTimeoutIntents>(
  ({ settings }) => ({
    screenTimeout: settings.screenTimeout,
    promptSync: settings.promptSync,
    isDemo: settings.appInfo.isDemo === true,
  }),
  (dispatch) => ({
    clearPromptSync: () => dispatch(clearPromptSync()),
    unlockAdminSettingsAndSync: () => dispatch(navigateToPin({ syncContent: true })),
  }),
);

export const ScreenTimeoutComponent = ScreenTimeoutContainer(ScreenTimeout);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
