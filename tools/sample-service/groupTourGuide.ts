/*
 * Turns HTTP requests into messages on the relay and keeps the running tours in one map keyed by
 * service name. A tour joins two relay rooms: one where it is announced for discovery, and one,
 * derived from its address, where visitors join and slides go out. announce opens both and stores
 * the tour, chosen finds it again for slide and stop, and stop closes both and removes it.
 * Failures are returned as replies with an error status instead of being thrown.
 */
import { encodePng } from '#/shell/web/png';
import { announcementRoom } from '#/platform/zeroconf/announcement';
import {
  GROUP_TOUR_SERVICE,
  groupTourRoom,
  parseVisitorMessage,
  type GuideMessage,
} from '#/platform/groupTour/linkProtocol';
import type { DeviceRelay, RelayMember } from './deviceRelay';
import { drawPicture } from './generateMedia';
import { bytesReply, errorReply, jsonReply, type Reply } from './reply';

// The guide's side of a group tour, which no device of this system plays: the service announces tours on
// the relay, lets visitors in with the tour's picture and description, sends slides and stops tours, each
// on a test's request:
//   POST /sample/group-tour/announce  {tour, guide, packages?, serviceName?, address?, asset?, description?}
//   POST /sample/group-tour/slide     {id, title, description?, asset?, serviceName?}
//   POST /sample/group-tour/stop      {serviceName?}
//   GET  /sample/group-tour           the announced tours with the visitors let in and the joins heard
// A missing picture address is one of the service's own pictures, GET /sample/group-tour/picture/<n>.png.

export const GROUP_TOUR_PATH = '/sample/group-tour';
/**
 * At most four digits, so the numbers run from 0 to 9999 and the picture cache below is bounded.
 */
const PICTURE = /^\/sample\/group-tour\/picture\/(\d{1,4})\.png$/;
const PICTURE_SIZE = { width: 360, height: 200 };

interface GuidedTour {
  serviceName: string;
  tour: string;
  guide: string;
  packages: string;
  address: string;
  asset: string;
  description: string;
  /**
   * Ids of the visitors now in the tour. Being a set, it holds a visitor who joins twice just
   * once, and a leave message removes the id.
   */
  visitors: Set<string>;
  /**
   * Counts join messages, not people: after a join, a leave and another join by one visitor it
   * gives 2, while visitors holds one id.
   */
  joins: () => number;
  announcement: RelayMember;
  room: RelayMember;
}

export interface GroupTourGuide {
  /** The answer to a request under "/sample/group-tour", or undefined for other paths. */
  answer(method: string, path: string, body: Buffer, origin: string): Reply | undefined;
  /**
   * Stops the tours still running, so that their visitors hear of it.
   */
  close(): void;
}

type Fields = Record<string, unknown>;

/**
 * Answers undefined for broken JSON and for lists, null and plain values. An empty body counts as
 * an empty object.
 */
function parseBody(body: Buffer): Fields | undefined {
  try {
    const value: unknown = JSON.parse(body.toString('utf8') || '{}');
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The fallback applies to an absent field only. A value of another type, null included, gives
 * undefined even with a fallback, which lets callers refuse a description of 5 instead of
 * replacing it.
 */
const text = (fields: Fields, name: string, fallback?: string): string | undefined => {
  const value = fields[name];
  if (value === undefined) return fallback;
  return typeof value === 'string' ? value : undefined;
};

export function createGroupTourGuide(relay: DeviceRelay): GroupTourGuide {
  const tours = new Map<string, GuidedTour>();
  let announced = 0;
  const pictures = new Map<number, Buffer>();

  // Pictures are encoded on first request and kept by seed; the same seed draws the same picture.
  function picture(seed: number): Buffer {
    let png = pictures.get(seed);
    if (!png) pictures.set(seed, (png = encodePng(drawPicture(PICTURE_SIZE.width, PICTURE_SIZE.height, seed))));
    return png;
  }

  // Messages go out before the guide leaves each room. The null is published with the same flag as
  // the announcement and withdraws it, so that discovery no longer lists the tour.
  function stop(tour: GuidedTour): void {
    const stopped: GuideMessage = { type: 'stopped' };
    tour.room.publish(stopped);
    tour.room.leave();
    tour.announcement.publish(null, true);
    tour.announcement.leave();
    tours.delete(tour.serviceName);
  }

  function announce(fields: Fields, origin: string): Reply {
    const tour = text(fields, 'tour');
    const guide = text(fields, 'guide');
    // Counted before the fields are checked, so a refused request uses up a number as well. The
    // number sets the default name, address and picture; the address ends in 2 for the first
    // announcement and in 1 for the 250th.
    const number = ++announced;
    const serviceName = text(fields, 'serviceName', `sample-guide-${number}`);
    const packages = text(fields, 'packages', '');
    const address = text(fields, 'address', `10.0.0.${(number % 250) + 1}`);
    const asset = text(fields, 'asset', `${origin}${GROUP_TOUR_PATH}/picture/${number}.png`);
    const description = text(fields, 'description', '');
    // packages and description may be empty and are compared with undefined; the other fields must
    // not be empty.
    if (!tour || !guide || !serviceName || packages === undefined || !address || !asset || description === undefined) {
      return errorReply(400, 'A tour needs the texts tour and guide; the other fields are texts too');
    }
    // Announcing a name again replaces its tour. This comes after the checks, so a refused request
    // leaves the running tour alone.
    const existing = tours.get(serviceName);
    if (existing) stop(existing);
    const member = `sample-guide-${number}`;
    const visitors = new Set<string>();
    let joins = 0;
    // Retained messages reach the guide while it joins, before its room is set: they are no visitor's.
    const link: { room?: RelayMember } = {};
    // The callback goes through link because it can run before join returns, when reading the
    // constant room would throw.
    const room = relay.join(groupTourRoom(address), member, (delivery) => {
      if ('gone' in delivery || !link.room) return;
      const message = parseVisitorMessage(delivery.message);
      if (message?.type === 'leave') visitors.delete(message.visitor);
      // Ends here for leave messages, for other types and for messages that parseVisitorMessage
      // does not recognise.
      if (message?.type !== 'join') return;
      joins += 1;
      visitors.add(message.visitor);
      // The answer is published to the room, so it carries the visitor's id to tell whose join it
      // answers. A repeated join is answered again.
      const answer: GuideMessage = { type: 'joined', visitor: message.visitor, tour, asset, description };
      link.room.publish(answer);
    });
    link.room = room;
    const entry: GuidedTour = {
      serviceName,
      tour,
      guide,
      packages,
      address,
      asset,
      description,
      visitors,
      // A function, because a copied number would stay at its value from this moment, before later
      // joins.
      joins: () => joins,
      announcement: relay.join(
        announcementRoom(GROUP_TOUR_SERVICE.type, GROUP_TOUR_SERVICE.protocol, GROUP_TOUR_SERVICE.domain),
        member,
        () => undefined,
      ),
      room,
    };
    // Announced after the tour's room is joined, so a visitor who reacts at once finds the guide
    // already listening. The txt keys t, g and p carry the tour, guide and packages.
    entry.announcement.publish(
      {
        service: {
          name: serviceName,
          fullName: `${serviceName}._${GROUP_TOUR_SERVICE.type}._${GROUP_TOUR_SERVICE.protocol}.${GROUP_TOUR_SERVICE.domain}`,
          host: `${member}.local.`,
          port: 7070,
          addresses: [address],
          txt: { t: tour, g: guide, p: packages },
        },
      },
      true,
    );
    tours.set(serviceName, entry);
    return jsonReply(200, { serviceName, address, asset });
  }

  // A given name must match a running tour. Without one the sole tour is taken; with none or
  // several the choice is unclear and the request is refused.
  function chosen(fields: Fields): GuidedTour | Reply {
    const name = text(fields, 'serviceName');
    if (name !== undefined) return tours.get(name) ?? errorReply(404, `No tour is announced as ${name}`);
    if (tours.size !== 1) return errorReply(400, 'Name the tour by its serviceName');
    return [...tours.values()][0] as GuidedTour;
  }

  function slide(fields: Fields, origin: string): Reply {
    const tour = chosen(fields);
    // A reply is told from a tour by its status field, so GuidedTour must not gain a field of that
    // name.
    if ('status' in tour) return tour;
    const rawId = fields.id;
    const id = typeof rawId === 'number' ? String(rawId) : rawId;
    const title = text(fields, 'title');
    const description = text(fields, 'description', '');
    // The 0 merely fills the path when the id is missing or of a wrong type; the check below then
    // refuses the slide.
    const asset = text(fields, 'asset', `${origin}${GROUP_TOUR_PATH}/picture/${typeof id === 'string' ? id : 0}.png`);
    if (typeof id !== 'string' || title === undefined || description === undefined || !asset) {
      return errorReply(400, 'A slide needs an id and a title; description and asset are texts');
    }
    const message: GuideMessage = { type: 'slide', id, asset, title, description };
    tour.room.publish(message);
    // The number of visitors currently let in, not a count of confirmed deliveries.
    return jsonReply(200, { sent: tour.visitors.size });
  }

  function state(): Reply {
    // The set is spread into a list because JSON would write a set as an empty object.
    return jsonReply(200, {
      tours: [...tours.values()].map(({ serviceName, tour, guide, address, visitors, joins }) => ({
        serviceName,
        tour,
        guide,
        address,
        visitors: [...visitors],
        joins: joins(),
      })),
    });
  }

  return {
    answer(method, path, body, origin) {
      // The slash in the prefix test keeps longer names that merely begin the same way, such as
      // /sample/group-tours, from being claimed here.
      if (path !== GROUP_TOUR_PATH && !path.startsWith(`${GROUP_TOUR_PATH}/`)) return undefined;
      // Pictures come before the controls because they are read with GET, which the check further
      // down refuses.
      const pictureMatch = PICTURE.exec(path);
      if (pictureMatch)
        return method === 'GET'
          ? bytesReply('image/png', picture(Number(pictureMatch[1])))
          : errorReply(405, 'Method not allowed');
      if (path === GROUP_TOUR_PATH) return method === 'GET' ? state() : errorReply(405, 'Method not allowed');
      // The method is checked before the control's name, so a GET of an unknown control gives 405,
      // and a POST to it 404.
      if (method !== 'POST') return errorReply(405, 'Method not allowed');
      const fields = parseBody(body);
      if (!fields) return errorReply(400, 'The body is not a JSON object');
      switch (path.slice(GROUP_TOUR_PATH.length)) {
        case '/announce':
          return announce(fields, origin);
        case '/slide':
          return slide(fields, origin);
        case '/stop': {
          const tour = chosen(fields);
          if ('status' in tour) return tour;
          stop(tour);
          return jsonReply(200, { stopped: tour.serviceName });
        }
        default:
          return errorReply(404, 'Not a group-tour control');
      }
    },
    close() {
      // Loops over a copy, since stop deletes from the map.
      for (const tour of [...tours.values()]) stop(tour);
    },
  };
}
