import { LanguageGate } from '../../../app/ui/LanguageGate';
import { registerComponents } from '../componentRegistry';
import { LanguageGateContainer } from './gateContainers';

// The views of the registry, each bound to its container. Each subsystem adds its views here as it
// is built. Binding happens on the call, not when the module loads, so a view module may import the
// core while this module imports the view.

let done = false;

// Registers every view once; later calls change nothing.
export function registerViews(): void {
  if (done) return;
  registerComponents({
    LanguageGateComponent: LanguageGateContainer(LanguageGate),
  });
  done = true;
}
