/**
 * A fault injected into the answers of chosen paths. `path` is a prefix of the request path, or a regular
 * expression tested against the path and query as sent. At most one of `status`, `drop` and `truncate` applies;
 * `delayMs` can come with any of them or alone.
 */
export interface Fault {
  path: string | RegExp;
  delayMs?: number;
  /** Answer with this HTTP status instead. */
  status?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Send the headers and the first half of the body, then close the connection. */
  truncate?: boolean;
  /** Apply to the first this many matching requests only. */
  times?: number;
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Checks a fault and fails with a message that names the wrong field. */
export function validateFault(fault: Fault, index: number): Fault {
  const where = `fault ${index}`;
  if (typeof fault.path === 'string' ? !fault.path.startsWith('/') : !(fault.path instanceof RegExp)) {
    throw new Error(`${where}: "path" must be a prefix starting with "/" or a regular expression`);
  }
  if (fault.delayMs !== undefined && !isWhole(fault.delayMs, 0, 600_000)) {
    throw new Error(`${where}: "delayMs" must be a whole number of milliseconds up to 600000`);
  }
  if (fault.status !== undefined && !isWhole(fault.status, 100, 599)) {
    throw new Error(`${where}: "status" must be an HTTP status from 100 to 599`);
  }
  if (fault.times !== undefined && !isWhole(fault.times, 1, Number.MAX_SAFE_INTEGER)) {
    throw new Error(`${where}: "times" must be a whole number of at least 1`);
  }
  const outcomes = [fault.status !== undefined, fault.drop === true, fault.truncate === true].filter(Boolean);
  if (outcomes.length > 1) throw new Error(`${where}: choose one of "status", "drop" and "truncate"`);
  if (outcomes.length === 0 && fault.delayMs === undefined) throw new Error(`${where}: the fault changes nothing`);
  return fault;
}

/**
 * Reads faults from a JSON list, as given in a setting: each entry has "path" (a prefix) or "pattern" (the
 * source of a regular expression), and the other fields of `Fault`.
 */
export function parseFaults(json: string): Fault[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch (error) {
    throw new Error(`Faults must be a JSON list: ${(error as Error).message}`, { cause: error });
  }
  if (!Array.isArray(parsed)) throw new Error('Faults must be a JSON list');
  return parsed.map((entry: unknown, index) => {
    if (entry === null || typeof entry !== 'object') throw new Error(`fault ${index}: must be an object`);
    const { path, pattern, ...rest } = entry as Record<string, unknown>;
    if ((path === undefined) === (pattern === undefined)) {
      throw new Error(`fault ${index}: give exactly one of "path" and "pattern"`);
    }
    let matcher: string | RegExp;
    if (typeof pattern === 'string') {
      try {
        matcher = new RegExp(pattern);
      } catch (error) {
        throw new Error(`fault ${index}: "pattern" is not a regular expression: ${(error as Error).message}`, {
          cause: error,
        });
      }
    } else if (typeof path === 'string') {
      matcher = path;
    } else {
      throw new Error(`fault ${index}: "path" and "pattern" must be texts`);
    }
    return validateFault({ ...(rest as Omit<Fault, 'path'>), path: matcher }, index);
  });
}

/** Picks the fault for one request: the first that matches and has uses left. Counts the use. */
export class FaultPlan {
  private readonly used: number[];

  constructor(private readonly faults: readonly Fault[]) {
    faults.forEach(validateFault);
    this.used = faults.map(() => 0);
  }

  take(target: string): Fault | undefined {
    const path = target.split('?')[0] ?? target;
    for (const [index, fault] of this.faults.entries()) {
      if (fault.path instanceof RegExp) fault.path.lastIndex = 0;
      const matches = typeof fault.path === 'string' ? path.startsWith(fault.path) : fault.path.test(target);
      if (!matches) continue;
      if (fault.times !== undefined && (this.used[index] ?? 0) >= fault.times) continue;
      this.used[index] = (this.used[index] ?? 0) + 1;
      return fault;
    }
    return undefined;
  }
}
