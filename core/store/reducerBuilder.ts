import type { Action, Reducer } from 'redux';

// What the builder needs of an action creator: its type text and its payload.
interface CreatorLike {
  readonly type: string;
  (...args: never[]): unknown;
}

type PayloadOf<C> = C extends (payload: infer P, ...rest: never[]) => unknown ? P : never;

export interface ReducerCase<S> {
  readonly types: readonly string[];
  readonly handle: (state: S, payload: unknown) => S;
}

// One case of a reducer: the handler runs for actions of any of the given creators.
export function on<S, C extends CreatorLike>(
  creators: C | readonly C[],
  handle: (state: S, payload: PayloadOf<C>) => S,
): ReducerCase<S> {
  const list: readonly C[] = Array.isArray(creators) ? creators : [creators as C];
  // The payload of an action that matched one of these types is the payload of that creator.
  return { types: list.map((creator) => creator.type), handle: handle as (state: S, payload: unknown) => S };
}

// A reducer from an initial state and an ordered list of cases. An action goes to the first case
// that lists its type; an action no case lists leaves the state as it is.
export function buildReducer<S>(initialState: S, cases: readonly ReducerCase<S>[]): Reducer<S, Action> {
  const handlers = new Map<string, ReducerCase<S>['handle']>();
  for (const reducerCase of cases) {
    for (const type of reducerCase.types) {
      if (!handlers.has(type)) handlers.set(type, reducerCase.handle);
    }
  }
  return (state: S | undefined, action: Action): S => {
    const current = state === undefined ? initialState : state;
    const handle = handlers.get(action.type);
    return handle ? handle(current, (action as { payload?: unknown }).payload) : current;
  };
}
