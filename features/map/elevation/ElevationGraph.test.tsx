/*
 * Renders the sheet with a three-point route and checks its header and callbacks. The highest
 * point, 1234.4, must read 1234 m, and closing must not count as picking a point.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { installTestUi } from '#/kit/ui/testing/dialogTesting';
import { ElevationGraph } from './ElevationGraph';

// The sheet's header in jsdom, which lays nothing out: the chart itself is checked in the browser.

const ROUTE = [
  [9.96371, 53.54512, -4],
  [9.96602, 53.54468, 1234.4],
  [9.97561, 53.54386, 3],
];

beforeEach(() => {
  installTestUi();
});

describe('the elevation graph', () => {
  test('shows the route distance and the highest point; close calls back; nothing is reported before a touch', () => {
    const onSelectIndex = vi.fn();
    const onClose = vi.fn();
    render(<ElevationGraph route={ROUTE} defaultIndex={1} onSelectIndex={onSelectIndex} onClose={onClose} />);
    expect(screen.getByText('Route distance')).toBeTruthy();
    expect(screen.getByText('1234 m')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // defaultIndex 1 only places the tooltip; a point given from outside is not reported back.
    expect(onSelectIndex).not.toHaveBeenCalled();
  });
});
