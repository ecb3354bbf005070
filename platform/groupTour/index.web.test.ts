/*
 * Runs the visitor module over a test relay on which the test itself plays the announcers, the
 * guide and strangers. Discovery passes through the announcement room, while the join, slides and
 * stop pass through the room of the guide's address. Relay deliveries arrive at once, so events
 * are checked straight after a publish, whereas the module's callbacks answer later and are
 * awaited. The relay's state is shared by the devices of a test and reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  createDeviceRelay,
  joinTestRoom,
  resetDeviceRelay,
  type RelayDelivery,
} from '#/platform/deviceRelay/testDeviceRelay';
import { announcementRoom, type ZeroconfService } from '#/platform/zeroconf/index.web';
import { createSendaroVisitor, createVisitorEventEmitter } from './index.web';
import type { DiscoveredTour, VisitorEventName } from './index';
import { GROUP_TOUR_SERVICE, groupTourRoom } from './linkProtocol';

/**
 * Built from the same three values that startTourDiscovery scans for, so the module's browser
 * finds what is published here.
 */
const ROOM = announcementRoom(GROUP_TOUR_SERVICE.type, GROUP_TOUR_SERVICE.protocol, GROUP_TOUR_SERVICE.domain);

/**
 * Two addresses by default, to show that only the first reaches the listed tour.
 */
const service = (name: string, txt: ZeroconfService['txt'], addresses = ['10.0.0.7', '10.0.0.8']) => ({
  service: { name, fullName: `${name}._sendaro_service._tcp.local.`, host: 'guide.local.', port: 7070, addresses, txt },
});

/**
 * What the module must make of the harbour service: TXT t, g and p become tour, guide and
 * packages. Passed to connect, its ipAddress selects the tour room.
 */
const HARBOUR: DiscoveredTour = {
  tour: 'Harbour highlights',
  guide: 'Ines',
  ipAddress: '10.0.0.7',
  serviceName: 'harbour',
  packages: 'pkg-1',
};

/**
 * A timer runs after the pending microtasks, so whatever the module put off has happened by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function visitorDevice() {
  const module = createSendaroVisitor(createDeviceRelay('ws://relay'));
  // The emitter is looked up by the module object itself; a copy of the module would throw here.
  const events = createVisitorEventEmitter(module);
  const heard: [VisitorEventName, unknown][] = [];
  for (const name of ['TOUR_DISCOVERY', 'TOUR_CONNECTED', 'TOUR_STOPPED', 'TOUR_SLIDE_RECEIVED'] as const) {
    events.addListener(name, (payload) => heard.push([name, payload]));
  }
  const tours = () => new Promise<DiscoveredTour[]>((resolve) => module.availableTours((_, list) => resolve(list)));
  const active = () => new Promise((resolve) => module.getActiveTour((_, tour) => resolve(tour)));
  return { module, heard, tours, active };
}

// The guide's side of the tour room, played by the test.
function guideRoom(address = '10.0.0.7') {
  const heard: RelayDelivery[] = [];
  const room = joinTestRoom(groupTourRoom(address), (delivery) => heard.push(delivery));
  // Deliveries that carry no message, such as a member going away, are left out.
  const messages = () => heard.flatMap((delivery) => ('message' in delivery ? [delivery.message] : []));
  return { room, heard, messages };
}

async function joined() {
  const visitor = visitorDevice();
  // The guide has to be in the room before connect, since the join is published only once and not
  // kept for later members.
  const guide = guideRoom();
  visitor.module.connect(HARBOUR);
  // The visitor id is random for each link, so the answer must repeat the one from the join; any
  // other is ignored.
  const join = guide.messages()[0] as { visitor: string };
  guide.room.publish({
    type: 'joined',
    visitor: join.visitor,
    tour: HARBOUR.tour,
    asset: 'http://x/a.png',
    description: 'D',
  });
  return { visitor, guide, join };
}

afterEach(() => resetDeviceRelay());

describe('the web visitor module: discovery', () => {
  it('lists the announced tours with their first address, skips services without TXT, and follows them', async () => {
    const announcer = joinTestRoom(ROOM, () => undefined);
    // Published with true, the announcement also reaches a visitor that starts scanning
    // afterwards.
    announcer.publish(service('harbour', { t: 'Harbour highlights', g: 'Ines', p: 'pkg-1' }), true);
    const bare = joinTestRoom(ROOM, () => undefined);
    bare.publish(service('bare', null), true);
    const visitor = visitorDevice();
    visitor.module.startTourDiscovery();
    // Two events although one tour is listed: each browser update raises an event, and services
    // without TXT are dropped only when the list is read.
    expect(visitor.heard.map(([name]) => name)).toEqual(['TOUR_DISCOVERY', 'TOUR_DISCOVERY']);
    expect(await visitor.tours()).toEqual([HARBOUR]);

    // Publishing null withdraws the announcement, which is the third event.
    announcer.publish(null, true);
    expect(await visitor.tours()).toEqual([]);
    expect(visitor.heard).toHaveLength(3);

    visitor.module.stopTourDiscovery();
    announcer.publish(service('harbour', { t: 'Again' }), true);
    expect(visitor.heard).toHaveLength(3);
  });

  it('ignores malformed announcements and answers tourDiscoveryUpdated with an event', async () => {
    const stranger = joinTestRoom(ROOM, () => undefined);
    const visitor = visitorDevice();
    visitor.module.startTourDiscovery();
    // In turn: a service lacking its other fields, a message that is no object, and a TXT value
    // that is not a string.
    for (const message of [
      { service: { name: 'x' } },
      'hello',
      { service: { ...service('y', null).service, txt: { t: 1 } } },
    ]) {
      stranger.publish(message);
    }
    expect(visitor.heard).toEqual([]);
    visitor.module.tourDiscoveryUpdated();
    await flush();
    expect(visitor.heard).toEqual([['TOUR_DISCOVERY', undefined]]);
  });
});

describe('the web visitor module: the link to the guide', () => {
  it('joins through the tour room, hears only its own answer, then slides and the stop', async () => {
    const visitor = visitorDevice();
    const guide = guideRoom();
    visitor.module.connect(HARBOUR);
    // The address is unchanged and no answer has come, so the second call keeps the link and its
    // visitor id and just asks again.
    visitor.module.connect(HARBOUR);
    expect(guide.messages()).toEqual([
      { type: 'join', visitor: expect.stringMatching(/^visitor-/), serviceName: 'harbour', packages: 'pkg-1' },
      { type: 'join', visitor: expect.stringMatching(/^visitor-/), serviceName: 'harbour', packages: 'pkg-1' },
    ]);
    const { visitor: id } = guide.messages()[0] as { visitor: string };
    // The id is a number here and arrives as the text "4" in the event.
    const slide = { type: 'slide', id: 4, asset: 'http://x/s.png', title: 'T', description: '' };

    // Both are ignored: the slide because no tour is joined yet, the answer because it names
    // another visitor.
    guide.room.publish(slide);
    guide.room.publish({ type: 'joined', visitor: 'someone-else', tour: 'Other', asset: 'a', description: 'd' });
    expect(visitor.heard).toEqual([]);
    expect(await visitor.active()).toBeNull();

    guide.room.publish({ type: 'joined', visitor: id, tour: HARBOUR.tour, asset: 'http://x/a.png', description: 'D' });
    // The repeated answer finds an active tour and raises no second TOUR_CONNECTED.
    guide.room.publish({ type: 'joined', visitor: id, tour: HARBOUR.tour, asset: 'http://x/a.png', description: 'D' });
    expect(await visitor.active()).toEqual({ tour: HARBOUR.tour, asset: 'http://x/a.png', description: 'D' });
    guide.room.publish(slide);
    guide.room.publish({ type: 'stopped' });
    // The stop has already dropped the link, so this slide is not heard.
    guide.room.publish(slide);
    expect(visitor.heard).toEqual([
      ['TOUR_CONNECTED', { asset: 'http://x/a.png', description: 'D' }],
      ['TOUR_SLIDE_RECEIVED', { id: '4', asset: 'http://x/s.png', title: 'T', description: '' }],
      ['TOUR_STOPPED', undefined],
    ]);
    expect(await visitor.active()).toBeNull();
  });

  it('takes slides and stops from the guide alone, and tells the guide going away as a stop', async () => {
    const { visitor, guide } = await joined();
    // A different member of the same room: its sender differs from the one recorded when the join
    // was answered, so its slide, its stop and even its leaving change nothing.
    const stranger = joinTestRoom(groupTourRoom('10.0.0.7'), () => undefined);
    stranger.publish({ type: 'slide', id: '1', asset: 'http://evil/x.png', title: 'x', description: 'x' });
    stranger.publish({ type: 'stopped' });
    stranger.leave();
    expect(visitor.heard.map(([name]) => name)).toEqual(['TOUR_CONNECTED']);
    // No stopped message is sent; the departure of the recorded guide alone ends the tour.
    guide.room.leave();
    expect(visitor.heard.map(([name]) => name)).toEqual(['TOUR_CONNECTED', 'TOUR_STOPPED']);
  });

  it('says goodbye on disconnect and hears the tour no more', async () => {
    const { visitor, guide, join } = await joined();
    visitor.module.disconnect();
    // The goodbye is published before the room is left. Disconnecting raises no TOUR_STOPPED, as
    // the check below shows.
    expect(guide.messages().at(-1)).toEqual({ type: 'leave', visitor: join.visitor });
    guide.room.publish({ type: 'stopped' });
    expect(visitor.heard.map(([name]) => name)).toEqual(['TOUR_CONNECTED']);
    expect(await visitor.active()).toBeNull();
  });
});
