import { RNConfig } from '#/kit/config/RNConfig';
import { getPlatform } from '#/kit/storage/platformIdentity';
import { createDeviceRelay } from '#/platform/deviceRelay';
import {
  createSendaroVisitor,
  GROUP_TOUR_SERVICE,
  type DiscoveredTour,
  type SendaroVisitorModule,
} from '#/platform/groupTour';
import { createZeroconf, type Zeroconf, type ZeroconfService } from '#/platform/zeroconf';

// The group-tour visitor module as the application uses it. On iOS the tours are found by the
// application's own zeroconf browser: discovery and the list come from it, and a resolved or removed
// service asks the module for a "TOUR_DISCOVERY" event; joining and leaving stay the module's.

export interface VisitorModuleParts {
  native: SendaroVisitorModule;
  zeroconf: Zeroconf;
  isIOS: boolean;
}

// A service with a TXT record, as a discovered tour.
function tourOf(service: ZeroconfService): DiscoveredTour | undefined {
  const { txt } = service;
  if (!txt) return undefined;
  return {
    tour: txt.t ?? '',
    guide: txt.g ?? '',
    ipAddress: service.addresses[0] ?? '',
    serviceName: service.name,
    packages: txt.p ?? '',
  };
}

export function withZeroconfDiscovery({ native, zeroconf, isIOS }: VisitorModuleParts): SendaroVisitorModule {
  if (!isIOS) return native;
  zeroconf.on('start', () => console.log('Zeroconf Started'));
  zeroconf.on('resolved', () => {
    console.log('Zeroconf Resolved');
    native.tourDiscoveryUpdated();
  });
  zeroconf.on('remove', () => {
    console.log('Zeroconf Removed');
    native.tourDiscoveryUpdated();
  });
  zeroconf.on('update', () => console.log('Zeroconf Updated', zeroconf.getServices()));
  zeroconf.on('error', (error) => console.log('Zeroconf Error', error));
  return {
    ...native,
    startTourDiscovery() {
      zeroconf.addDeviceListeners();
      zeroconf.scan(GROUP_TOUR_SERVICE.type, GROUP_TOUR_SERVICE.protocol, GROUP_TOUR_SERVICE.domain);
      console.log('Zeroconf Starting');
    },
    stopTourDiscovery() {
      zeroconf.stop();
      zeroconf.removeDeviceListeners();
      console.log('Zeroconf Stopped');
    },
    availableTours(callback) {
      const tours = Object.values(zeroconf.getServices()).flatMap((service) => tourOf(service) ?? []);
      callback(null, tours);
    },
  };
}

const relay = createDeviceRelay(RNConfig.deviceRelayUrl ?? '');

/** The native module as the build has it. */
export const nativeSendaroVisitor: SendaroVisitorModule = createSendaroVisitor(relay);

export const RNSendaroVisitor: SendaroVisitorModule = withZeroconfDiscovery({
  native: nativeSendaroVisitor,
  zeroconf: createZeroconf(relay),
  isIOS: getPlatform() === 'ios',
});
