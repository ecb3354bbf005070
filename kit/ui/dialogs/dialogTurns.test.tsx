/*
 * Checks which dialogs are on screen when several hosts want to show one at the same time. Each
 * case mounts its first dialog, adds the others, then hides the first, comparing the visible names
 * after each change. The order of turns lives in a module-level list in dialogTurns.ts, so every
 * case must leave that list empty.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, test } from 'vitest';
import { installTestUi } from '#/kit/ui/testing/dialogTesting';
import { DialogFrame } from './DialogFrame';
import { DialogHostContext, type DialogHost } from './dialogTurns';

interface Shown {
  name: string;
  host: DialogHost;
  visible: boolean;
}

/**
 * Keys by name keep each DialogFrame mounted across rerenders, and with it the turn it holds.
 */
function Dialogs({ dialogs }: { dialogs: Shown[] }) {
  return dialogs.map(({ name, host, visible }) => (
    <DialogHostContext.Provider key={name} value={host}>
      <DialogFrame visible={visible}>
        <Text>{name}</Text>
      </DialogFrame>
    </DialogHostContext.Provider>
  ));
}

/**
 * Keeps the order of the names passed in, so the expectations follow the case's order and not the
 * layout.
 */
const onScreen = (names: string[]): string[] => names.filter((name) => screen.queryByText(name) !== null);

describe('dialogs of different hosts take turns', () => {
  beforeEach(() => {
    installTestUi();
  });

  // Each row holds the test's name, its dialogs, the names shown at first, and those shown once
  // the first dialog is hidden.
  test.each<[string, Shown[], string[], string[]]>([
    [
      "a managed dialog waits for a screen's dialog, and shows once it has gone",
      [
        { name: 'distance', host: 'screen', visible: true },
        { name: 'push', host: 'modal', visible: true },
      ],
      ['distance'],
      ['push'],
    ],
    [
      "a screen's dialog waits for a managed one",
      [
        { name: 'push', host: 'modal', visible: true },
        { name: 'arrival', host: 'screen', visible: true },
      ],
      ['push'],
      ['arrival'],
    ],
    [
      'dialogs of one screen keep showing together, as their screen draws them',
      [
        { name: 'distance', host: 'screen', visible: true },
        { name: 'directions', host: 'screen', visible: true },
      ],
      ['distance', 'directions'],
      ['directions'],
    ],
    [
      'an alert shows at once, over a managed dialog',
      [
        { name: 'quiz result', host: 'modal', visible: true },
        { name: 'alert', host: 'alert', visible: true },
      ],
      ['quiz result', 'alert'],
      ['alert'],
    ],
  ])('%s', (_name, dialogs, first, afterFirstCloses) => {
    const names = dialogs.map((dialog) => dialog.name);
    // The first dialog is rendered alone so that it takes its turn first: in the first case
    // distance gets place 0 and push place 1, so push waits.
    const view = render(<Dialogs dialogs={dialogs.slice(0, 1)} />);
    view.rerender(<Dialogs dialogs={dialogs} />);
    expect(onScreen(names)).toEqual(first);
    const [head, ...rest] = dialogs;
    // Hidden, not unmounted: visible going false must be enough to give up the turn.
    act(() => view.rerender(<Dialogs dialogs={[{ ...head, visible: false }, ...rest]} />));
    expect(onScreen(names)).toEqual(afterFirstCloses);
    // Unmounting removes the remaining turns, which would otherwise hold back dialogs in the next
    // case.
    view.unmount();
  });
});
