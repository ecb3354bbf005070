/*
 * Turns a value of unknown shape into a typed push delivery, or throws an error that names the
 * first rule it breaks. The outer record, the kind, the message and its id are checked in that
 * order, and then the optional fields. The result is a new object with the known fields alone, so
 * extra fields in the input are dropped.
 */
import type { PushMessage } from './index';

// Push messages as they travel between the page and whatever delivers them: a record with the kind of
// arrival and the message. Anything else is refused with the reason.

export type PushArrival = 'foreground' | 'opened';

export interface PushDelivery {
  kind: PushArrival;
  message: PushMessage;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` also answers "object" for null and for arrays, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(record: Record<string, unknown>, field: string): string | undefined {
  const value = record[field];
  // Null counts as absent, while an empty string is text and is kept.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`The push message's ${field} is not text`);
  return value;
}

// Custom data values are texts; numbers and switches are taken as their text.
function textRecord(value: unknown, field: string): Record<string, string> | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) throw new Error(`The push message's ${field} is not a record`);
  const texts: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    // A number 123 becomes "123" and true becomes "true"; a null or nested entry refuses the whole
    // delivery.
    if (typeof entry === 'string') texts[key] = entry;
    else if (typeof entry === 'number' || typeof entry === 'boolean') texts[key] = String(entry);
    else throw new Error(`The push message's ${field} entry ${key} is not text`);
  }
  return texts;
}

export function parsePushDelivery(data: unknown): PushDelivery {
  if (!isRecord(data)) throw new Error('A push delivery must be a record');
  const { kind, message } = data;
  if (kind !== 'foreground' && kind !== 'opened')
    throw new Error('A push delivery needs the kind "foreground" or "opened"');
  if (!isRecord(message)) throw new Error('A push delivery needs a message');
  const { notificationId } = message;
  if (typeof notificationId !== 'string' || notificationId === '')
    throw new Error('A push message needs a notificationId');
  const parsed: PushMessage = { notificationId };
  const title = optionalText(message, 'title');
  const body = optionalText(message, 'body');
  const bigPicture = optionalText(message, 'bigPicture');
  const attachments = textRecord(message.attachments, 'attachments');
  const additionalData = textRecord(message.additionalData, 'additionalData');
  // Compared with undefined rather than tested for truth, so that an empty title survives. Absent
  // fields get no key at all.
  if (title !== undefined) parsed.title = title;
  if (body !== undefined) parsed.body = body;
  if (bigPicture !== undefined) parsed.bigPicture = bigPicture;
  if (attachments) parsed.attachments = attachments;
  if (additionalData) parsed.additionalData = additionalData;
  return { kind, message: parsed };
}
