// The link between devices that stands in for their radios and the local network: named rooms on a relay.
// What a member publishes reaches every other member of the room; a retained message is the member's
// standing state (an advertisement, an announced service) and reaches members who join later too. A member
// that leaves, or whose link drops, is told to the others as gone.

export type RelayDelivery = { from: string; message: unknown } | { from: string; gone: true };

export interface RelayRoom {
  /** `retain` makes this the member's standing state; publishing null with `retain` clears it. */
  publish(message: unknown, retain?: boolean): void;
  leave(): void;
}

export interface DeviceRelay {
  /** Null when the build has no relay (an empty address): the device then has no radio to speak of. */
  joinRoom(room: string, onDelivery: (delivery: RelayDelivery) => void): RelayRoom | null;
}

/** The relay at `url` ("ws://host:port/relay"); empty gives none. */
export declare function createDeviceRelay(url: string): DeviceRelay;
