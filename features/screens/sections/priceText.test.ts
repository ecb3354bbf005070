/*
 * Checks the text that price and opening-time rows show, including records whose fields hold the
 * wrong type. Prices go through the real Intl formatter, so the expected texts depend on its
 * locale data. Failures of the formatter must end in no price and one warning, not in an
 * exception.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { openingTimeText, priceText } from './priceText';

// Puts console.warn back after the tests that silence it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the price of a row', () => {
  // Cents are divided by 100 whatever the currency, so 150000 in JPY reads ¥1,500. A missing
  // currency is checked before the free case, which is why 0 cents alone gives no text.
  test.each([
    { name: '1250 cents of USD in English', row: { price_cents: 1250, price_currency: 'USD' }, text: '$12.50' },
    { name: 'EUR in German', row: { price_cents: 1250, price_currency: 'EUR' }, language: 'de', text: '12,50 €' },
    {
      name: 'grouping of large amounts',
      row: { price_cents: 123456789, price_currency: 'USD' },
      text: '$1,234,567.89',
    },
    { name: 'a currency without decimals', row: { price_cents: 150000, price_currency: 'JPY' }, text: '¥1,500' },
    { name: '0 cents with a currency', row: { price_cents: 0, price_currency: 'EUR' }, text: 'FREE' },
    { name: 'negative cents', row: { price_cents: -500, price_currency: 'EUR' }, text: 'FREE' },
    { name: '0 cents without a currency', row: { price_cents: 0 }, text: undefined },
    { name: 'a currency without cents', row: { price_currency: 'EUR' }, text: undefined },
    { name: 'null cents', row: { price_cents: null, price_currency: 'EUR' }, text: undefined },
    { name: 'cents that are not a number', row: { price_cents: '1250', price_currency: 'EUR' }, text: undefined },
  ])('$name: $text', ({ row, language = 'en', text }) => {
    // The records come from outside: fields may hold anything.
    expect(priceText(row as never, language, 'FREE')?.replace(/\u00a0/g, ' ')).toBe(text);
  });

  // Both values pass the type checks and make Intl.NumberFormat throw, which reaches the catch
  // branch.
  test.each([
    { name: 'a currency code the formatter refuses', currency: 'EURO', language: 'en' },
    { name: 'a language tag the formatter refuses', currency: 'EUR', language: 'not a language' },
  ])('$name shows no price and is logged', ({ currency, language }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(priceText({ price_cents: 1250, price_currency: currency as never }, language, 'FREE')).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

test.each([
  [{ time: '10:00–18:00' }, '10:00–18:00'],
  [{ time: '' }, undefined],
  [{}, undefined],
])('the opening time of %o is %s', (row, text) => {
  expect(openingTimeText(row)).toBe(text);
});
