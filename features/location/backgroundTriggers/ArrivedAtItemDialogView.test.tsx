import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import type { Geofences } from '#/core/api/models';
import { getStyleConsts } from '#/core/store/styleConsts';
import { navigateToHome } from '#/kit/navigation/navigationService';
import { ROUTE_NAME_SCREEN_STORY } from '#/kit/navigation/routeNames';
import { installTestUi, renderWithStore } from '#/kit/ui/testing/dialogTesting';
import { ArrivedAtItemDialogView } from './ArrivedAtItemDialogView';
import { projectGeofenceWatcher } from './watchers';

// The registered arrival dialog: View Item returns to the home, then opens the linked screen with the
// navigator the home handed over; either way out re-arms the geofence of the watcher.

vi.mock('#/kit/navigation/navigationService', async (original) => ({
  ...(await original<typeof import('#/kit/navigation/navigationService')>()),
  navigateToHome: vi.fn(),
}));

const ITEM: Geofences = {
  related_type: 'collection_item',
  related_id: 1001,
  related_version: 7,
  linked_type: 'screen',
  linked_id: 501,
  linked_version: 3,
  linked_subtype: 'story',
  linked_title: 'The lighthouse keeper',
};

let calls: string[];

beforeEach(() => {
  installTestUi();
  calls = [];
  vi.mocked(navigateToHome).mockImplementation(() => void calls.push('home'));
  vi.spyOn(projectGeofenceWatcher, 'resetItemHasBeenReachedForId').mockImplementation((item) =>
    calls.push(`re-arm ${item.related_id}`),
  );
});

function mount() {
  const navigator = {
    navigate: (routeName: string, params?: { itemId?: number; itemVersion?: number }, key?: string) =>
      void calls.push(`navigate ${routeName} ${key} ${params?.itemId} ${params?.itemVersion}`),
  };
  const resolve = vi.fn();
  renderWithStore(
    <ArrivedAtItemDialogView
      modalKey="1"
      params={{ key: '1', item: ITEM, navigator, styleConsts: getStyleConsts({ width: 390, height: 800 }) }}
      resolve={resolve}
      reject={vi.fn()}
    />,
  );
  return resolve;
}

test('View Item re-arms the geofence, returns to the home and opens the story from the given navigator', () => {
  const resolve = mount();
  fireEvent.click(screen.getByText('View Item'));
  expect(calls).toEqual(['re-arm 1001', 'home', `navigate ${ROUTE_NAME_SCREEN_STORY} 501 501 3`]);
  expect(resolve).toHaveBeenCalledTimes(1);
});

test('Close re-arms the geofence and opens nothing', () => {
  const resolve = mount();
  fireEvent.click(screen.getByText('Close'));
  expect(calls).toEqual(['re-arm 1001']);
  expect(resolve).toHaveBeenCalledTimes(1);
});
