import type { ComponentType } from 'react';
import { legacy_connect as connect, useStore } from 'react-redux';
import type { Action, Dispatch } from 'redux';
import type { AppState } from '#/core/store/store';

// Binds views to the store. A bound view receives its own properties, then the properties mapped
// from the state and its own properties, then the intents; a later name replaces an earlier one.
// The mapping runs again on every store change and every change of the own properties, and the view
// redraws only when one of its properties changed. Parents are brought up to date before children.

export type StateReader = () => AppState;

export type MapState<Own, Mapped> = (state: AppState, own: Own) => Mapped;

// Intents are made once per bound view and again when its own properties change. `getState` reads
// the store at the moment an intent runs.
export type MapIntents<Own, Intents> = (dispatch: Dispatch<Action>, own: Own, getState: StateReader) => Intents;

// Whether a view takes every supplied property it declares in the form supplied; a view may leave
// out properties it does not use.
type Accepts<P, Supplied> = { [K in keyof P & keyof Supplied]: Supplied[K] } extends {
  [K in keyof P & keyof Supplied]: P[K];
}
  ? unknown
  : never;

// Takes a view and returns it bound to the store. The bound view takes the container's own
// properties and every property of the view that the container does not supply.
export type Container<Own extends object, Supplied extends object> = <P extends object>(
  view: ComponentType<P> & Accepts<P, Supplied>,
) => ComponentType<Omit<P, keyof Supplied> & Own>;

const NO_INTENTS = {};

// Lists built afresh by a mapping keep their identity while their members are the same, so that
// they do not redraw the view by themselves.
function keepEqualLists<Mapped extends object>(): (mapped: Mapped) => Mapped {
  let previous: Record<string, unknown> = {};
  return (mapped) => {
    const next: Record<string, unknown> = { ...(mapped as Record<string, unknown>) };
    for (const [name, value] of Object.entries(next)) {
      const before = previous[name];
      if (
        Array.isArray(value) &&
        Array.isArray(before) &&
        value.length === before.length &&
        value.every((member, index) => Object.is(member, before[index]))
      ) {
        next[name] = before;
      }
    }
    previous = next;
    return next as Mapped;
  };
}

// The bound view hands the store's reader to the binding under this name; the view never sees it.
interface WithReader {
  readStoreState: StateReader;
}

function ownOf<Own>({ readStoreState: _reader, ...own }: WithReader & Own): Own {
  return own as Own;
}

function nameOf(view: ComponentType<never>): string {
  return view.displayName ?? view.name ?? 'View';
}

export function bindContainer<Own extends object, Mapped extends object, Intents extends object = object>(
  mapState: MapState<Own, Mapped>,
  mapIntents?: MapIntents<Own, Intents>,
): Container<Own, Mapped & Intents> {
  return <P extends object>(view: ComponentType<P> & Accepts<P, Mapped & Intents>) => {
    const connected = connect(
      () => {
        const stable = keepEqualLists<Mapped>();
        return (state: AppState, props: WithReader & Own) => stable(mapState(state, ownOf<Own>(props)));
      },
      (dispatch: Dispatch<Action>, props: WithReader & Own) =>
        mapIntents ? mapIntents(dispatch, ownOf<Own>(props), props.readStoreState) : (NO_INTENTS as Intents),
      (mapped: Mapped, intents: Intents, props: WithReader & Own) => ({ ...ownOf<Own>(props), ...mapped, ...intents }),
    );
    const Connected = connected(view as never) as unknown as ComponentType<WithReader & Own>;

    function BoundView(own: Own) {
      const store = useStore<AppState>();
      return <Connected {...own} readStoreState={store.getState} />;
    }
    BoundView.displayName = `Bound(${nameOf(view as ComponentType<never>)})`;
    return BoundView as unknown as ComponentType<Omit<P, keyof (Mapped & Intents)> & Own>;
  };
}
