import { createContext, lazy, Suspense, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MenuContext } from 'react-native-popup-menu';

// The popup-menu provider of the whole application, mounted once around the root views. Its code (the menu
// library) is fetched only when the first screen with a menu asks for it, so the start does without it;
// the provider then lies over the application as a layer that lets every touch through except on an open
// menu, and the screens' menus reach it through `usePopupMenuContext`.

interface MenuHost {
  context?: MenuContext;
  request: () => void;
}

const MenuHostContext = createContext<MenuHost>({ request: () => undefined });

const PopupMenuLayer = lazy(() => import('./PopupMenuLayer'));

export function PopupMenuHost({ children }: { children: ReactNode }) {
  const [wanted, setWanted] = useState(false);
  const [context, setContext] = useState<MenuContext | undefined>(undefined);
  const host = useMemo<MenuHost>(() => ({ context, request: () => setWanted(true) }), [context]);
  return (
    <MenuHostContext.Provider value={host}>
      {children}
      {wanted ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Suspense fallback={null}>
            <PopupMenuLayer onContext={setContext} />
          </Suspense>
        </View>
      ) : null}
    </MenuHostContext.Provider>
  );
}

// The provider's context for a menu of the screen, handed to the menu as its `ctx`; nothing until the menu
// code has arrived (the call asks for it).
export function usePopupMenuContext(): MenuContext | undefined {
  const { context, request } = useContext(MenuHostContext);
  useEffect(() => {
    if (!context) request();
  }, [context, request]);
  return context;
}
