/** A unit value as it was sent: a text as it is, anything else as its JSON text. */
export function shownAsSent(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  return JSON.stringify(value) ?? String(value);
}
