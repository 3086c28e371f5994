// Dispatch tables of the simulated units: service name, then characteristic name, to the
// handler. What a table lacks falls to the unhandled-service or unhandled-characteristic path.

export type DispatchTable<H> = ReadonlyMap<string, ReadonlyMap<string, H>>;

export type DispatchResult<H> =
  | { readonly handler: H }
  | { readonly unhandled: 'service' }
  | { readonly unhandled: 'characteristic' };

/** A table from nested rows: { SERVICE: { CHARACTERISTIC: handler } }. */
export function dispatchTable<H>(
  rows: Readonly<Record<string, Readonly<Record<string, H>>>>,
): DispatchTable<H> {
  return new Map(
    Object.entries(rows).map(([service, chars]) => [service, new Map(Object.entries(chars))]),
  );
}

/** Several tables as one; a later table's rows of a service are added to the earlier ones. */
export function mergeTables<H>(...tables: DispatchTable<H>[]): DispatchTable<H> {
  const out = new Map<string, Map<string, H>>();
  for (const table of tables) {
    for (const [service, chars] of table) {
      const row = out.get(service) ?? new Map<string, H>();
      for (const [name, handler] of chars) row.set(name, handler);
      out.set(service, row);
    }
  }
  return out;
}

export function dispatch<H>(
  table: DispatchTable<H>,
  service: string,
  characteristic: string,
): DispatchResult<H> {
  const row = table.get(service);
  if (!row) return { unhandled: 'service' };
  const handler = row.get(characteristic);
  return handler === undefined ? { unhandled: 'characteristic' } : { handler };
}
