// What every log line goes through before it is written: the action logger, the support log, crash reports
// and console lines that carry addresses. Secret fields and credentials inside texts are replaced.

export const REDACTED = '[redacted]';
const MAX_DEPTH = 8;

// Credentials and facts that identify the visitor, by field name.
const SECRET_WORDS = new Set(['token', 'key', 'password', 'secret', 'authorization', 'credentials']);
const SECRET_NAMES = new Set([
  'pin',
  'pincode',
  'kioskpin',
  'adminpin',
  'phonenumber',
  'serialnumber',
  'macaddress',
  'ipaddress',
]);

function lastWord(name: string): string {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[\s_-]+/)
    .filter(Boolean);
  return (words.at(-1) ?? '').toLowerCase();
}

export function isSecretName(name: string): boolean {
  const flat = name.replace(/[_-]/g, '').toLowerCase();
  return SECRET_NAMES.has(flat) || SECRET_WORDS.has(lastWord(name));
}

const URL_CREDENTIALS = /(\/\/)[^/@\s:]+:[^/@\s]+@/g;
// Query values of credentials and of signed addresses: the image CDN's token and expiry, the image
// service's signature `s`.
const QUERY_SECRET =
  /((?:^|[?&\s;,"'(])(?:[^=&#\s;,"'(]*(?:token|key|password|secret|signature|sig)|s|expires)=)[^&#\s;,"'()<>[\]{}]*/gi;
const AUTH_SCHEME = /\b(Basic|Bearer)\s+[A-Za-z0-9+/=._~-]+/g;

export function redactText(text: string): string {
  return text
    .replace(URL_CREDENTIALS, `$1${REDACTED}@`)
    .replace(QUERY_SECRET, `$1${REDACTED}`)
    .replace(AUTH_SCHEME, `$1 ${REDACTED}`);
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'function') return '[function]';
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[cycle]';
  if (depth >= MAX_DEPTH) return '[...]';
  seen.add(value);
  try {
    if (value instanceof Error) return { name: value.name, message: redactText(value.message) };
    // Dates and addresses are written as their own text form.
    const { toJSON } = value as { toJSON?: unknown };
    if (typeof toJSON === 'function') return redactValue(toJSON.call(value), depth + 1, seen);
    if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, seen));
    const copy: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(value)) {
      const hidden = isSecretName(name) && field !== undefined && field !== null;
      copy[name] = hidden ? REDACTED : redactValue(field, depth + 1, seen);
    }
    return copy;
  } finally {
    seen.delete(value);
  }
}

// A copy of a value that is safe to print.
export function redact(value: unknown): unknown {
  return redactValue(value, 0, new WeakSet());
}
