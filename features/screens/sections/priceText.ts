import type { GetScreensShowResponseSectionItems } from '#/core/api/models';

// The value of a price row: the amount formatted as money in the visitor's language, the free text for
// nothing to pay, and no price when the row has no amount or no currency, or the formatter refuses the
// language or the currency code.

type PriceRow = Pick<GetScreensShowResponseSectionItems, 'price_cents' | 'price_currency'>;

export function priceText(row: PriceRow, language: string, freeText: string): string | undefined {
  const cents: unknown = row.price_cents;
  const currency: unknown = row.price_currency;
  if (typeof cents !== 'number' || !Number.isFinite(cents)) return undefined;
  if (typeof currency !== 'string' || currency === '') return undefined;
  if (cents <= 0) return freeText;
  try {
    return new Intl.NumberFormat(language, { style: 'currency', currency }).format(cents / 100);
  } catch (error) {
    console.warn(`No price is shown for ${cents} in ${currency} (language ${language}):`, error);
    return undefined;
  }
}

// The value of an opening-time row: its time text, unless empty.
export function openingTimeText(row: Pick<GetScreensShowResponseSectionItems, 'time'>): string | undefined {
  return typeof row.time === 'string' && row.time !== '' ? row.time : undefined;
}
