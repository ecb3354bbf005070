import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

// Stands in for the radio and the local network between devices: WebSocket "/relay?room=<name>&id=<member>".
// Each message a member sends is JSON `{ publish, retain? }`; every other member of the room gets
// `{ from, message }`. A retained message is that member's standing state (an advertisement, an announced
// service): it reaches members who join later, and its member's going away is told as `{ from, gone: true }`.

export const RELAY_PATH = '/relay';
const ROOM_PATTERN = /^[a-z0-9][a-z0-9._-]{0,63}$/;
const MEMBER_PATTERN = /^[A-Za-z0-9._-]{1,64}$/;
const MAX_MESSAGE_BYTES = 64 * 1024;

export type RelayDelivery = { from: string; message: unknown } | { from: string; gone: true };

export interface RelayMember {
  publish(message: unknown, retain?: boolean): void;
  leave(): void;
}

export interface DeviceRelay {
  /** The service's own member of a room (the sample guide of a group tour). */
  join(room: string, id: string, onDelivery: (delivery: RelayDelivery) => void): RelayMember;
  /** What each member of a room retains now, by member id. */
  retained(room: string): ReadonlyMap<string, unknown>;
  close(): void;
}

interface Member {
  id: string;
  deliver(delivery: RelayDelivery): void;
  retained?: unknown;
}

export function attachDeviceRelay(server: Server): DeviceRelay {
  const rooms = new Map<string, Set<Member>>();
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  let anonymous = 0;

  function roomOf(name: string): Set<Member> {
    let room = rooms.get(name);
    if (!room) rooms.set(name, (room = new Set()));
    return room;
  }

  function enter(
    name: string,
    member: Member,
  ): { publish: (message: unknown, retain: boolean) => void; leave: () => void } {
    const room = roomOf(name);
    for (const other of room) {
      if (other.retained !== undefined) member.deliver({ from: other.id, message: other.retained });
    }
    room.add(member);
    let present = true;
    return {
      publish(message, retain) {
        if (!present) return;
        if (retain) member.retained = message === null ? undefined : message;
        for (const other of room) if (other !== member) other.deliver({ from: member.id, message });
      },
      leave() {
        if (!present) return;
        present = false;
        room.delete(member);
        for (const other of room) other.deliver({ from: member.id, gone: true });
        if (room.size === 0) rooms.delete(name);
      },
    };
  }

  function onUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const target = new URL(request.url ?? '/', 'http://relay.invalid');
    if (target.pathname !== RELAY_PATH) return;
    const room = target.searchParams.get('room') ?? '';
    const id = target.searchParams.get('id') ?? `member-${++anonymous}`;
    if (!ROOM_PATTERN.test(room) || !MEMBER_PATTERN.test(id)) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws: WebSocket) => {
      const membership = enter(room, {
        id,
        deliver: (delivery) => {
          if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(delivery));
        },
      });
      ws.on('message', (data, isBinary) => {
        if (isBinary) return;
        let parsed: unknown;
        try {
          parsed = JSON.parse(String(data));
        } catch {
          return;
        }
        if (typeof parsed !== 'object' || parsed === null || !('publish' in parsed)) return;
        const { publish, retain } = parsed as { publish: unknown; retain?: unknown };
        membership.publish(publish, retain === true);
      });
      ws.on('close', () => membership.leave());
      ws.on('error', () => membership.leave());
    });
  }

  server.on('upgrade', onUpgrade);
  return {
    join(room, id, onDelivery) {
      const membership = enter(room, { id, deliver: onDelivery });
      return { publish: (message, retain = false) => membership.publish(message, retain), leave: membership.leave };
    },
    retained(room) {
      const answer = new Map<string, unknown>();
      for (const member of rooms.get(room) ?? [])
        if (member.retained !== undefined) answer.set(member.id, member.retained);
      return answer;
    },
    close() {
      server.off('upgrade', onUpgrade);
      for (const ws of sockets.clients) ws.terminate();
      sockets.close();
      rooms.clear();
    },
  };
}
