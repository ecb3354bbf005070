/*
 * Checks how bindContainer joins a view to the store: which source of a property wins, when the
 * view is drawn again, and in what order parent and child are updated. The first tests bind a
 * small container, made here, to a probe that records the properties of each render. The last one
 * nests two real containers, so that a store change removes the child while its own mapping
 * depends on the same state.
 */
import type { ReactNode } from 'react';
import { describe, expect, test } from 'vitest';
import type { GetAppShowResponse } from '#/core/api/models';
import {
  loadedMetaDataComplete,
  setGuideNumber,
  setInitialisedRentalMode,
  setSendaroConnected,
} from '#/core/store/settingsActions';
import { bindContainer } from './bindContainer';
import { HomeContainer, ReadyGateContainer, type HomeViewProps, type ReadyGateViewProps } from './gateContainers';
import { createContainerStore, createProbe, renderWithStore } from './testing/containerKit';

interface Own {
  label: string;
  guideNumber?: number | string;
  pick?: string;
}

interface Mapped {
  guideNumber: number;
  pick: string;
  // Built afresh by every mapping.
  list: number[];
}

interface Intents {
  pick: () => void;
  bump: () => void;
}

/**
 * Both callbacks return a pick, and the owner may pass one too, so this one container shows the
 * full order of precedence.
 */
const GuideContainer = bindContainer<Own, Mapped, Intents>(
  (state, own) => ({
    guideNumber: state.settings.guideNumber,
    pick: `mapped for ${own.label}`,
    list: [state.settings.guideNumber],
  }),
  (dispatch, own, getState) => ({
    pick: () => undefined,
    // Reads the number through getState when called, not when the intent is made, so a view
    // holding an old bump still adds to the current number.
    bump: () => dispatch(setGuideNumber(getState().settings.guideNumber + own.label.length)),
  }),
);

/**
 * The mapped pick is left out because the intent of the same name replaces it before the view sees
 * it.
 */
type ViewProps = Own & Omit<Mapped, 'pick'> & Intents;

describe('a bound view', () => {
  test('receives its own properties, then the mapped ones, then the intents, a later name winning', () => {
    const kit = createContainerStore({ settings: { guideNumber: 4 } });
    const probe = createProbe<ViewProps>();
    const Bound = GuideContainer(probe.View);
    renderWithStore(kit, <Bound label="own" guideNumber="from owner" pick="from owner" />);
    const props = probe.last();
    expect(props.label).toBe('own');
    // The mapped 4 replaces the string given by the owner.
    expect(props.guideNumber).toBe(4);
    expect(typeof props.pick).toBe('function');
    expect(props).not.toHaveProperty('readStoreState');
  });

  test('maps again on a store change and on an own change, and redraws only when a property changed', () => {
    const kit = createContainerStore({ settings: { guideNumber: 4 } });
    const probe = createProbe<ViewProps>();
    const Bound = GuideContainer(probe.View);
    const view = renderWithStore(kit, <Bound label="a" />);
    expect(probe.renders).toHaveLength(1);

    // A change the mapping does not read: same properties, no redraw, even for the fresh list.
    kit.dispatch(setSendaroConnected(true));
    // The mapping returned a new array holding the same 4, so comparing properties by reference
    // alone would have caused a second render here.
    expect(probe.renders).toHaveLength(1);

    kit.dispatch(setGuideNumber(9));
    expect(probe.renders).toHaveLength(2);
    expect(probe.last().guideNumber).toBe(9);
    expect(probe.last().list).toEqual([9]);

    view.rerenderWith(<Bound label="bc" />);
    expect(probe.renders).toHaveLength(3);
    expect(probe.last().label).toBe('bc');
  });

  test('keeps its intents across store changes, and they read the store when they run', () => {
    const kit = createContainerStore({ settings: { guideNumber: 1 } });
    const probe = createProbe<ViewProps>();
    const Bound = GuideContainer(probe.View);
    renderWithStore(kit, <Bound label="abc" />);
    // Taken from the first render, while the number is still 1, and called only after the store
    // has moved on.
    const { bump } = probe.last();

    kit.dispatch(setGuideNumber(10));
    expect(probe.last().bump).toBe(bump);
    kit.dispatch({ type: 'unrelated' });
    bump();
    // 10 from the store plus 3 for the length of 'abc'. A number captured at the first render
    // would have given 1 + 3 = 4.
    expect(kit.store.getState().settings.guideNumber).toBe(13);
  });
});

// A gate that shows its subtree only with metadata, as the ready gate does.
function Gate({ appMetaData, children }: Pick<ReadyGateViewProps, 'appMetaData'> & { children?: ReactNode }) {
  // Returning null unmounts the subtree, so a bound child inside it has no further reason to map
  // the store.
  return appMetaData ? <>{children}</> : null;
}

describe('a parent is brought up to date before its children', () => {
  test('a gate drops the home screen before the home mapping runs on a state without metadata', () => {
    const metadata: GetAppShowResponse = { primary_language: 'en', tabs: [] };
    const kit = createContainerStore();
    kit.dispatch(loadedMetaDataComplete(metadata));
    const home = createProbe<HomeViewProps>();
    const BoundGate = ReadyGateContainer(Gate);
    const BoundHome = HomeContainer(home.View);
    const view = renderWithStore(
      kit,
      <BoundGate>
        <BoundHome />
      </BoundGate>,
    );
    expect(home.last().appMetaData).toBe(metadata);

    // Clearing a rental device resets the settings and with them the metadata.
    kit.dispatch(setInitialisedRentalMode(false));
    expect(kit.store.getState().settings.appMetaData).toBeUndefined();
    // queryByTestId gives null for a missing element, where getByTestId would throw. If children
    // were updated first, the home mapping would run once on the cleared settings before the gate
    // removed it.
    expect(view.queryByTestId('probe')).toBeNull();
  });
});
