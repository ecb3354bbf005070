import type { DeviceRelay, RelayDelivery, RelayRoom } from './index';

export type * from './index';

const RECONNECT_MS = 1000;

function memberId(): string {
  return `device-${Math.random().toString(36).slice(2, 10)}`;
}

function isDelivery(value: unknown): value is RelayDelivery {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.from === 'string' && ('message' in record || record.gone === true);
}

// One WebSocket per room. A dropped link comes back after a second and publishes the retained state again;
// messages published while it is down are sent once it is open, retained ones only as the latest.
function openRoom(url: string, room: string, onDelivery: (delivery: RelayDelivery) => void): RelayRoom {
  const id = memberId();
  let socket: WebSocket | undefined;
  let left = false;
  let retained: unknown;
  let pending: string[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  function connect(): void {
    const address = new URL(url);
    address.searchParams.set('room', room);
    address.searchParams.set('id', id);
    const current = new WebSocket(address.href);
    socket = current;
    current.onopen = () => {
      if (retained !== undefined) current.send(JSON.stringify({ publish: retained, retain: true }));
      for (const text of pending) current.send(text);
      pending = [];
    };
    current.onmessage = (event: MessageEvent) => {
      if (typeof event.data !== 'string') return;
      let parsed: unknown;
      try {
        parsed = JSON.parse(event.data);
      } catch {
        return;
      }
      if (isDelivery(parsed)) onDelivery(parsed);
    };
    current.onclose = () => {
      if (left || socket !== current) return;
      timer = setTimeout(connect, RECONNECT_MS);
    };
  }

  connect();
  return {
    publish(message, retain = false) {
      if (left) return;
      if (retain) retained = message === null ? undefined : message;
      const text = JSON.stringify({ publish: message, retain });
      if (socket?.readyState === WebSocket.OPEN) socket.send(text);
      else if (!retain) pending.push(text);
    },
    leave() {
      left = true;
      clearTimeout(timer);
      socket?.close();
    },
  };
}

export function createDeviceRelay(url: string): DeviceRelay {
  return {
    joinRoom: (room, onDelivery) => (url === '' ? null : openRoom(url, room, onDelivery)),
  };
}
