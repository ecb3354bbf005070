import { useState } from 'react';
import { useSelector } from 'react-redux';
import { SettingsContainer, type AppState } from '#/core';
import { isVORLAFleet } from '#/kit/storage/platformIdentity';
import { screenBrightness } from '#/platform/screenBrightness';
import { SettingsAdmin, type AdminSettingsEnvironment, type SettingsAdminProps } from './SettingsAdmin';
import { deviceSettingsEnvironment } from './settingsEnvironment';

// The administrator settings bound to the store: the settings container, and the state of the metadata
// refresh that tells the screen when a refresh it asked for has failed.

type ScreenProps = Omit<SettingsAdminProps, 'environment' | 'loadingMetaData' | 'lastUpdated'>;

function deviceAdminSettingsEnvironment(): AdminSettingsEnvironment {
  return { ...deviceSettingsEnvironment(), isFleet: isVORLAFleet(), brightness: screenBrightness };
}

function SettingsAdminScreen(props: ScreenProps) {
  const loadingMetaData = useSelector((state: AppState) => state.settings.loadingMetaData);
  const lastUpdated = useSelector((state: AppState) => state.settings.lastUpdated);
  const [environment] = useState(deviceAdminSettingsEnvironment);
  return (
    <SettingsAdmin {...props} loadingMetaData={loadingMetaData} lastUpdated={lastUpdated} environment={environment} />
  );
}

export const SettingsAdminComponent = SettingsContainer(SettingsAdminScreen);
