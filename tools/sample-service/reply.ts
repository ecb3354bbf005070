/** A complete answer of the service, built before anything is sent so that faults can cut or replace it. */
export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export function jsonReply(status: number, value: unknown): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: Buffer.from(JSON.stringify(value)),
  };
}

export function errorReply(status: number, message: string): Reply {
  return jsonReply(status, { error: message });
}

export function bytesReply(contentType: string, body: Buffer): Reply {
  return { status: 200, headers: { 'Content-Type': contentType }, body };
}
