import { useState } from 'react';
import { useSelector } from 'react-redux';
import { SettingsContainer, type AppState } from '#/core';
import { Settings, type SettingsProps } from './Settings';
import { deviceSettingsEnvironment } from './settingsEnvironment';

// The settings screen bound to the store: the settings container, and the state of the metadata refresh
// that tells the screen when a refresh it asked for has failed.

type ScreenProps = Omit<SettingsProps, 'environment' | 'loadingMetaData' | 'lastUpdated'>;

function SettingsScreen(props: ScreenProps) {
  const loadingMetaData = useSelector((state: AppState) => state.settings.loadingMetaData);
  const lastUpdated = useSelector((state: AppState) => state.settings.lastUpdated);
  const [environment] = useState(deviceSettingsEnvironment);
  return <Settings {...props} loadingMetaData={loadingMetaData} lastUpdated={lastUpdated} environment={environment} />;
}

export const SettingsComponent = SettingsContainer(SettingsScreen);
