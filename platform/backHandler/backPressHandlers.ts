import type { BackPressHandler, BackPressSubscription } from './index';

// The handler list behind every back-button layer: newest first, the first that returns true takes the
// press. A handler registered twice runs once per registration; each subscription removes its own.
export interface BackPressHandlers {
  add(handler: BackPressHandler): BackPressSubscription;
  // Runs the handlers; true when one took the press.
  press(): boolean;
  count(): number;
}

export function createBackPressHandlers(onChange: () => void = () => undefined): BackPressHandlers {
  const registered: { handler: BackPressHandler }[] = [];
  return {
    add(handler) {
      const entry = { handler };
      registered.push(entry);
      onChange();
      return {
        remove() {
          const index = registered.indexOf(entry);
          if (index < 0) return;
          registered.splice(index, 1);
          onChange();
        },
      };
    },
    press() {
      for (const { handler } of [...registered].reverse()) {
        if (handler() === true) return true;
      }
      return false;
    },
    count: () => registered.length,
  };
}
