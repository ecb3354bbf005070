/*
 * Feeds touches and application state changes into one function that calls the review prompt. The
 * tracker takes its switch as a prop; the container reads it from the store and needs the metadata
 * to be there, which the ready gate checks before drawing it.
 */
import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { AppState, View, type AppStateStatus } from 'react-native';
import { useSelector } from 'react-redux';
import type { GetAppShowResponse } from '#/core/api/models';
import { onDemand } from '#/core/sync/onDemand';

// Reports the visitor's activity to the review prompt: every touch that starts or moves inside it (seen
// on its way down, never taken from its target), and the application leaving the foreground. The prompt's
// code is fetched with the first report.

const reviewPrompt = onDemand(() => import('#/kit/review/reviewPrompt'));

/**
 * `reviewPrompt` gives either the loaded module, called at once, or a promise, in which case the
 * report is delivered on arrival. If loading fails, that report is logged as lost.
 */
function userInteraction(): void {
  const prompt = reviewPrompt();
  if (!(prompt instanceof Promise)) prompt.userInteraction();
  else
    prompt.then(
      (loaded) => loaded.userInteraction(),
      (error: unknown) => console.error('The review prompt could not be loaded', error),
    );
}

export interface UserInteractionTrackerProps {
  appReviewEnabled: boolean;
  children?: ReactNode;
}

export function UserInteractionTracker({ appReviewEnabled, children }: UserInteractionTrackerProps) {
  const lastAppState = useRef(AppState.currentState);
  // An effect event sees the current `appReviewEnabled` although the subscription is made only
  // once. Going from 'active' through 'inactive' to 'background' reports once; the state is
  // recorded even while the switch is off.
  const onAppStateChange = useEffectEvent((next: AppStateStatus) => {
    if (lastAppState.current === 'active' && next !== 'active' && appReviewEnabled) userInteraction();
    lastAppState.current = next;
  });

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => onAppStateChange(next));
    return () => subscription.remove();
  }, []);

  // False declines the responder role, so the touch goes on to the children.
  const observe = (): boolean => {
    if (appReviewEnabled) userInteraction();
    return false;
  };

  return (
    <View
      style={{ flex: 1 }}
      onStartShouldSetResponderCapture={observe}
      onMoveShouldSetResponderCapture={observe}
      testID="user-interaction-tracker"
    >
      {children}
    </View>
  );
}

interface TrackerState {
  settings: { appMetaData?: GetAppShowResponse };
}

export function UserInteractionTrackerContainer({ children }: { children?: ReactNode }) {
  const appMetaData = useSelector((state: TrackerState) => state.settings.appMetaData);
  // Without metadata the switch is unknown; an absent `app_review_enabled`, by contrast, counts as
  // off.
  if (!appMetaData) throw new Error('Must have meta data to load UserInteractionTrackerContainer');
  return (
    <UserInteractionTracker appReviewEnabled={appMetaData.app_review_enabled === true}>
      {children}
    </UserInteractionTracker>
  );
}
