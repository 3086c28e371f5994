// The one text-to-number rule of the app, for user entries and unit texts alike.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Blanks around are ignored; empty gives 0; a decimal number its value; anything else NaN. */
export function textToNumber(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  return DECIMAL.test(t) ? Number(t) : NaN;
}

/** The shortest decimal text of a number (500100, 2.5). */
export function numberToText(value: number): string {
  return String(value);
}

/**
 * The numeric value of anything a unit sends: a number as it is, a text by `textToNumber`,
 * true and false as 1 and 0, null as 0, anything else NaN.
 */
export function numericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return textToNumber(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null) return 0;
  return NaN;
}

/** Set: present and none of false, 0, NaN, "" or null. */
export function isSet(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    Number.isNaN(value)
  );
}
