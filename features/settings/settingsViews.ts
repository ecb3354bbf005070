import type { ComponentRegistration } from '#/core';
import { lazyViews } from '#/kit/ui/lazyScreen';

// The registered settings screens, each fetched when it is first drawn.

export const SETTINGS_VIEWS: ComponentRegistration = {
  ...lazyViews(() => import('./settingsScreen'), ['SettingsComponent']),
  ...lazyViews(() => import('./settingsAdminScreen'), ['SettingsAdminComponent']),
};
