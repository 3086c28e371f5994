// A unit on the emulated radio that takes service mode: it reports its 8/8/8 boards, blinks,
// takes the framed configuration message and, after a short restart, advertises as the
// configured type under "<type>:<FID>". Where the simulation has a unit of that type on the
// radio, the restarted unit is that simulated unit; otherwise it advertises from the catalogue.

import {
  BLINK_CHARACTERISTIC_NAMES,
  cataloguePeripheral,
  CONFIG_CHARACTERISTICS,
  getUUID,
  Logger,
  numberToText,
  SERVICES,
  SYSTEM_TYPE_SERVICES,
  SystemType,
  textOf,
  type GattHandlers,
  type NumberedServiceName,
} from '../link';
import type { TimerId } from '../platform/clock';
import type { EmulatedCentral, EmulatedPeripheral } from '../platform/ble/emulated';
import { addSimulatedPeripheral } from './radio-adapter';
import { RADIO_UNIT_TYPES } from './radio-unit-types';
import { FRAME_END, FRAME_START } from './sim-notifications';
import { VKMock, VKRecord } from './vk-mock';

/** Services of a unit's firmware that service mode and the calibration reset use. */
export const SETUP_SERVICES: readonly NumberedServiceName[] = [
  'CONFIG_SERVICE',
  'BLINK_SERVICE',
  'FACTORY_RESET_SERVICE',
];

/** The unit types a configuration may name (the accessory boxes take none). */
const CONFIGURABLE_TYPES: ReadonlySet<string> = new Set([
  SystemType.HALVERN,
  SystemType.QUORIN,
  SystemType.QUORINMAX,
  SystemType.VESKOR,
  SystemType.GRANDQUORIN,
  SystemType.QUORINAPEX,
  SystemType.GRANDQUORINRANCH,
  SystemType.NIMBRA,
]);

export interface ConfigurableUnitOptions {
  localName: string;
  /** The serial numbers of the 8/8/8 boards the unit reports, as it reports them. */
  serials: readonly unknown[];
  /** Setup services its firmware lacks (older firmware has no BLINK_SERVICE, no FACTORY_RESET_SERVICE). */
  lacking?: readonly NumberedServiceName[];
  /** From the end of a configuration to the unit's return under its new identity. */
  restartDelayMs: number;
}

/** How a configuration leaves the unit. */
export interface UnitIdentity {
  type: SystemType;
  feederID: number | undefined;
  /** Veskor stalls. */
  stalls: number;
  localName: string;
}

export interface ConfigurableUnit {
  /** The peripheral on the radio now. */
  readonly peripheral: EmulatedPeripheral;
  readonly identity: UnitIdentity;
  /** Every configuration message received, whole, as text. */
  readonly configurations: readonly string[];
  readonly blinks: number;
  readonly endPrograms: number;
  readonly fullResets: number;
  /** Every name it advertised, the first one first. */
  readonly names: readonly string[];
}

/** The identity a configuration message names, or why the unit refuses it. */
export function readConfiguration(text: string): UnitIdentity | string {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch (e) {
    return `not JSON: ${textOf(e)}`;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message))
    return 'not an object';
  const { FID, T, S } = message as Record<string, unknown>;
  if (typeof T !== 'string' || !CONFIGURABLE_TYPES.has(T)) return `unknown type ${String(T)}`;
  if (typeof FID !== 'number' || !Number.isFinite(FID) || FID === 0)
    return `no feeder ID: ${String(FID)}`;
  const type = T as SystemType;
  let stalls = 1;
  if (type === SystemType.VESKOR) {
    if (S !== 1 && S !== 2 && S !== 3) return `no stall count: ${String(S)}`;
    stalls = S;
  }
  return { type, feederID: FID, stalls, localName: `${type}:${numberToText(FID)}` };
}

let unitCount = 0;

export function addConfigurableUnit(
  radio: EmulatedCentral,
  options: ConfigurableUnitOptions,
): ConfigurableUnit {
  const lacking = new Set(options.lacking ?? []);
  const present = SETUP_SERVICES.filter((s) => !lacking.has(s));
  const configurations: string[] = [];
  const names: string[] = [];
  let identity: UnitIdentity = {
    type: SystemType.UNINITIALIZED,
    feederID: undefined,
    stalls: 1,
    localName: options.localName,
  };
  let peripheral: EmulatedPeripheral;
  let removeCurrent = () => {};
  let restart: TimerId | null = null;
  let incoming: string | null = null;
  const counts = { blinks: 0, endPrograms: 0, fullResets: 0 };

  const boardsService = getUUID(SERVICES.CONFIG_SERVICE);
  const boardsUUID = getUUID(SERVICES.CONFIG_SERVICE, CONFIG_CHARACTERISTICS.BOARDS);

  const received = (text: string) => {
    configurations.push(text);
    const next = readConfiguration(text);
    if (typeof next === 'string')
      Logger.log(`WARNING: ${identity.localName} refused its configuration: ${next}`);
    radio.clock.clearTimeout(restart);
    restart = radio.clock.setTimeout(() => {
      restart = null;
      // A refused configuration: the unit comes back as it was.
      if (typeof next !== 'string') identity = next;
      advertise();
    }, options.restartDelayMs);
  };

  const handlers: GattHandlers = {
    CONFIG_SERVICE: {
      ENDPROGRAM: { onWrite: () => void counts.endPrograms++ },
      BOARDS: {
        chunkToMtu: true,
        onWrite: (_value, p) => {
          for (const piece of [FRAME_START, JSON.stringify(options.serials), FRAME_END])
            p.notify(boardsService, boardsUUID, piece);
        },
      },
      CONFIG: {
        onWrite: (text) => {
          if (text === FRAME_START) incoming = '';
          else if (text === FRAME_END) {
            if (incoming !== null) received(incoming);
            incoming = null;
          } else if (incoming !== null) incoming += text;
        },
      },
    },
    BLINK_SERVICE: { [BLINK_CHARACTERISTIC_NAMES.BLINK]: { onWrite: () => void counts.blinks++ } },
    FACTORY_RESET_SERVICE: { FULL_RESET: { onWrite: () => void counts.fullResets++ } },
  };

  const advertise = () => {
    removeCurrent();
    incoming = null;
    const { type, feederID, stalls, localName } = identity;
    names.push(localName);
    const simulated = RADIO_UNIT_TYPES.has(type);
    if (simulated && feederID !== undefined) {
      const made = addSimulatedPeripheral(radio, type, {
        feederID,
        localName,
        extraServices: present,
        handlers,
        make:
          type === SystemType.VESKOR
            ? (fid) => new VKMock(stalls, fid, { record: new VKRecord() })
            : undefined,
      });
      peripheral = made.peripheral;
      removeCurrent = made.remove;
    } else {
      const id = `configurable-${++unitCount}`;
      peripheral = radio.addPeripheral(
        cataloguePeripheral(type, {
          id,
          localName,
          services: SYSTEM_TYPE_SERVICES[type].filter((s) => !lacking.has(s)),
          handlers,
          // Without the configuration service an Uninitialized unit names its data service.
          serviceUUIDs:
            type === SystemType.UNINITIALIZED && lacking.has('CONFIG_SERVICE')
              ? [getUUID(SERVICES.UNCONF_DATA_SERVICE)]
              : undefined,
        }),
      );
      removeCurrent = () => radio.removePeripheral(id);
    }
  };

  advertise();
  return {
    get peripheral() {
      return peripheral;
    },
    get identity() {
      return identity;
    },
    configurations,
    names,
    get blinks() {
      return counts.blinks;
    },
    get endPrograms() {
      return counts.endPrograms;
    },
    get fullResets() {
      return counts.fullResets;
    },
  };
}
