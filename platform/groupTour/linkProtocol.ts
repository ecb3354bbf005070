// What a guide's device and a visitor's device say to each other over the relay. The guide announces its
// tour as the service below, with TXT "t" (tour), "g" (guide) and "p" (packages), and keeps the room of its
// first address, where visitors ask to join and it answers, sends slides and says that the tour stopped.

export const GROUP_TOUR_SERVICE = { type: 'sendaro_service', protocol: 'tcp', domain: 'local.' } as const;

export type VisitorMessage =
  { type: 'join'; visitor: string; serviceName: string; packages: string } | { type: 'leave'; visitor: string };

export type GuideMessage =
  | { type: 'joined'; visitor: string; tour: string; asset: string; description: string }
  | { type: 'slide'; id: string; asset: string; title: string; description: string }
  | { type: 'stopped' };

/** The room of the guide at `address`, in the characters a room name may hold. */
export function groupTourRoom(address: string): string {
  return `group-tour.${address.toLowerCase().replace(/[^a-z0-9._-]/g, '-')}`.slice(0, 64);
}

type Fields = Record<string, unknown>;

const record = (value: unknown): Fields | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;

const texts = (fields: Fields, names: readonly string[]): boolean =>
  names.every((name) => typeof fields[name] === 'string');

// Messages come from any device in the room: each is checked before it is believed.
export function parseGuideMessage(value: unknown): GuideMessage | undefined {
  const fields = record(value);
  if (!fields) return undefined;
  switch (fields.type) {
    case 'joined':
      return texts(fields, ['visitor', 'tour', 'asset', 'description'])
        ? {
            type: 'joined',
            visitor: fields.visitor as string,
            tour: fields.tour as string,
            asset: fields.asset as string,
            description: fields.description as string,
          }
        : undefined;
    case 'slide': {
      const id = typeof fields.id === 'number' ? String(fields.id) : fields.id;
      return typeof id === 'string' && texts(fields, ['asset', 'title', 'description'])
        ? {
            type: 'slide',
            id,
            asset: fields.asset as string,
            title: fields.title as string,
            description: fields.description as string,
          }
        : undefined;
    }
    case 'stopped':
      return { type: 'stopped' };
    default:
      return undefined;
  }
}

export function parseVisitorMessage(value: unknown): VisitorMessage | undefined {
  const fields = record(value);
  if (!fields) return undefined;
  if (fields.type === 'join' && texts(fields, ['visitor', 'serviceName', 'packages'])) {
    return {
      type: 'join',
      visitor: fields.visitor as string,
      serviceName: fields.serviceName as string,
      packages: fields.packages as string,
    };
  }
  if (fields.type === 'leave' && texts(fields, ['visitor']))
    return { type: 'leave', visitor: fields.visitor as string };
  return undefined;
}
