// One Bluetooth LE scan for units: every advertisement becomes a system description through
// the factory, and the first one of each devID is kept.

import type { BleCentral, BleDevice } from '../platform/ble/types';
import {
  DYNMARK_ADVERTISEMENT_UUID,
  OMBRELO_ADVERTISEMENT_UUID,
  PELLICOR_ADVERTISEMENT_UUID,
  SERVICE_NAMES,
  SORAVEL_ADVERTISEMENT_UUID,
} from './catalogue';
import { Logger } from './logger';
import type { UnitLink } from './unit-link';
import { getPrimaryUUIDFromAdvertisement, getUUIDForServiceName } from './uuid-utils';
import { VMBase } from './vm-base';

/** Called by a description once its unit is disconnected. */
export type UnitDisconnectCallback = (systemDescription: UnitLink) => void;

/** (primary UUID, advertised UUID, device, post-disconnect callback) to a system description. */
export type SystemDescriptionFactory = (
  primaryUUID: string,
  advertisedUUID: string,
  device: BleDevice,
  postDisconnectCB: UnitDisconnectCallback,
) => UnitLink;

/** The two scan operations the scanner uses of a Bluetooth manager. */
export type ScanManager = Pick<BleCentral, 'startDeviceScan' | 'stopDeviceScan'>;

export type ScannerWord = 'start' | 'stop' | 'clear' | 'add';
export type ScannerNotify = (word: ScannerWord, description?: UnitLink) => void;

/** The configuration service, the eight data services and the four box advertisements. */
export function defaultScanUUIDs(): string[] {
  const services = [
    SERVICE_NAMES.CONFIG_SERVICE,
    SERVICE_NAMES.QN_DATA_SERVICE,
    SERVICE_NAMES.HV_DATA_SERVICE,
    SERVICE_NAMES.QNM_DATA_SERVICE,
    SERVICE_NAMES.VK_DATA_SERVICE,
    SERVICE_NAMES.GQN_DATA_SERVICE,
    SERVICE_NAMES.QNA_DATA_SERVICE,
    SERVICE_NAMES.GQNR_DATA_SERVICE,
    SERVICE_NAMES.N_DATA_SERVICE,
  ].map((name) => getUUIDForServiceName(name) as string);
  return [
    ...services,
    PELLICOR_ADVERTISEMENT_UUID,
    SORAVEL_ADVERTISEMENT_UUID,
    DYNMARK_ADVERTISEMENT_UUID,
    OMBRELO_ADVERTISEMENT_UUID,
  ];
}

/** A Bluetooth error by its code (any binding's), another error by its message. */
function scanErrorType(error: unknown): number | string {
  const code = (error as { errorCode?: unknown } | null)?.errorCode;
  if (typeof code === 'number') return code;
  return error instanceof Error ? error.message : String(error);
}

export class ScannerVM extends VMBase<ScannerNotify> {
  readonly _manager: ScanManager;
  readonly _systemDescFactory: SystemDescriptionFactory;
  readonly _postDisconnectCB: UnitDisconnectCallback;
  readonly _UUIDList: string[];
  systems = new Map<string, UnitLink>();
  scanning = false;
  showError = false;
  /** The last scan error's Bluetooth code, or its message for another error. */
  errorType: number | string | null = null;
  // Results of a scan that was stopped are not listed.
  private scanToken = 0;

  constructor(
    manager: ScanManager,
    systemDescFactory: SystemDescriptionFactory,
    postDisconnectCB: UnitDisconnectCallback,
    uuidList?: string[] | null,
  ) {
    super();
    this._manager = manager;
    this._systemDescFactory = systemDescFactory;
    this._postDisconnectCB = postDisconnectCB;
    this._UUIDList = uuidList ?? defaultScanUUIDs();
  }

  startScanning(): void {
    this.clearSystemList();
    Logger.log('started scanning');
    Logger.log(`_UUIDList: ${this._UUIDList.join('\n')}`);
    const token = ++this.scanToken;
    let failure: unknown = null;
    try {
      this._manager.startDeviceScan(this._UUIDList, null, (error, device) => {
        if (token === this.scanToken) this.onScanResult(error, device);
      });
    } catch (e) {
      failure = e;
    }
    this.scanning = true;
    this.notifyUpdate?.('start');
    if (failure !== null) this.onScanError(failure);
  }

  stopScanning(): void {
    Logger.log('ScannerVM stopping device scan...');
    this.scanToken++;
    try {
      this._manager.stopDeviceScan();
    } catch (e) {
      Logger.log(`ERROR: ${String(e)}`);
    }
    this.scanning = false;
    Logger.log('ScannerVM stopped device scan.');
    this.notifyUpdate?.('stop');
  }

  clearSystemList(): void {
    this.systems = new Map();
    this.notifyUpdate?.('clear');
  }

  stopAndReset(): void {
    this.showError = false;
    this.errorType = null;
    this.stopScanning();
    this.clearSystemList();
  }

  addSystem(description: UnitLink): void {
    this.systems.set(description.devID, description);
    this.notifyUpdate?.('add', description);
  }

  override selfCleanup(): void {
    this.stopScanning();
    this.clearSystemList();
  }

  private onScanError(error: unknown): void {
    Logger.log(`ERROR: ${String(error)}`);
    this.showError = true;
    this.errorType = scanErrorType(error);
    this.stopScanning();
  }

  private onScanResult(error: unknown, device: BleDevice | null): void {
    if (error) {
      this.onScanError(error);
      return;
    }
    if (!device) {
      Logger.log('undefined or null device found.');
      return;
    }
    const uuids = device.serviceUUIDs;
    const first = uuids?.[0];
    if (!uuids || first === undefined) {
      Logger.log('serviceUUIDs was null, undefined, or empty');
      return;
    }
    let description: UnitLink;
    try {
      const primary = getPrimaryUUIDFromAdvertisement(first);
      description = this._systemDescFactory(primary, first, device, this._postDisconnectCB);
    } catch (e) {
      // One unit that cannot be described must not end the scan for the others.
      Logger.log(`ERROR: no system description for ${String(device.localName)}: ${String(e)}`);
      return;
    }
    const id = description.devID;
    if (id == null || id === 'null' || this.systems.has(id)) return;
    Logger.log(`${id}::${uuids.join(',')}`);
    this.addSystem(description);
  }
}
