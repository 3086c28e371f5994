const BASE_SUFFIX = '-0000-1000-8000-00805f9b34fb';
const FULL = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Lower-case 36-character form; 16- and 32-bit UUIDs are expanded to the Bluetooth base UUID. */
export function fullUUID(uuid: string): string {
  const u = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(u)) return `0000${u}${BASE_SUFFIX}`;
  if (/^[0-9a-f]{8}$/.test(u)) return `${u}${BASE_SUFFIX}`;
  if (FULL.test(u)) return u;
  throw new Error(`not a UUID: ${uuid}`);
}

export function sameUUID(a: string, b: string): boolean {
  return fullUUID(a) === fullUUID(b);
}
