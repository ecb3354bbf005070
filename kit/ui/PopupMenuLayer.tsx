import { useEffect } from 'react';
import { MenuProvider, withMenuContext, type MenuContext } from 'react-native-popup-menu';

// The menu library's provider with no content of its own: it draws the open menu and its backdrop, and
// reports its context to the host.

interface ReporterProps {
  ctx: MenuContext;
  onContext: (context: MenuContext) => void;
}

const ContextReporter = withMenuContext(function ContextReporter({ ctx, onContext }: ReporterProps) {
  useEffect(() => onContext(ctx), [ctx, onContext]);
  return null;
});

export default function PopupMenuLayer({ onContext }: { onContext: (context: MenuContext) => void }) {
  return (
    <MenuProvider backHandler>
      <ContextReporter onContext={onContext} />
    </MenuProvider>
  );
}
