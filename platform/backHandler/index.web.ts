import { createBackPressHandlers } from './backPressHandlers';
import type { BackHandlerStatic } from './index';

export type * from './index';

// The browser's Back and the Escape key act as the hardware back button. While handlers are registered
// a guard entry sits on top of the page's history, so Back pops the guard instead of leaving the page;
// a press that a handler takes puts the guard back. A press that no handler takes leaves the page.

const GUARD = { pelmoraBackGuard: true } as const;

const isGuard = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>).pelmoraBackGuard === true;

export function createWebBackHandler(win: Window): BackHandlerStatic {
  let guarded = isGuard(win.history.state);

  const guard = (): void => {
    if (guarded || handlers.count() === 0) return;
    win.history.pushState(GUARD, '');
    guarded = true;
  };

  const handlers = createBackPressHandlers(guard);

  const exitApp = (): void => {
    if (guarded) {
      guarded = false;
      win.history.go(-2);
    } else {
      win.history.back();
    }
  };

  win.addEventListener('popstate', (event) => {
    if (isGuard(event.state)) {
      guarded = true;
      return;
    }
    if (!guarded) return;
    guarded = false;
    if (handlers.press()) guard();
    else exitApp();
  });

  // In the capture phase, before dialogs that close on Escape themselves, so that a taken press
  // reaches nothing else.
  win.document.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
      if (handlers.press()) event.preventDefault();
    },
    true,
  );

  return {
    addEventListener: (_eventName, handler) => handlers.add(handler),
    exitApp,
  };
}

function createWindowlessBackHandler(): BackHandlerStatic {
  const handlers = createBackPressHandlers();
  return { addEventListener: (_eventName, handler) => handlers.add(handler), exitApp: () => undefined };
}

// Without a window (scripts run in Node) nothing presses Back.
export const BackHandler: BackHandlerStatic =
  typeof window === 'undefined' ? createWindowlessBackHandler() : createWebBackHandler(window);
