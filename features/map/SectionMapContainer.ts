import type { Action, Dispatch } from 'redux';
import {
  bindContainer,
  getCurrentLanguageCode,
  setDirectionsFallback,
  type AppState,
  type DirectionsFallback,
  type StyleConsts,
} from '#/core';

// What the full-screen section map and the location section read of the store: the app, the language,
// the visitor's directions app and the viewport, with the setter of that app.

export interface DirectionsStateProps {
  appId: string;
  language: string;
  directionsFallback?: DirectionsFallback;
  styleConsts: StyleConsts;
}

export interface DirectionsIntents {
  setDirectionsFallback: (value: DirectionsFallback) => void;
}

export const mapDirectionsState = (state: AppState): DirectionsStateProps => ({
  appId: state.settings.appInfo.appId,
  language: getCurrentLanguageCode(state),
  directionsFallback: state.settings.directionsFallback,
  styleConsts: state.settings.styleConsts,
});

export const mapDirectionsIntents = (dispatch: Dispatch<Action>): DirectionsIntents => ({
  setDirectionsFallback: (value) => dispatch(setDirectionsFallback(value)),
});

export const SectionMapContainer = bindContainer<object, DirectionsStateProps, DirectionsIntents>(
  mapDirectionsState,
  mapDirectionsIntents,
);
