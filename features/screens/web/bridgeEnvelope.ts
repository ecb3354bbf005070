// The envelope of the messages between a page and the application: a page sends the JSON text of
// {action, version, data, callbackId}; the application answers with {action: "callback", version,
// callbackId, args}. Only version "v1" is spoken.

export const BRIDGE_VERSION = 'v1';

export interface BridgeRequest {
  action: string;
  data: Record<string, unknown>;
  // Chosen by the page, handed back unchanged.
  callbackId: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The request in the text, or undefined for text that is not JSON, another version, or no action.
export function parseBridgeRequest(text: string): BridgeRequest | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || parsed.version !== BRIDGE_VERSION || typeof parsed.action !== 'string') return undefined;
  return { action: parsed.action, data: isRecord(parsed.data) ? parsed.data : {}, callbackId: parsed.callbackId };
}

export function callbackText(callbackId: unknown, args: readonly unknown[]): string {
  return JSON.stringify({ action: 'callback', version: BRIDGE_VERSION, callbackId, args });
}

// An error as a plain object of its own fields (message first), for answers and the page's console.
export function errorFields(error: unknown): Record<string, unknown> {
  if (!(error instanceof Error)) return { message: String(error) };
  const fields: Record<string, unknown> = { message: error.message };
  for (const name of Object.getOwnPropertyNames(error)) {
    if (name === 'stack') continue;
    const value: unknown = (error as unknown as Record<string, unknown>)[name];
    if (typeof value !== 'function') fields[name] = value;
  }
  return fields;
}
