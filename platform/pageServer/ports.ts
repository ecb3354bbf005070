// The ports a page folder may be served on: 8080 to 8199, without 8082, where the shared page server
// answers on phones.

export const FIRST_PAGE_PORT = 8080;
export const LAST_PAGE_PORT = 8199;
export const SHARED_PAGE_PORT = 8082;

export function isPagePort(port: number): boolean {
  return Number.isInteger(port) && port >= FIRST_PAGE_PORT && port <= LAST_PAGE_PORT && port !== SHARED_PAGE_PORT;
}

const PAGE_PORTS = Array.from({ length: LAST_PAGE_PORT - FIRST_PAGE_PORT + 1 }, (_, at) => FIRST_PAGE_PORT + at).filter(
  (port) => port !== SHARED_PAGE_PORT,
);

// A port drawn evenly from the page ports not taken; `random` gives a number in [0, 1).
export function drawPagePort(random: () => number = Math.random, taken: ReadonlySet<number> = new Set()): number {
  const free = PAGE_PORTS.filter((port) => !taken.has(port));
  if (free.length === 0) throw new Error('Every page port is taken');
  return free[Math.min(Math.floor(random() * free.length), free.length - 1)];
}

// The port of a served address's segment, or undefined when it names none.
export function servedPortNumber(segment: string): number | undefined {
  if (!/^\d{4}$/.test(segment)) return undefined;
  const port = Number(segment);
  return isPagePort(port) ? port : undefined;
}
