import type { NavigatorHandle } from '#/core';
import type { ModalCommands } from '#/kit/ui/modalTypes';

// What both watchers wait for from the shell before they start: the modal host, the home's navigator and the
// root stack's ready flag. Each hand-over tries the start again.
export abstract class HandOverWatcher {
  protected modalManager: ModalCommands | undefined;
  protected navigator: NavigatorHandle | undefined;
  protected rootStackReady: unknown;
  protected started = false;

  setModalManagerRef = (modalManager: ModalCommands): void => {
    this.modalManager = modalManager;
    this.tryToStart();
  };

  setNavigator = (navigator: NavigatorHandle): void => {
    this.navigator = navigator;
    this.tryToStart();
  };

  setRootStackReady = (ready: boolean): void => {
    this.rootStackReady = ready;
    this.tryToStart();
  };

  protected abstract tryToStart(): void;
}
