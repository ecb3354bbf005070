import type { ZeroconfService, ZeroconfTxt } from './index';

// How a device announces a service on the relay: it retains `{ service }` in the room of the service's
// type, protocol and domain, and clears it (or leaves) when the service goes away. Announcements come from
// any device on the network, so each is checked field by field before it is believed.

export interface ZeroconfAnnouncement {
  service: ZeroconfService;
}

const ROOM_LENGTH = 64;

/** "dnssd.<type>.<protocol>.<domain>", in the characters a room name may hold. */
export function announcementRoom(type: string, protocol: string, domain: string): string {
  const name = `dnssd.${type}.${protocol}.${domain}`.toLowerCase().replace(/\.+$/, '');
  return name.replace(/[^a-z0-9._-]/g, '-').slice(0, ROOM_LENGTH);
}

const isText = (value: unknown): value is string => typeof value === 'string';

function parseTxt(value: unknown): ZeroconfTxt | null | undefined {
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) return undefined;
  const entries = Object.entries(value as Record<string, unknown>);
  return entries.every(([, text]) => isText(text)) ? Object.fromEntries(entries as [string, string][]) : undefined;
}

/** The announced service, or undefined when the message is not a well-formed announcement. */
export function parseAnnouncement(message: unknown): ZeroconfService | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const service = (message as { service?: unknown }).service;
  if (typeof service !== 'object' || service === null) return undefined;
  const { name, fullName, host, port, addresses, txt } = service as Record<string, unknown>;
  const parsedTxt = parseTxt(txt ?? null);
  if (!isText(name) || name === '' || !isText(fullName) || !isText(host)) return undefined;
  if (typeof port !== 'number' || !Number.isInteger(port)) return undefined;
  if (!Array.isArray(addresses) || !addresses.every(isText) || parsedTxt === undefined) return undefined;
  return { name, fullName, host, port, addresses: [...addresses], txt: parsedTxt };
}
