import { useEffect, useSyncExternalStore } from 'react';
import { alertQueue } from '#/platform/alert';
import { lazyView } from '#/kit/ui/lazyView';
import { afterStart } from '#/kit/ui/whenIdle';
import { DialogHostContext } from './dialogTurns';

// Shows the system alerts of targets that have none (the web) as in-app dialogs, one at a time.
// Mounted once at the root; draws nothing while no alert waits. The dialog's code is fetched once the
// start screen is drawn, or by the first alert before then, which waits for it.

export const AlertDialog = lazyView('AlertDialog', async () => (await import('./AlertDialog')).AlertDialog);

export function AlertHost() {
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current);
  useEffect(() => afterStart(() => void AlertDialog.preload().catch(() => undefined)), []);
  return alert ? (
    <DialogHostContext.Provider value="alert">
      <AlertDialog key={alert.id} alert={alert} />
    </DialogHostContext.Provider>
  ) : null;
}
