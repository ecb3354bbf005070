import type { DeviceRelay, RelayDelivery, RelayRoom } from './index';

export type * from './index';

// An in-process relay for tests, behind the same interface:
//   vi.mock('<path to>/platform/deviceRelay', () => import('<path to>/platform/deviceRelay/testDeviceRelay'));
// Every relay made with a non-empty address shares the rooms below, so two "devices" of one test meet.
// `joinTestRoom` is a member that the test itself plays (a guide, a visitor); delivery is synchronous.

interface Member {
  id: string;
  deliver(delivery: RelayDelivery): void;
  retained?: unknown;
}

const rooms = new Map<string, Set<Member>>();
let members = 0;

function enter(name: string, onDelivery: (delivery: RelayDelivery) => void): RelayRoom {
  let room = rooms.get(name);
  if (!room) rooms.set(name, (room = new Set()));
  const member: Member = { id: `member-${++members}`, deliver: onDelivery };
  for (const other of room) if (other.retained !== undefined) onDelivery({ from: other.id, message: other.retained });
  room.add(member);
  let present = true;
  const current = room;
  return {
    publish(message, retain = false) {
      if (!present) return;
      if (retain) member.retained = message === null ? undefined : message;
      for (const other of [...current]) if (other !== member) other.deliver({ from: member.id, message });
    },
    leave() {
      if (!present) return;
      present = false;
      current.delete(member);
      for (const other of [...current]) other.deliver({ from: member.id, gone: true });
    },
  };
}

export function createDeviceRelay(url: string): DeviceRelay {
  return { joinRoom: (room, onDelivery) => (url === '' ? null : enter(room, onDelivery)) };
}

export const joinTestRoom = enter;

/** Members of a room now. */
export const roomSize = (name: string): number => rooms.get(name)?.size ?? 0;

export function resetDeviceRelay(): void {
  rooms.clear();
}
