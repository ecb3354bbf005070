/*
 * Checks the tour's fact entries through what they render. A helper mounts the entries in a row
 * and returns each entry's text, while the cases look up single entries by accessible label or
 * test id. Font icons show up in the text as a glyph and drawn icons as an SVG with its own test
 * id, which is how the two kinds are told apart. The cases cover order, rounding, units, ranges
 * and missing values.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import { resolveIcon } from '#/kit/theme/iconFont';
import { installWidgetTestSetup } from '#/kit/ui/testing/widgetTesting';
import { TourIcons } from './TourIcons';

beforeEach(() => {
  installWidgetTestSetup();
});

/**
 * The entries have no container, so the row is supplied here and its children are the entries in
 * order. Only the id is filled in; each case adds the facts it is about.
 */
function facts(item: Partial<GetCollectionsShowResponse>, distanceUnit: 'km' | 'mi' = 'km') {
  const { container } = render(
    <div data-testid="row">
      <TourIcons item={{ id: 1, ...item }} distanceUnit={distanceUnit} />
    </div>,
  );
  const row = container.firstElementChild as HTMLElement;
  return [...row.children].map((entry) => entry.textContent);
}

/**
 * Font icons are compared by their resolved character, so the expectations do not depend on the
 * code points in the font.
 */
const glyph = (icon: string) => resolveIcon(icon).glyph;

test('the harbour walk: distance, duration range, stops and type, in that order', () => {
  const entries = facts({
    distance: 1850,
    length_min: 45,
    length_max: 60,
    stop_count: 6,
    tour_type: 'walking',
    tour_subtype: 'grade_2',
  });
  // Drawn icons add no text, so the distance and type entries begin with their label. In the
  // duration the escape ends after four digits: it is the isolate mark U+2068 followed by "45m",
  // and U+2069 closes it.
  expect(entries).toEqual([
    '1.9km',
    `${glyph('fas fa-clock')}\u206845m - 1h\u2069`,
    `${glyph('fas fa-map-marker-alt')}6 Stops`,
    'Walking\u200B',
  ]);
  expect(screen.getByLabelText('1.9km').querySelector('[data-testid="tour-icon-distance_one_way"]')).toBeTruthy();
  expect(screen.getByLabelText('Walking').querySelector('[data-testid="tour-icon-grade_2"]')).toBeTruthy();
});

describe('distance', () => {
  // One decimal, dropped when it is zero: 3000 m gives "3km", and 800 m is 0.497 miles, shown as
  // 0.5.
  test.each([
    { distance: 2500, unit: 'km', text: '2.5km', loop: false },
    { distance: 3000, unit: 'km', text: '3km', loop: true },
    { distance: 800, unit: 'mi', text: '0.5mi', loop: false },
  ] as const)('$distance m in $unit: $text', ({ distance, unit, text, loop }) => {
    facts({ distance, distance_loop: loop }, unit);
    const icon = loop ? 'distance_return' : 'distance_one_way';
    expect(screen.getByLabelText(text).querySelector(`[data-testid="tour-icon-${icon}"]`)).toBeTruthy();
  });
});

describe('duration', () => {
  // Days appear only beyond 24 hours: 1440 minutes stay "24h", while 1500 become one day and one
  // hour. A minimum of 0 counts as not given, so the maximum stands alone.
  test.each([
    { minutes: { length_min: 45 }, text: '45m' },
    { minutes: { length_min: 60 }, text: '1h' },
    { minutes: { length_min: 90 }, text: '1h 30m' },
    { minutes: { length_min: 1440 }, text: '24h' },
    { minutes: { length_min: 1500 }, text: '1d 1h' },
    { minutes: { length_min: 3000 }, text: '2d 2h' },
    { minutes: { length_max: 120 }, text: '2h' },
    { minutes: { length_min: 0, length_max: 120 }, text: '2h' },
  ])('$minutes: one clock entry "$text"', ({ minutes, text }) => {
    facts(minutes);
    expect(screen.getByLabelText(text).textContent).toBe(`${glyph('fas fa-clock')}${text}`);
  });

  // Equal ends collapse to one value without isolate marks, yet still go through the range entry.
  test.each([
    { minutes: { length_min: 45, length_max: 60 }, text: '\u206845m - 1h\u2069' },
    { minutes: { length_min: 60, length_max: 60 }, text: '1h' },
  ])('$minutes: the range entry "$text", one text without a label of its own', ({ minutes, text }) => {
    facts(minutes);
    const range = screen.getByTestId('tour-fact-time');
    expect([...range.children].map((part) => part.textContent)).toEqual([glyph('fas fa-clock'), text]);
    expect(range.getAttribute('aria-label')).toBeNull();
  });
});

test('one stop: "1 Stops"', () => {
  facts({ stop_count: 1 });
  expect(screen.getByLabelText('1 Stops')).toBeTruthy();
});

describe('tour type', () => {
  // A grade is drawn for walking alone: cycling with grade_2 keeps its bicycle glyph, and walking
  // without a grade falls back to a font icon.
  test.each([
    { type: 'walking', subtype: 'grade_4', drawn: 'grade_4', font: undefined, name: 'Walking' },
    { type: 'walking', subtype: undefined, drawn: undefined, font: 'walking', name: 'Walking' },
    { type: 'cycling', subtype: 'grade_2', drawn: undefined, font: 'bicycle', name: 'Cycling' },
    { type: 'horse_trail', subtype: undefined, drawn: undefined, font: 'horse', name: 'Horse Trail' },
    { type: 'historic_house', subtype: undefined, drawn: 'cabin', font: undefined, name: 'Historic House' },
    { type: 'ship', subtype: undefined, drawn: 'ship', font: undefined, name: 'Ship' },
  ] as const)('$type ($subtype): $name', ({ type, subtype, drawn, font, name }) => {
    facts({ tour_type: type, tour_subtype: subtype });
    const entry = screen.getByLabelText(name);
    const drawing = entry.querySelector('svg');
    if (drawn) expect(drawing?.getAttribute('data-testid')).toBe(`tour-icon-${drawn}`);
    else expect(drawing).toBeNull();
    if (font) expect(entry.textContent).toBe(`${glyph(`fas fa-${font}`)}${name}\u200B`);
  });

  test('a drawn icon is 18 points high and as wide as its design box allows', () => {
    facts({ tour_type: 'walking', tour_subtype: 'grade_1' });
    const drawing = screen.getByTestId('tour-icon-grade_1');
    // Attributes are strings, so the expected width is computed with the same formula to match
    // digit for digit.
    expect([drawing.getAttribute('width'), drawing.getAttribute('height')]).toEqual([String((18 * 764) / 512), '18']);
  });

  test.each([{ tour_type: undefined }, { tour_type: 'submarine' }])(
    'no known type ($tour_type): the only entry holds the zero-width space',
    (item) => {
      // The cast lets in a type the model does not list. A font icon would add its glyph to the
      // text, so the bare space also shows that no such icon was drawn.
      const entries = facts(item as Partial<GetCollectionsShowResponse>);
      expect(entries).toEqual(['\u200B']);
    },
  );
});
