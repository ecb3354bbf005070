import type { AutoplayDebugEvent } from './autoplayTrace';

// Records nothing: the calls mark the steps where a recording trace would write. A module of its own, so
// that the start marks its step without the trace's table of steps.
export function logAutoplayDebugEvent(
  _event: AutoplayDebugEvent,
  _params: Readonly<Record<string, unknown>> = {},
): void {}
