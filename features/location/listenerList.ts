// The listener list of a location service: a listener added twice is kept once, events go out in the
// order of registration, and a listener without the event's method is passed over.

type Method<T> = { [K in keyof T]-?: NonNullable<T[K]> extends (...args: never[]) => unknown ? K : never }[keyof T];

export class ListenerList<T extends object> {
  private readonly listeners: T[] = [];

  add(listener: T): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  remove(listener: T): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  has(listener: T): boolean {
    return this.listeners.includes(listener);
  }

  // Over a copy of the list, whatever the calls change.
  emit<K extends Method<T>>(
    method: K,
    ...args: Parameters<Extract<NonNullable<T[K]>, (...args: never[]) => unknown>>
  ): void {
    for (const listener of [...this.listeners]) {
      const call = listener[method];
      if (typeof call === 'function') (call as (...values: unknown[]) => unknown).apply(listener, args);
    }
  }

  toArray(): T[] {
    return [...this.listeners];
  }
}
