import { useEffect, useState, type ComponentType, type JSX } from 'react';
import type { ModalName, ModalProps } from '#/kit/ui/modalTypes';
import type { Preloadable } from '#/kit/ui/whenIdle';

// A managed dialog whose code the start does not need: it sits in a file of its own, fetched the first
// time the dialog opens or earlier through `preload`, and stays loaded. The host holds the dialog open
// meanwhile and draws it once its code has arrived. Code that cannot be fetched fails the opener with an
// error; the next opening fetches it again.

export interface OnDemandDialog<N extends ModalName> {
  (props: ModalProps<N>): JSX.Element | null;
  displayName: string;
  // Fetches the dialog's code now, if it has not been fetched.
  preload: () => Promise<ComponentType<ModalProps<N>>>;
}

export function onDemandDialog<N extends ModalName>(
  name: N,
  load: () => Promise<ComponentType<ModalProps<N>>>,
): OnDemandDialog<N> {
  let loaded: ComponentType<ModalProps<N>> | undefined;
  let loading: Promise<ComponentType<ModalProps<N>>> | undefined;

  const preload = (): Promise<ComponentType<ModalProps<N>>> => {
    loading ??= load().then(
      (dialog) => (loaded = dialog),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Dialog(props: ModalProps<N>) {
    const [Loaded, setLoaded] = useState(() => loaded);
    const { reject } = props;
    useEffect(() => {
      if (Loaded) return;
      let mounted = true;
      preload().then(
        (dialog) => {
          if (mounted) setLoaded(() => dialog);
        },
        (error: unknown) => {
          console.error(`The dialog ${name} could not be loaded`, error);
          if (mounted) reject(new Error(`The dialog ${name} could not be loaded`, { cause: error }));
        },
      );
      return () => {
        mounted = false;
      };
    }, [Loaded, reject]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  Dialog.displayName = `OnDemand(${name})`;
  Dialog.preload = preload;
  return Dialog;
}

export function isOnDemandDialog<C>(component: C): component is C & Preloadable {
  return typeof (component as Partial<Preloadable> | undefined)?.preload === 'function';
}
