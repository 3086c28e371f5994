// The UUID schemes: units' own software carries service, characteristic and descriptor
// numbers in decimal; the accessory boxes use a pattern of their own, where the shared
// command and WiFi UUIDs are told apart by the box's advertisement.

import {
  DYNMARK_ADVERTISEMENT_UUID,
  dynmark_regex,
  getServiceNameForNumber,
  OMBRELO_ADVERTISEMENT_UUID,
  ombrelo_regex,
  PELLICOR_ADVERTISEMENT_UUID,
  pellicor_regex,
  SERVICES,
  SORAVEL_ADVERTISEMENT_UUID,
  soravel_additional_regex,
  regex,
  type NumberedServiceName,
} from './catalogue';
import { Logger } from './logger';
import { SystemType } from './system-type';

/** The numbers a UUID carries; `char` 0 is the service itself, `desc` 0 no descriptor. */
export interface UUIDIndices {
  service: number;
  char: number;
  desc: number;
}

const BOX_SUFFIX = '-B73E-46F4-875B-DD2C79220767';
const BOX_CODES: Readonly<Record<number, string>> = {
  25: 'B65',
  29: 'B65',
  38: 'B65',
  26: 'B63',
  30: 'B63',
  37: 'B63',
  31: 'A11',
  32: 'B92',
  36: 'B93',
};

function checkNumber(what: string, n: number, max: number): void {
  if (!Number.isInteger(n) || n < 0 || n > max) {
    throw new RangeError(`ERROR: ${what} number ${n} does not fit the UUID scheme (0 to ${max})`);
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** The UUID of a service, or of a characteristic or descriptor of it. */
export function getUUID(service: number, char = 0, desc = 0): string {
  const code = BOX_CODES[service];
  if (code !== undefined) {
    checkNumber('characteristic', char, 9);
    return `76AA${code}${char}${BOX_SUFFIX}`;
  }
  checkNumber('service', service, 99);
  checkNumber('characteristic', char, 99);
  checkNumber('descriptor', desc, 99);
  return `b7cf${two(desc)}${two(char)}-35${two(service)}-4ce6-ad04-386948d6d378`;
}

/** Leading decimal digits as a number; NaN without any. */
function leadingDecimal(text: string): number {
  const m = /^\d+/.exec(text);
  return m ? Number(m[0]) : NaN;
}

/** The numbers of a UUID. Callers test `checkUUID` first; a shared box UUID needs its box's advertisement. */
export function indicesFromUUID(uuid: string, advertUUID?: string | null): UUIDIndices {
  const seventh = uuid.charAt(6);
  const char = leadingDecimal(uuid.charAt(7));
  if (pellicor_regex.test(uuid)) {
    const command = seventh === '5';
    let service: number;
    if (advertUUID === PELLICOR_ADVERTISEMENT_UUID) service = command ? 25 : 26;
    else if (advertUUID === SORAVEL_ADVERTISEMENT_UUID) service = command ? 29 : 30;
    else if (advertUUID === OMBRELO_ADVERTISEMENT_UUID) service = command ? 38 : 37;
    else {
      const text = `ERROR: Unexpected advertisementUUID for ESP32 shared service.\nadvertUUID: ${advertUUID} | UUID: ${uuid}`;
      Logger.log(text);
      throw new Error(text);
    }
    return { service, char, desc: 0 };
  }
  if (soravel_additional_regex.test(uuid)) return { service: 31, char, desc: 0 };
  if (dynmark_regex.test(uuid)) return { service: 32, char, desc: 0 };
  if (ombrelo_regex.test(uuid)) return { service: 36, char, desc: 0 };
  return {
    service: leadingDecimal(uuid.slice(11, 13)),
    char: leadingDecimal(uuid.slice(6, 8)),
    desc: leadingDecimal(uuid.slice(4, 6)),
  };
}

/** True when the UUID is one of the catalogue's (any of the five patterns). */
export function checkUUID(uuid: string): boolean {
  return [regex, pellicor_regex, soravel_additional_regex, dynmark_regex, ombrelo_regex].some((p) =>
    p.test(uuid),
  );
}

/** The service name a UUID carries, or undefined for a number outside the catalogue. */
export function getServiceNameForUUID(
  uuid: string,
  advertUUID?: string | null,
): NumberedServiceName | undefined {
  const indices = indicesFromUUID(uuid, advertUUID);
  Logger.logDebug(`Service Indices: ${JSON.stringify(indices)}`);
  return getServiceNameForNumber(indices.service);
}

/** The UUID of a numbered service; undefined for an empty, absent or unnumbered name. */
export function getUUIDForServiceName(name: string | null | undefined): string | undefined {
  if (!name || !Object.hasOwn(SERVICES, name)) return undefined;
  return getUUID(SERVICES[name as NumberedServiceName]);
}

const BOX_PRIMARY_SERVICE: ReadonlyMap<string, number> = new Map([
  [PELLICOR_ADVERTISEMENT_UUID, 25],
  [SORAVEL_ADVERTISEMENT_UUID, 29],
  [DYNMARK_ADVERTISEMENT_UUID, 32],
  [OMBRELO_ADVERTISEMENT_UUID, 36],
]);

/** The primary service UUID of an advertised UUID: a box's advertisement gives its primary service. */
export function getPrimaryUUIDFromAdvertisement(advertUUID: string): string {
  const service = BOX_PRIMARY_SERVICE.get(advertUUID);
  return service === undefined ? advertUUID : getUUID(service);
}

const TYPE_OF_PRIMARY: ReadonlyMap<string, SystemType> = new Map<NumberedServiceName, SystemType>([
  ['HV_DATA_SERVICE', SystemType.HALVERN],
  ['CONFIG_SERVICE', SystemType.UNINITIALIZED],
  ['UNCONF_DATA_SERVICE', SystemType.UNINITIALIZED],
  ['QN_DATA_SERVICE', SystemType.QUORIN],
  ['QNM_DATA_SERVICE', SystemType.QUORINMAX],
  ['VK_DATA_SERVICE', SystemType.VESKOR],
  ['GQN_DATA_SERVICE', SystemType.GRANDQUORIN],
  ['GQNR_DATA_SERVICE', SystemType.GRANDQUORINRANCH],
  ['QNA_DATA_SERVICE', SystemType.QUORINAPEX],
  ['N_DATA_SERVICE', SystemType.NIMBRA],
  ['PELLICOR_COMMAND_SERVICE', SystemType.PELLICOR],
  ['SORAVEL_COMMAND_SERVICE', SystemType.SORAVEL],
  ['DYNMARK_SERVICE', SystemType.DYNMARK],
  ['OMBRELO_RUNSTATES_SERVICE', SystemType.OMBRELO],
]);

const ADVERT_OF_TYPE: ReadonlyMap<string, string> = new Map<SystemType, string>([
  [SystemType.HALVERN, getUUID(SERVICES.HV_DATA_SERVICE)],
  [SystemType.UNINITIALIZED, getUUID(SERVICES.CONFIG_SERVICE)],
  [SystemType.QUORIN, getUUID(SERVICES.QN_DATA_SERVICE)],
  [SystemType.QUORINMAX, getUUID(SERVICES.QNM_DATA_SERVICE)],
  [SystemType.VESKOR, getUUID(SERVICES.VK_DATA_SERVICE)],
  [SystemType.GRANDQUORIN, getUUID(SERVICES.GQN_DATA_SERVICE)],
  [SystemType.GRANDQUORINRANCH, getUUID(SERVICES.GQNR_DATA_SERVICE)],
  [SystemType.QUORINAPEX, getUUID(SERVICES.QNA_DATA_SERVICE)],
  [SystemType.NIMBRA, getUUID(SERVICES.N_DATA_SERVICE)],
  [SystemType.PELLICOR, PELLICOR_ADVERTISEMENT_UUID],
  [SystemType.SORAVEL, SORAVEL_ADVERTISEMENT_UUID],
  [SystemType.DYNMARK, DYNMARK_ADVERTISEMENT_UUID],
  [SystemType.OMBRELO, OMBRELO_ADVERTISEMENT_UUID],
]);

/** The system type of a primary service name; throws for any other name. */
export function getSystemTypeFromPrimaryServiceName(name: string | null | undefined): SystemType {
  const type = typeof name === 'string' ? TYPE_OF_PRIMARY.get(name) : undefined;
  if (type === undefined) {
    throw new Error(
      `ERROR: UNEXPECTED PRIMARY SERVICE NAME!\nReceived: ${JSON.stringify(name ?? null)}`,
    );
  }
  return type;
}

/** The UUID a unit of the type advertises; throws for any other value. */
export function getAdvertUUIDFromSystemType(type: unknown): string {
  const uuid = typeof type === 'string' ? ADVERT_OF_TYPE.get(type) : undefined;
  if (uuid === undefined) {
    throw new Error(`ERROR: UNEXPECTED SYSTEM TYPE!\nReceived: ${JSON.stringify(type ?? null)}`);
  }
  return uuid;
}

/** The system type behind an advertised UUID. */
export function getSystemTypeFromAdvertUUID(advertUUID: string): SystemType {
  return getSystemTypeFromPrimaryServiceName(
    getServiceNameForUUID(getPrimaryUUIDFromAdvertisement(advertUUID), advertUUID),
  );
}

/** The UUID functions, as one group. */
export const UUIDUtils = Object.freeze({
  getUUID,
  indicesFromUUID,
  checkUUID,
  getServiceNameForUUID,
  getUUIDForServiceName,
  getPrimaryUUIDFromAdvertisement,
  getSystemTypeFromPrimaryServiceName,
  getAdvertUUIDFromSystemType,
  getSystemTypeFromAdvertUUID,
});
