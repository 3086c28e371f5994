export {
  DEFAULT_MTU,
  EmulatedCentral,
  EmulatedManager,
  EmulatedPeripheral,
  type EmulatedCentralOptions,
  type LinkLoss,
  type PeripheralDef,
  type WriteRecord,
} from './emulated-central';
export {
  buildGatt,
  type CharProperty,
  type EmulatedCharacteristicDef,
  type EmulatedServiceDef,
  type GattSpec,
} from './gatt';
