import type { OfflineState } from '@redux-offline/redux-offline/lib/types';
import { act, render } from '@testing-library/react';
import type { ComponentType, JSXElementConstructor, ReactElement } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Action, type Middleware, type Store } from 'redux';
import type { PlatformConfiguration } from '#/core/store/configuration';
import { getRootReducer, type RootReducerState } from '#/core/store/rootReducer';
import type { AppState } from '#/core/store/store';
import { installTestConfiguration, type TestConfiguration } from '#/core/store/testing/testConfiguration';

// What the container tests share: a store of the real slices with a connectivity slice of its own,
// which records every action dispatched, and probe views that record the properties they receive.

export type StatePatch = { [Slice in keyof AppState]?: Partial<AppState[Slice]> };

export const SET_ONLINE = 'Offline/STATUS_CHANGED';

const offlineState = (online: boolean): OfflineState => ({
  busy: false,
  lastTransaction: 0,
  online,
  outbox: [],
  retryCount: 0,
  retryScheduled: false,
});

export interface ContainerStore {
  store: Store<AppState, Action>;
  configuration: TestConfiguration;
  // Every action dispatched after the store was made, in order.
  dispatched: Action[];
  dispatch(action: Action & { payload?: unknown }): void;
}

// The initial state of every slice, with each slice of the patch laid over its own.
export function createContainerStore(
  patch: StatePatch = {},
  overrides: Partial<PlatformConfiguration> = {},
): ContainerStore {
  const configuration = installTestConfiguration(overrides);
  const rootReducer = getRootReducer();
  const initial = rootReducer(undefined, { type: '@@containers/INIT' });
  const merged: Record<string, unknown> = { ...initial, offline: offlineState(true) };
  for (const [slice, fields] of Object.entries(patch)) {
    merged[slice] = { ...(merged[slice] as object), ...(fields as object) };
  }

  const reducer = (state: AppState | undefined, action: Action): AppState => {
    const { offline, ...core } = state ?? (merged as unknown as AppState);
    const online =
      action.type === SET_ONLINE ? (action as Action & { payload: { online: boolean } }).payload.online : undefined;
    return {
      ...rootReducer(core as RootReducerState, action),
      offline: online === undefined ? offline : offlineState(online),
    };
  };

  const dispatched: Action[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as Action);
    return next(action);
  };
  const store = legacy_createStore(reducer, merged as unknown as AppState, applyMiddleware(recorder));
  return {
    store,
    configuration,
    dispatched,
    dispatch: (action) => {
      act(() => {
        store.dispatch(action);
      });
    },
  };
}

export interface Probe<P> {
  View: (props: P) => ReactElement;
  // Every set of properties the view was drawn with.
  renders: P[];
  last(): P;
}

export function createProbe<P extends object>(testID = 'probe'): Probe<P> {
  const renders: P[] = [];
  return {
    View: (props: P) => {
      renders.push(props);
      return <View testID={testID} />;
    },
    renders,
    last: () => {
      const props = renders.at(-1);
      if (props === undefined) throw new Error('The probe has not been drawn');
      return props;
    },
  };
}

export function renderWithStore({ store }: ContainerStore, element: ReactElement) {
  const view = render(<Provider store={store}>{element}</Provider>);
  return {
    ...view,
    rerenderWith: (next: ReactElement) => view.rerender(<Provider store={store}>{next}</Provider>),
  };
}

// Draws a probe bound by the container, with the given own properties, over a patched store.
export function mountBound<P extends object>(
  container: (view: ComponentType<P>) => JSXElementConstructor<never>,
  own: object = {},
  patch: StatePatch = {},
  overrides: Partial<PlatformConfiguration> = {},
) {
  const kit = createContainerStore(patch, overrides);
  const probe = createProbe<P>();
  const Bound = container(probe.View) as ComponentType<object>;
  const view = renderWithStore(kit, <Bound {...own} />);
  return { kit, probe, view, Bound };
}

// Runs a view's intent as an event handler would.
export function fire(intent: () => void): void {
  act(intent);
}
