/*
 * Draws each choice dialog over a container store and checks which rows it lists, what a press on
 * each row reports and when the dialog shows at all. Every case goes through one helper that fixes
 * the store's modal flag and the platform before rendering, then reads the result by test id, role
 * or text. Mock callbacks record the presses, so the order of the calls is checked along with
 * their values.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { resolveIcon } from '#/kit/theme/iconFont';
import type { ReactElement } from 'react';
import type { OperatingSystem } from '#/platform/device';
import { createContainerStore, renderWithStore } from '#/core/store/containers/testing/containerKit';
import { installWidgetTestSetup } from '#/kit/ui/testing/widgetTesting';
import { DirectionsFallbackSelectDialog } from './DirectionsFallbackSelectDialog';
import { DistanceUnitSelectDialog } from './DistanceUnitSelectDialog';

/**
 * Icons are drawn as font characters, so a check mark is part of its row's text content and can be
 * matched as a plain string prefix.
 */
const CHECK = resolveIcon('fal fa-check').glyph;
// Draws the dialog over a store that says whether a managed dialog is open.
function draw(ui: ReactElement, anyModalsOpen = false, platform: OperatingSystem = 'android') {
  const kit = createContainerStore({ settings: { anyModalsOpen } });
  // Installed before the render, so that the first draw already sees the chosen platform.
  installWidgetTestSetup({ getPlatform: () => platform });
  return renderWithStore(kit, ui);
}

/**
 * The close cross is a button too; dropping the one whose text is the cross glyph leaves the
 * choices in display order.
 */
const rowsOf = (dialog: string) =>
  within(screen.getByTestId(dialog))
    .getAllByRole('button')
    .map((row) => row.textContent)
    .filter((text) => text !== resolveIcon('fal fa-times').glyph);

describe('the distance unit dialog', () => {
  test('marks the selected unit only, and reports a press on it again', () => {
    const onDistanceUnitSelected = vi.fn();
    draw(
      <DistanceUnitSelectDialog
        visible
        title="Distance unit"
        selectedDistanceUnit="mi"
        onDistanceUnitSelected={onDistanceUnitSelected}
        onTouchOutside={() => undefined}
      />,
    );
    expect(rowsOf('distance-unit-dialog')).toEqual(['Kilometers', `${CHECK}Miles`]);
    expect(screen.getAllByTestId('dialog-row-separator')).toHaveLength(1);
    // The selected unit stays "mi" throughout, so this first click presses the row that is already
    // marked, and it must still report.
    act(() => fireEvent.click(screen.getByText('Miles')));
    act(() => fireEvent.click(screen.getByText('Kilometers')));
    expect(onDistanceUnitSelected.mock.calls).toEqual([['mi'], ['km']]);
  });

  // The targets are functions because this table is built before anything is drawn; each is looked
  // up only after the dialog exists.
  test.each([
    ['the close cross', () => screen.getByRole('button', { name: 'Back' })],
    ['a touch outside', () => screen.getByTestId('dialog-backdrop')],
  ])('%s asks to close it, choosing nothing', (_name, target) => {
    const onTouchOutside = vi.fn();
    const onDistanceUnitSelected = vi.fn();
    draw(
      <DistanceUnitSelectDialog
        visible
        title="Distance unit"
        selectedDistanceUnit="km"
        onDistanceUnitSelected={onDistanceUnitSelected}
        onTouchOutside={onTouchOutside}
      />,
    );
    act(() => fireEvent.click(target()));
    expect(onTouchOutside).toHaveBeenCalledTimes(1);
    expect(onDistanceUnitSelected).not.toHaveBeenCalled();
  });

  test.each([
    ['android', true, true],
    ['ios', true, false],
    ['ios', false, true],
  ] as const)('on %s with another managed dialog open: %s, it shows: %s', (platform, anyModalsOpen, shown) => {
    draw(
      <DistanceUnitSelectDialog
        visible
        title="Distance unit"
        selectedDistanceUnit="km"
        onDistanceUnitSelected={() => undefined}
        onTouchOutside={() => undefined}
      />,
      anyModalsOpen,
      platform,
    );
    // The query form returns null for a missing dialog instead of throwing, so absence can be
    // compared with the expected value.
    expect(screen.queryByTestId('distance-unit-dialog') !== null).toBe(shown);
  });
});

describe('the directions app dialog', () => {
  // Separators stand between rows only: three rows give 2, two rows give 1.
  test.each([
    [true, ['Apple Maps', 'Google Maps', 'Ask next time'], 2, ['AppleMaps', 'GoogleMaps', 'AskNextTime']],
    [false, ['Apple Maps', 'Ask next time'], 1, ['AppleMaps', 'AskNextTime']],
  ])(
    'with Google Maps installed: %s, the rows %j and %i separators',
    (googleMapsInstalled, rows, separators, choices) => {
      const onDirectionsFallbackSelected = vi.fn();
      draw(
        <DirectionsFallbackSelectDialog
          visible
          googleMapsInstalled={googleMapsInstalled}
          onDirectionsFallbackSelected={onDirectionsFallbackSelected}
          onClose={() => undefined}
        />,
      );
      expect(screen.getByText('Directions app')).toBeTruthy();
      // Rows are read by their accessible label here, and the close cross is the one labelled
      // Back.
      const titles = within(screen.getByTestId('directions-app-dialog'))
        .getAllByRole('button')
        .map((row) => row.getAttribute('aria-label'))
        .filter((label) => label !== 'Back');
      expect(titles).toEqual(rows);
      expect(screen.getAllByTestId('dialog-row-separator')).toHaveLength(separators);
      for (const title of rows) act(() => fireEvent.click(screen.getByRole('button', { name: title })));
      expect(onDirectionsFallbackSelected.mock.calls.map(([choice]) => choice)).toEqual(choices);
    },
  );
});
