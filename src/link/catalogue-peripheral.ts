// Emulated peripherals built from the catalogue: the GATT table of a system type's services,
// every catalogued characteristic in place, with handlers supplied by the caller. For tests and
// for putting simulated units on the emulated radio.

import type {
  CharProperty,
  EmulatedCharacteristicDef,
  EmulatedServiceDef,
  PeripheralDef,
} from '../platform/ble/emulated';
import { getCharacteristicTable, SERVICES, type NumberedServiceName } from './catalogue';
import { SystemType } from './system-type';
import { getAdvertUUIDFromSystemType, getUUID } from './uuid-utils';

/** Per service name, per characteristic name: what to put in place of the defaults. */
export type GattHandlers = {
  readonly [service: string]: {
    readonly [characteristic: string]: Partial<Omit<EmulatedCharacteristicDef, 'uuid'>>;
  };
};

const UNIT_COMMON: readonly NumberedServiceName[] = [
  'CONFIG_SERVICE',
  'KEEP_ALIVE_SERVICE',
  'VERSION_INFO_SERVICE',
  'WIFI_SERVICE',
  'POWER_SERVICE',
  'BLINK_SERVICE',
  'FACTORY_RESET_SERVICE',
  'DOWNLOAD_SERVICE',
];
const SCALE_COMMON: readonly NumberedServiceName[] = [
  'CALIBRATION_VOLTAGE_SERVICE',
  'SCALE_ADDON_CALIBRATION_SERVICE',
  'FISTULA_SERVICE',
];

/** The services a unit of each type offers, its primary service first. */
export const SYSTEM_TYPE_SERVICES: Readonly<Record<SystemType, readonly NumberedServiceName[]>> = {
  [SystemType.HALVERN]: [
    'HV_DATA_SERVICE',
    'HV_COMMAND_SERVICE',
    'HV_REPROGRAM_SERVICE',
    ...UNIT_COMMON,
  ],
  [SystemType.UNINITIALIZED]: ['UNCONF_DATA_SERVICE', ...UNIT_COMMON],
  [SystemType.QUORIN]: [
    'QN_DATA_SERVICE',
    'QN_COMMAND_SERVICE',
    'QN_CALIBRATION_SERVICE',
    ...UNIT_COMMON,
    ...SCALE_COMMON,
  ],
  [SystemType.QUORINMAX]: [
    'QNM_DATA_SERVICE',
    'QNM_COMMAND_SERVICE',
    'QN_CALIBRATION_SERVICE',
    ...UNIT_COMMON,
    ...SCALE_COMMON,
  ],
  [SystemType.VESKOR]: [
    'VK_DATA_SERVICE',
    'VK_CALIBRATION_SERVICE',
    ...UNIT_COMMON,
    ...SCALE_COMMON,
  ],
  [SystemType.GRANDQUORIN]: [
    'GQN_DATA_SERVICE',
    'GQN_COMMAND_SERVICE',
    'GQN_CALIBRATION_SERVICE',
    ...UNIT_COMMON,
    ...SCALE_COMMON,
  ],
  [SystemType.QUORINAPEX]: ['QNA_DATA_SERVICE', 'QNA_COMMAND_SERVICE', ...UNIT_COMMON],
  [SystemType.GRANDQUORINRANCH]: [
    'GQNR_DATA_SERVICE',
    'GQNR_COMMAND_SERVICE',
    'GQNR_CALIBRATION_SERVICE',
    ...UNIT_COMMON,
    ...SCALE_COMMON,
  ],
  [SystemType.NIMBRA]: [
    'N_DATA_SERVICE',
    'N_COMMAND_SERVICE',
    'N_REPROGRAM_SERVICE',
    ...UNIT_COMMON,
  ],
  [SystemType.PELLICOR]: ['PELLICOR_COMMAND_SERVICE', 'PELLICOR_WIFI_SERVICE'],
  [SystemType.SORAVEL]: ['SORAVEL_COMMAND_SERVICE', 'SORAVEL_WIFI_SERVICE', 'SORAVEL_ADD_SERVICE'],
  [SystemType.DYNMARK]: ['DYNMARK_SERVICE'],
  [SystemType.OMBRELO]: [
    'OMBRELO_RUNSTATES_SERVICE',
    'OMBRELO_WIFI_SERVICE',
    'OMBRELO_COMMAND_SERVICE',
  ],
};

const ALL_PROPERTIES: readonly CharProperty[] = [
  'read',
  'writeWithResponse',
  'writeWithoutResponse',
  'notify',
];

export interface CatalogueGattOptions {
  /** The services to offer in place of the type's set. */
  services?: readonly NumberedServiceName[];
  /** Services added to the type's set. */
  extraServices?: readonly NumberedServiceName[];
  /** Services left out of the type's set. */
  omitServices?: readonly NumberedServiceName[];
  handlers?: GattHandlers;
  /** What VERSION reads; null for an empty value. Default {"major":2,"minor":9}. */
  version?: { major: unknown; minor: unknown } | null;
}

/**
 * The GATT table of a type. Every characteristic may be read, written both ways and
 * subscribed to unless its handlers say otherwise; NAME_CHAR only reads.
 */
export function catalogueGatt(
  type: SystemType,
  options: CatalogueGattOptions = {},
): EmulatedServiceDef[] {
  const omit = new Set(options.omitServices ?? []);
  const names = [
    ...(options.services ?? SYSTEM_TYPE_SERVICES[type]),
    ...(options.extraServices ?? []),
  ];
  const version = options.version === undefined ? { major: 2, minor: 9 } : options.version;
  return names
    .filter((n) => !omit.has(n))
    .map((service) => {
      const number = SERVICES[service];
      const table = getCharacteristicTable(service) ?? {};
      const handlers = options.handlers?.[service] ?? {};
      return {
        uuid: getUUID(number),
        characteristics: Object.keys(table).map((name, i) => {
          const def: EmulatedCharacteristicDef = {
            uuid: getUUID(number, i + 1),
            properties: name === 'NAME_CHAR' ? ['read'] : ALL_PROPERTIES,
          };
          if (name === 'NAME_CHAR') def.value = service;
          if (service === 'VERSION_INFO_SERVICE' && name === 'VERSION') {
            def.value = version === null ? '' : JSON.stringify(version);
          }
          return { ...def, ...(Object.hasOwn(handlers, name) ? handlers[name] : {}) };
        }),
      };
    });
}

export interface CataloguePeripheralOptions extends CatalogueGattOptions {
  id?: string;
  name?: string | null;
  /** The advertised local name, the unit's devID; default "<type>:1234". */
  localName?: string | null;
  /** Default: the UUID a unit of the type advertises. */
  serviceUUIDs?: string[] | null;
  onConnect?: PeripheralDef['onConnect'];
  onDisconnect?: PeripheralDef['onDisconnect'];
}

/** A peripheral of the type, ready for `EmulatedCentral.addPeripheral`. */
export function cataloguePeripheral(
  type: SystemType,
  options: CataloguePeripheralOptions = {},
): PeripheralDef {
  const localName = options.localName === undefined ? `${type}:1234` : options.localName;
  return {
    id: options.id ?? `${type}-${localName}`,
    name: options.name === undefined ? 'unit' : options.name,
    localName,
    serviceUUIDs:
      options.serviceUUIDs === undefined
        ? [getAdvertUUIDFromSystemType(type)]
        : options.serviceUUIDs,
    services: catalogueGatt(type, options),
    onConnect: options.onConnect,
    onDisconnect: options.onDisconnect,
  };
}
