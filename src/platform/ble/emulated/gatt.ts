// GATT tables of emulated peripherals: services, their characteristics and the handlers that
// answer for them. Values here are byte texts (one byte per character), not base64.

import type { EmulatedPeripheral } from './emulated-central';

export type CharProperty = 'read' | 'writeWithResponse' | 'writeWithoutResponse' | 'notify';

export interface EmulatedCharacteristicDef {
  uuid: string;
  properties: readonly CharProperty[];
  /** What a read returns when there is no `onRead`; `setValue` changes it. */
  value?: string;
  /** Cut each notification into pieces of MTU - 3 bytes, as a unit sending over a small MTU. */
  chunkToMtu?: boolean;
  onRead?(peripheral: EmulatedPeripheral): string | Promise<string>;
  /** A throw or rejection fails the write; a BleError reaches the caller as it is. */
  onWrite?(
    value: string,
    peripheral: EmulatedPeripheral,
    withResponse: boolean,
  ): void | Promise<void>;
  /** The first subscription of the connection started. */
  onSubscribe?(peripheral: EmulatedPeripheral): void;
  /** The last subscription of the connection ended. */
  onUnsubscribe?(peripheral: EmulatedPeripheral): void;
}

export interface EmulatedServiceDef {
  uuid: string;
  characteristics: EmulatedCharacteristicDef[];
}

export type GattSpec = readonly (readonly [
  serviceUUID: string,
  characteristics: readonly (readonly [uuid: string, properties: readonly CharProperty[]])[],
])[];

/** Builds a table from (service UUID, [characteristic UUID, properties]) rows, without handlers. */
export function buildGatt(spec: GattSpec): EmulatedServiceDef[] {
  return spec.map(([uuid, chars]) => ({
    uuid,
    characteristics: chars.map(([cuuid, properties]) => ({ uuid: cuuid, properties })),
  }));
}
