/*
 * Renders the panel, presses its buttons and checks the screen along with the beacon manager and
 * the document behind it. Manager, adapter and simulators are shared by the whole module, so the
 * setup resets them and loads one beacon target before each test, and the teardown stops the
 * ranging and releases the app state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import { beaconSimulator } from '#/platform/beaconRanging';
import { simulatedBluetoothAdapter } from '#/platform/bluetooth';
import { appStateSimulator } from '#/platform/appState';
import { beaconEventManager } from '#/features/location/BeaconEventManager';
import { StopType } from '#/features/location/locationTypes';
import { SimulationPanel } from './SimulationPanel';

// The floating button and the controls it opens, over the application's beacon manager.

const TOUR: GetCollectionsShowResponse = { id: 200, version: 1, title: 'Harbour walk', tour_mode: 'auto_play' };

// The adapter is installed after its reset, since switching it while not installed throws. It
// starts switched off, which the first test relies on.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  beaconSimulator.reset();
  simulatedBluetoothAdapter.reset();
  simulatedBluetoothAdapter.install();
  beaconEventManager.setTourStops(
    [
      {
        stopId: 402,
        stopType: StopType.CollectionItem,
        stopTitle: 'Crane',
        stopVersion: 1,
        uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e',
        major: 100,
        minor: 2,
        proximity: 'near',
      },
    ],
    TOUR,
  );
  // "Range" reads this operator number back from the manager and shifts the beacon's uuid by it,
  // so both sides use 0 here.
  beaconEventManager.startLocationEvents(0);
});

afterEach(() => {
  beaconEventManager.stopLocationEvents();
  // The first test leaves the document hidden, which must not carry over into the next.
  appStateSimulator.release();
  vi.restoreAllMocks();
});

test('the button opens the controls, which switch Bluetooth on, range a target and send the app away', async () => {
  const opened: boolean[] = [];
  render(<SimulationPanel onOpenChange={(open) => opened.push(open)} />);
  fireEvent.click(screen.getByRole('button', { name: 'Location simulation' }));
  // The controls are imported when the panel first opens, so this first lookup has to wait; the
  // later ones need not.
  expect(await screen.findByText('Bluetooth off')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Switch on' }));
  expect(screen.getByText('Bluetooth on')).toBeTruthy();
  fireEvent.click(screen.getByTestId('range-CollectionItem-402'));
  // The press runs through the simulator to the manager synchronously, so the visit can be checked
  // straight away.
  expect(beaconEventManager.getVisitedTourStops().map(({ stopId }) => stopId)).toEqual([402]);
  expect(screen.getByText('Crane ✓')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Background' }));
  expect(document.visibilityState).toBe('hidden');
  fireEvent.click(screen.getByTestId('simulation-close'));
  // One call per change, true on opening and false on closing: the layer around the panel sizes
  // itself by these.
  expect(opened).toEqual([true, false]);
  expect(screen.getByRole('button', { name: 'Location simulation' })).toBeTruthy();
});

test('a refused action says why', async () => {
  // This replaces the target from the setup with one that has no uuid, major or minor, so
  // `beaconOf` throws before anything is ranged.
  beaconEventManager.setTourStops(
    [{ stopId: 9, stopType: StopType.CollectionTrigger, stopTitle: 'Cabin', stopVersion: 0 }],
    TOUR,
  );
  render(<SimulationPanel onOpenChange={() => undefined} />);
  fireEvent.click(screen.getByRole('button', { name: 'Location simulation' }));
  fireEvent.click(await screen.findByTestId('range-CollectionTrigger-9'));
  expect(screen.getByText('The CollectionTrigger 9 has no beacon')).toBeTruthy();
});
