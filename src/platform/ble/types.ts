// The Bluetooth LE central seam. Values cross it as base64 texts; UUIDs are lower-case
// 36-character texts, 16-bit ones expanded to the Bluetooth base UUID.

/** Error codes of the Bluetooth layer, numbered as the common React Native binding numbers them. */
export const BleErrorCode = {
  UnknownError: 0,
  BluetoothManagerDestroyed: 1,
  OperationCancelled: 2,
  OperationTimedOut: 3,
  OperationStartFailed: 4,
  InvalidIdentifiers: 5,
  BluetoothUnsupported: 100,
  BluetoothUnauthorized: 101,
  BluetoothPoweredOff: 102,
  BluetoothInUnknownState: 103,
  BluetoothResetting: 104,
  BluetoothStateChangeFailed: 105,
  DeviceConnectionFailed: 200,
  DeviceDisconnected: 201,
  DeviceRSSIReadFailed: 202,
  DeviceAlreadyConnected: 203,
  DeviceNotFound: 204,
  DeviceNotConnected: 205,
  DeviceMTUChangeFailed: 206,
  ServicesDiscoveryFailed: 300,
  IncludedServicesDiscoveryFailed: 301,
  ServiceNotFound: 302,
  ServicesNotDiscovered: 303,
  CharacteristicsDiscoveryFailed: 400,
  CharacteristicWriteFailed: 401,
  CharacteristicReadFailed: 402,
  CharacteristicNotifyChangeFailed: 403,
  CharacteristicNotFound: 404,
  CharacteristicsNotDiscovered: 405,
  CharacteristicInvalidDataFormat: 406,
  ScanStartFailed: 600,
  LocationServicesDisabled: 601,
} as const;

export type BleErrorCodeValue = (typeof BleErrorCode)[keyof typeof BleErrorCode];

/** ATT status meaning success. */
export const ATT_SUCCESS = 0;

export class BleError extends Error {
  readonly errorCode: number;
  readonly attErrorCode: number | null;
  readonly reason: string | null;

  constructor(
    message: string,
    errorCode: number,
    options: { attErrorCode?: number | null; reason?: string | null } = {},
  ) {
    super(message);
    this.name = 'BleError';
    this.errorCode = errorCode;
    this.attErrorCode = options.attErrorCode ?? null;
    this.reason = options.reason ?? null;
  }
}

export type ScanListener = (error: BleError | Error | null, device: BleDevice | null) => void;

export interface ScanOptions {
  allowDuplicates?: boolean;
}

export interface BleCentral {
  startDeviceScan(
    uuids: string[] | null,
    options: ScanOptions | null,
    listener: ScanListener,
  ): void;
  stopDeviceScan(): void;
  destroy(): void;
}

/** Creates the app's Bluetooth LE manager; the root owns the one it creates. */
export interface BleManagerFactory {
  createManager(): BleCentral;
}

export interface ConnectOptions {
  requestMTU?: number;
  autoConnect?: boolean;
}

/**
 * Told once when a connection of the device ends: `error` is null when the app cancelled it,
 * else why the link was lost. As in the common React Native binding, the listener stays until
 * its subscription is removed.
 */
export type DisconnectionListener = (error: BleError | null, device: BleDevice) => void;

export interface BleDevice {
  readonly id: string;
  readonly name: string | null;
  readonly localName: string | null;
  readonly serviceUUIDs: string[] | null;
  /** The MTU in force on the current connection (23 before one is negotiated). */
  readonly mtu: number;
  connect(options: ConnectOptions): Promise<BleDevice>;
  isConnected(): Promise<boolean>;
  cancelConnection(): Promise<BleDevice>;
  discoverAllServicesAndCharacteristics(): Promise<BleDevice>;
  services(): Promise<BleService[]>;
  /**
   * The radio's own disconnection event, where the platform gives one; a radio without it
   * leaves this out, and a lost link is then learnt only from failing operations.
   */
  onDisconnected?(listener: DisconnectionListener): BleSubscription;
}

export interface BleService {
  readonly uuid: string;
  characteristics(): Promise<BleCharacteristic[]>;
}

export interface CharacteristicValue {
  value: string | null;
}

export interface BleSubscription {
  remove(): void;
}

export type MonitorListener = (
  error: BleError | null,
  characteristic: CharacteristicValue | null,
) => void;

export interface BleCharacteristic {
  readonly uuid: string;
  readonly serviceUUID: string;
  readonly isReadable: boolean;
  readonly isWritableWithResponse: boolean;
  readonly isWritableWithoutResponse: boolean;
  readonly isNotifiable: boolean;
  read(): Promise<CharacteristicValue>;
  writeWithResponse(base64: string): Promise<unknown>;
  writeWithoutResponse(base64: string): Promise<unknown>;
  /** Each call is its own subscription; removing one leaves the others running. */
  monitor(listener: MonitorListener): BleSubscription;
}
