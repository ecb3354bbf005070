/*
 * Moves a kiosk screen between three views: a progress message, an error message and the served
 * page. Both the first start and the manual update fetch or check the bundle, then call serve to
 * point the local server at it, and only then let render show the page. These steps cannot be
 * cancelled, so the mounted flag is read after the waits to keep a departed screen from setting
 * state or leaving a server running.
 */
import { Component } from 'react';
import { View } from 'react-native';
import type { Action, Dispatch } from 'redux';
import { useDispatch, useSelector } from 'react-redux';
import { setInitialisedRentalMode, type AppInfo, type AppState, type StyleConsts } from '#/core';
import { strings } from '#/kit/strings';
import { createStyleSheet, themedStyles } from '#/kit/theme/styleSheets';
import { IconScreen } from '#/kit/ui/IconScreen';
import { localServer } from '#/platform/localServer';
import { kioskBundleRoot, prepareKioskBundle, updateKioskBundle } from './kioskBundle';
import { KIOSK_PORT } from './kioskPaths';
import { createKioskServerHandler, KIOSK_API_PREFIX } from './kioskServerHandler';
import { KioskWebScreen } from './KioskWebScreen';

// The kiosk: the bundle checked when the screen mounts (refreshed when a day old), then served by the
// local server to the page screen. A manual update replaces the page by its message and opens it anew,
// served from the new bundle.

export const KIOSK_SERVICE_NAME = 'http_service';
/**
 * The update error's text promises a return in 5s, so the two have to change together.
 */
export const UPDATE_ERROR_MS = 5000;

export interface KioskProps {
  appInfo: AppInfo;
  styleConsts: StyleConsts;
  resetRentalMode: () => void;
}

/**
 * An error takes precedence over loading. A failed start leaves loading true, while a failed
 * update sets it to false so that clearing the error brings the page back.
 */
interface KioskState {
  loading: boolean;
  error?: string;
}

const styles = themedStyles(() =>
  createStyleSheet({
    message: { flex: 1, justifyContent: 'center', marginHorizontal: '$contentMarginHorizontal' },
  }),
);

export class Kiosk extends Component<KioskProps, KioskState> {
  override state: KioskState = { loading: true };
  private mounted = false;
  private errorTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Takes a function and not a value, so the project id can be read from the current props while
   * requests are handled.
   */
  private readonly handler = createKioskServerHandler(() => this.props.appInfo.projectId);

  override componentDidMount(): void {
    this.mounted = true;
    void this.start();
  }

  override componentWillUnmount(): void {
    // Cleared before the stop, so a start or update still waiting sees that the screen is gone.
    this.mounted = false;
    clearTimeout(this.errorTimer);
    localServer.stop().catch(() => undefined);
  }

  /**
   * Resolves from setState's callback, when React has applied the state, so the caller can rely on
   * the new view being in place.
   */
  private taken(state: KioskState): Promise<void> {
    return new Promise((resolve) => this.setState(state, resolve));
  }

  private async start(): Promise<void> {
    const { projectId } = this.props.appInfo;
    const failure = await prepareKioskBundle(projectId);
    // A screen gone before the check ends starts no server.
    if (!this.mounted) return;
    // Failure comes back as a value here, not as an exception. A refresh that fails while an older
    // bundle is held is not reported, and the kiosk starts on the older one.
    if (failure) {
      console.log('[Kiosk] Error while starting Kiosk', failure);
      this.setState({ error: strings.error_start_kiosk });
      return;
    }
    try {
      await this.serve();
    } catch (error) {
      console.log('[Kiosk] The local server did not start', error);
      if (this.mounted) this.setState({ error: strings.error_start_kiosk });
      return;
    }
    // The screen may go while the server is starting, in which case the stop sent on unmounting
    // may have come too early. This second stop covers that.
    if (this.mounted) this.setState({ loading: false });
    else localServer.stop().catch(() => undefined);
  }

  // Serves the live bundle on the kiosk's port.
  private async serve(): Promise<void> {
    // Looked up on each call because an update puts the bundle in a new folder. After an update,
    // start is called again without a stop in between.
    const root = await kioskBundleRoot(this.props.appInfo.projectId);
    await localServer.start(
      KIOSK_PORT,
      KIOSK_SERVICE_NAME,
      (request) => void this.handler(request),
      root,
      KIOSK_API_PREFIX,
    );
  }

  manualUpdateKioskBundle = async (): Promise<void> => {
    // The page is taken down before the bundle is replaced, since the files it was served from may
    // be removed.
    await this.taken({ loading: true });
    try {
      await updateKioskBundle(this.props.appInfo.projectId);
      if (!this.mounted) return;
      await this.serve();
      if (this.mounted) this.setState({ loading: false });
    } catch (error) {
      console.log('[Kiosk] Error when updating Kiosk', error);
      if (!this.mounted) return;
      // If the update itself failed, serve was not reached and the server keeps its earlier root,
      // so the page can return once the timer clears the error.
      await this.taken({ loading: false, error: strings.error_update_kiosk });
      // Drops the timer of an earlier failure, which could otherwise cut this message short.
      clearTimeout(this.errorTimer);
      this.errorTimer = setTimeout(() => {
        if (this.mounted) this.setState({ error: undefined });
      }, UPDATE_ERROR_MS);
    }
  };

  override render() {
    const { appInfo, styleConsts, resetRentalMode } = this.props;
    const { loading, error } = this.state;
    if (error !== undefined || loading) {
      return (
        <View style={styles().message} testID="kiosk-message">
          <IconScreen
            icon={error !== undefined ? 'circle-exclamation' : 'rotate'}
            title={error ?? strings.updating_kiosk}
          />
        </View>
      );
    }
    // The message view replaces this element during an update, so the page screen is mounted
    // afresh afterwards. Project 2001 with token SAMPLE-KIOSK gives the path
    // /provision/2001/SAMPLE-KIOSK.
    return (
      <KioskWebScreen
        url={`http://localhost:${KIOSK_PORT}/provision/${appInfo.projectId}/${appInfo.shortToken ?? ''}`}
        styleConsts={styleConsts}
        updateKioskBundle={() => void this.manualUpdateKioskBundle()}
        exitKioskMode={resetRentalMode}
        projectId={appInfo.projectId}
      />
    );
  }
}

// The kiosk joined to the store: leaving kiosk mode resets the device, which brings device set-up back.
export function KioskComponent() {
  const appInfo = useSelector((state: AppState) => state.settings.appInfo);
  const styleConsts = useSelector((state: AppState) => state.settings.styleConsts);
  const dispatch = useDispatch<Dispatch<Action>>();
  return (
    <Kiosk
      appInfo={appInfo}
      styleConsts={styleConsts}
      resetRentalMode={() => dispatch(setInitialisedRentalMode(false))}
    />
  );
}
