/*
 * Checks the module that withZeroconfDiscovery builds from a native visitor and a zeroconf
 * browser. Helpers such as resolveService raise the browser's events, and the tests compare what
 * was recorded: calls to the browser, calls to the native module and captured console lines. The
 * records fill synchronously, so nothing is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DiscoveredTour } from '#/platform/groupTour';
import { createSendaroVisitor, resetGroupTour, visitorCalls } from '#/platform/groupTour/testGroupTour';
import {
  createZeroconf,
  failBrowsing,
  removeService,
  resetZeroconf,
  resolveService,
  updateServices,
  zeroconfCalls,
  type ZeroconfService,
} from '#/platform/zeroconf/testZeroconf';
import { withZeroconfDiscovery } from './sendaroVisitor';

vi.mock('#/platform/groupTour', () => import('#/platform/groupTour/testGroupTour'));
vi.mock('#/platform/zeroconf', () => import('#/platform/zeroconf/testZeroconf'));

/**
 * Of these fields only name, addresses and txt reach a discovered tour.
 */
const service = (name: string, txt: ZeroconfService['txt'], addresses: string[]): ZeroconfService => ({
  name,
  fullName: `${name}._sendaro_service._tcp.local.`,
  host: `${name}.local.`,
  port: 7070,
  addresses,
  txt,
});

const HARBOUR: DiscoveredTour = {
  tour: 'Harbour highlights',
  guide: 'Ines',
  ipAddress: '10.0.0.7',
  serviceName: 'harbour',
  packages: 'pkg-1',
};

let lines: unknown[][];

beforeEach(() => {
  resetGroupTour();
  resetZeroconf();
  lines = [];
  // Each call is kept as its argument array, so a line logged with two arguments can be compared
  // whole.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args));
});
afterEach(() => vi.restoreAllMocks());

const ios = () => withZeroconfDiscovery({ native: createSendaroVisitor(), zeroconf: createZeroconf(), isIOS: true });

describe('the visitor module on iOS finds tours with its own zeroconf browser', () => {
  it('browses for the service, asks for a discovery event on each resolve and removal, and logs each event', () => {
    const visitor = ios();
    visitor.startTourDiscovery();
    resolveService(service('harbour', { t: 'Harbour highlights', g: 'Ines', p: 'pkg-1' }, ['10.0.0.7']));
    updateServices();
    removeService('harbour');
    failBrowsing(new Error('no network'));
    visitor.stopTourDiscovery();
    // Comes after removeDeviceListeners, so it must add neither a log line nor a native call.
    resolveService(service('late', { t: 'Late' }, ['10.0.0.9']));

    expect(zeroconfCalls).toEqual([
      'addDeviceListeners',
      'scan sendaro_service tcp local.',
      'stop',
      'removeDeviceListeners',
    ]);
    // One call for the resolve and one for the removal; the update and the error are only logged.
    expect(visitorCalls).toEqual(['tourDiscoveryUpdated', 'tourDiscoveryUpdated']);
    // Started precedes Starting because the start event fires inside scan, and startTourDiscovery
    // logs its own line after scan returns.
    expect(lines).toEqual([
      ['Zeroconf Started'],
      ['Zeroconf Starting'],
      ['Zeroconf Resolved'],
      ['Zeroconf Updated', { harbour: expect.objectContaining({ name: 'harbour' }) }],
      ['Zeroconf Removed'],
      ['Zeroconf Error', new Error('no network')],
      ['Zeroconf Stopped'],
    ]);
  });

  it('lists the resolved services that have TXT, each with its first address, at once and in table order', () => {
    const visitor = ios();
    visitor.startTourDiscovery();
    resolveService(service('harbour', { t: 'Harbour highlights', g: 'Ines', p: 'pkg-1' }, ['10.0.0.7', '10.0.0.8']));
    resolveService(service('bare', null, ['10.0.0.3']));
    // The missing g and p and the empty address list each become an empty string, while the null
    // TXT above drops its service entirely.
    resolveService(service('partial', { t: 'Quays' }, []));
    // Stays undefined unless the callback runs before availableTours returns.
    let listed: DiscoveredTour[] | undefined;
    visitor.availableTours((error, tours) => {
      expect(error).toBeNull();
      listed = tours;
    });
    expect(listed).toEqual([
      HARBOUR,
      { tour: 'Quays', guide: '', ipAddress: '', serviceName: 'partial', packages: '' },
    ]);
  });

  it('leaves joining and leaving to the module, and on Android leaves the module as it is', () => {
    const visitor = ios();
    visitor.connect(HARBOUR);
    visitor.disconnect();
    expect(visitorCalls).toEqual(['connect Harbour highlights', 'disconnect']);
    const native = createSendaroVisitor();
    // Off iOS the same object comes back, before any zeroconf listener is registered.
    expect(withZeroconfDiscovery({ native, zeroconf: createZeroconf(), isIOS: false })).toBe(native);
  });
});
