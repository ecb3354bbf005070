/*
 * Turns one text message from a page into a call on the host and, for some actions, an answer sent
 * back under the page's callback id. The message is parsed first, then each action checks the
 * fields it needs before anything happens. All effects go through the host, and the bridge keeps
 * no state between messages. It does not put requests in order itself: changes of records follow
 * one another because the page records queue them.
 */
import { errorFields, parseBridgeRequest } from './bridgeEnvelope';
import type { PageRecord, PageRecords } from './pageRecords';

// The page actions of a web screen: opening content and outside links, page records, going back and the
// camera permission. Each request answers at most once; requests that name another action, or lack the
// fields their action reads, get no answer.

export interface OpenInternalParams {
  type: string;
  id: number | string;
}

export interface WebScreenBridgeHost {
  records: PageRecords;
  openInternal(params: OpenInternalParams): void;
  openExternal(link: string): void;
  back(): void;
  // The answer of "camera.requestCameraPermission".
  cameraPermission(): Promise<unknown[]>;
  answer(callbackId: unknown, args: unknown[]): void;
  // The error report: the alert and the page's console.
  reportError(error: unknown): void;
}

/**
 * Arrays and null also have the type 'object', so both are ruled out by name.
 */
const isRecord = (value: unknown): value is PageRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Undefined means that no list was given, which is not the same as an empty list: without a list a
 * remove deletes whole records, with an empty one it deletes no field. Entries that are not text
 * are dropped.
 */
const fieldNames = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : undefined;

/**
 * Accepts 100 and "401", but not "", "4a" or "-1".
 */
const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^\d+$/.test(value));

/**
 * Names the record does not have are left out of the result.
 */
function picked(record: PageRecord, keys: readonly string[] | undefined): PageRecord {
  if (!keys) return record;
  return Object.fromEntries(Object.entries(record).filter(([name]) => keys.includes(name)));
}

export function createWebScreenBridge(host: WebScreenBridgeHost): (text: string) => Promise<void> {
  const failed = (callbackId: unknown, error: unknown): void => {
    host.reportError(error);
    host.answer(callbackId, ['error', errorFields(error)]);
  };

  return async (text) => {
    const request = parseBridgeRequest(text);
    if (!request) return;
    const { action, data, callbackId } = request;
    // An empty text is a valid storageKey, so the cases below compare with undefined instead of
    // testing for truth.
    const storageKey = typeof data.storageKey === 'string' ? data.storageKey : undefined;
    switch (action) {
      case 'linking.openInternal': {
        const params = data.params;
        if (isRecord(params) && typeof params.type === 'string' && isId(params.id)) {
          // Builds a new object, so further fields the page sent do not reach the host.
          host.openInternal({ type: params.type, id: params.id });
        }
        return;
      }
      case 'linking.openExternal':
        if (typeof data.link === 'string') host.openExternal(data.link);
        return;
      case 'storage.get': {
        if (storageKey === undefined) return;
        // Stays empty when the read fails, so the page still gets an answer.
        let record: PageRecord = {};
        try {
          record = await host.records.read(storageKey);
        } catch (error) {
          host.reportError(error);
        }
        host.answer(callbackId, [picked(record, fieldNames(data.keys))]);
        return;
      }
      case 'storage.set':
        if (storageKey === undefined || !isRecord(data.changeset)) return;
        try {
          await host.records.change(storageKey, data.changeset);
          host.answer(callbackId, []);
        } catch (error) {
          failed(callbackId, error);
        }
        return;
      case 'storage.remove': {
        if (storageKey === undefined) return;
        const keys = fieldNames(data.keys);
        try {
          if (keys) await host.records.removeFields(storageKey, keys);
          else await host.records.removeStartingWith(storageKey);
          host.answer(callbackId, []);
        } catch (error) {
          failed(callbackId, error);
        }
        return;
      }
      case 'navigation.back':
        host.back();
        return;
      case 'camera.requestCameraPermission':
        host.answer(callbackId, await host.cameraPermission());
        return;
    }
  };
}
