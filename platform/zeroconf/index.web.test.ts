/*
 * Drives the relay-backed browser by joining the scanned room as other members, whose publishing
 * and leaving become its resolved and removed services. Handlers push each event into one array,
 * so the order of events is checked along with their presence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createDeviceRelay, joinTestRoom, resetDeviceRelay } from '#/platform/deviceRelay/testDeviceRelay';
import { announcementRoom, createZeroconf } from './index.web';

const announcement = (name: string, addresses: string[]) => ({
  service: { name, fullName: `${name}.local.`, host: 'h.local.', port: 1, addresses, txt: { t: name } },
});

afterEach(() => resetDeviceRelay());

describe('the web zeroconf browser', () => {
  it('names the room of a service type in the characters a room may hold', () => {
    expect(announcementRoom('sendaro_service', 'tcp', 'local.')).toBe('dnssd.sendaro_service.tcp.local');
    // Lower-casing comes first, then the trailing dot is dropped and the space becomes "-".
    expect(announcementRoom('My Service', 'udp', 'Example.COM.')).toBe('dnssd.my-service.udp.example.com');
  });

  it('keeps the table of announced services and tells its events only while its listeners are attached', () => {
    const room = announcementRoom('sendaro_service', 'tcp', 'local.');
    const first = joinTestRoom(room, () => undefined);
    // Published before the browser exists, so the scan must pick up an announcement already in the
    // room.
    first.publish(announcement('one', ['10.0.0.1']), true);
    const browser = createZeroconf(createDeviceRelay('ws://relay'));
    const events: string[] = [];
    browser.on('start', () => events.push('start'));
    browser.on('stop', () => events.push('stop'));
    browser.on('resolved', (service) => events.push(`resolved ${service.name}`));
    browser.on('remove', (name) => events.push(`remove ${name}`));
    browser.on('update', () => events.push('update'));

    browser.scan('sendaro_service', 'tcp', 'local.');
    // No listeners are attached yet, so "start" and "resolved one" are dropped, while the table is
    // filled regardless.
    expect(events).toEqual([]);
    expect(Object.keys(browser.getServices())).toEqual(['one']);

    browser.addDeviceListeners();
    const second = joinTestRoom(room, () => undefined);
    second.publish(announcement('two', ['10.0.0.2', '10.0.0.3']), true);
    // The same member announces a new name, so its old service is removed before the new one
    // resolves: "remove two" precedes "resolved renamed".
    second.publish(announcement('renamed', ['10.0.0.2']), true);
    first.leave();
    expect(events).toEqual([
      'resolved two',
      'update',
      'remove two',
      'update',
      'resolved renamed',
      'update',
      'remove one',
      'update',
    ]);
    expect(browser.getServices()).toEqual({ renamed: announcement('renamed', ['10.0.0.2']).service });

    browser.stop();
    expect(events.at(-1)).toBe('stop');
    // The second member is still in the room; stopping empties the table by itself.
    expect(browser.getServices()).toEqual({});
  });

  it('reports an error when the build has no relay to browse', () => {
    const browser = createZeroconf(createDeviceRelay(''));
    const errors: string[] = [];
    browser.on('error', (error) => errors.push(error.message));
    // Attached before the scan, because an error raised with no listeners attached is dropped, not
    // kept for later.
    browser.addDeviceListeners();
    browser.scan('sendaro_service', 'tcp', 'local.');
    expect(errors).toEqual(['This device has no local network to browse']);
  });
});
