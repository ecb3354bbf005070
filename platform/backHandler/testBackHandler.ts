import { createBackPressHandlers } from './backPressHandlers';
import type { BackHandlerStatic } from './index';

export type * from './index';

// A back button for tests, behind the same interface:
//   vi.mock('<path to>/platform/backHandler', () => import('<path to>/platform/backHandler/testBackHandler'));
// then `pressBack()` presses it and answers whether a handler took the press.

const handlers = createBackPressHandlers();
let exits = 0;

export const BackHandler: BackHandlerStatic = {
  addEventListener: (_eventName, handler) => handlers.add(handler),
  exitApp: () => {
    exits += 1;
  },
};

export function pressBack(): boolean {
  if (handlers.press()) return true;
  BackHandler.exitApp();
  return false;
}

export const backHandlerCount = (): number => handlers.count();
export const exitCount = (): number => exits;
