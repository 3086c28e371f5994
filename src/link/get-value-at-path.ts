// Reading values out of documents that a unit sends. Only own members are read, so a name
// such as "__proto__" or "constructor" reaches nothing.

const INDEX = /^(0|[1-9]\d*)$/;

/** The own member `name` of a record, or the element at that index of a list; absent otherwise. */
export function ownMember(holder: unknown, name: string): unknown {
  if (holder === null || typeof holder !== 'object') return undefined;
  if (Array.isArray(holder)) return INDEX.test(name) ? holder[Number(name)] : undefined;
  return Object.prototype.hasOwnProperty.call(holder, name)
    ? (holder as Record<string, unknown>)[name]
    : undefined;
}

/** A record's members, or none for anything that is not a record (a list included). */
export function ownEntries(holder: unknown): [string, unknown][] {
  if (holder === null || typeof holder !== 'object' || Array.isArray(holder)) return [];
  return Object.entries(holder);
}

/**
 * The value that a "/"-separated path reaches in a document; empty parts are dropped and the
 * empty path gives the document. Absent once a part finds nothing, also for a path that is no text.
 */
export function getValueAtPath(document: unknown, path: unknown): unknown {
  if (typeof path !== 'string') return undefined;
  let value = document;
  for (const part of path.split('/')) {
    if (part === '') continue;
    value = ownMember(value, part);
    if (value === undefined) return undefined;
  }
  return value;
}
