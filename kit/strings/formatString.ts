import { decimalText } from './decimalText';

// Named values for the placeholders of a text.
export type FormatValues = Readonly<Record<string, string | number>>;

const PLACEHOLDER = /\{([A-Za-z0-9]+)\}/g;

// The text with each placeholder "{name}" replaced by the value of that name, numbers in plain decimal.
// The text itself is never looked up; a placeholder without a value stays as it is.
export function formatString(text: string, values: FormatValues): string {
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    if (!Object.hasOwn(values, name)) return placeholder;
    const value = values[name];
    return typeof value === 'number' ? decimalText(value) : String(value);
  });
}
