import { combineReducers, type Action, type Reducer } from 'redux';
import { badgeGroupReducer } from './badgeSlice';
import { collectionListReducer } from './collectionListSlice';
import { getConfiguration } from './configuration';
import { favouritedItemsReducer, favouritedKeysReducer } from './favouriteSlice';
import { initialPropsReducer } from './initialPropsSlice';
import { quizProgressReducer } from './quizProgressSlice';
import { quizReducer } from './quizSlice';
import { readyReducer } from './readySlice';
import { screenReducer } from './screenSlice';
import { settingsReducer } from './settingsSlice';
import { tourReducer } from './tourSlice';

// The slices of the core. The platform adds its own (`map`) through `customiseReducers`.
function coreReducers() {
  return {
    badgegroup: badgeGroupReducer,
    favouritedKeys: favouritedKeysReducer,
    favouritedItems: favouritedItemsReducer,
    collectionlist: collectionListReducer,
    screen: screenReducer,
    settings: settingsReducer,
    quiz: quizReducer,
    progress: quizProgressReducer,
    tour: tourReducer,
    initialprops: initialPropsReducer,
    ready: readyReducer,
  };
}

type CoreReducers = ReturnType<typeof coreReducers>;

export type CoreState = { [Slice in keyof CoreReducers]: ReturnType<CoreReducers[Slice]> };

// The state of the root reducer: the core's slices and the platform's `map`.
export type RootReducerState = CoreState & { map: unknown };

let rootReducer: Reducer<RootReducerState, Action> | undefined;

// Built on the first call, then the same reducer.
export function getRootReducer(): Reducer<RootReducerState, Action> {
  if (!rootReducer) {
    const reducers = getConfiguration().customiseReducers(coreReducers());
    rootReducer = combineReducers(reducers) as unknown as Reducer<RootReducerState, Action>;
  }
  return rootReducer;
}
