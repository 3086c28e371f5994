// A Bluetooth manager for simulated scans: while a scan runs it hands the listener one
// advertisement of its list every 200 ms, in turn, skipping those the scan did not ask for.
// The simulated Halvern's controls fill and empty the list.

import { getSystemTypeFromAdvertUUID, Logger, textOf, type ScanManager } from '../link';
import type { BleDevice } from '../platform/ble/types';
import type { Clock, TimerId } from '../platform/clock';
import type { MockDeviceEntry, MockDeviceListing } from './hv-mock';
import { simulationSources } from './sim-environment';

export const MOCK_SCAN_TICK_MS = 200;

/** The device record a scan listener receives; it has no link, only its advertisement. */
export type MockAdvertisement = BleDevice;

const NO_LINK = 'A simulated advertisement cannot be connected.';

/** An advertisement record: "mockDev", the local name and the one advertised UUID. */
export function mockAdvertisement(advertUUID: string, localName: string): MockAdvertisement {
  const refuse = () => Promise.reject(new Error(NO_LINK));
  return {
    id: 'mockDev',
    name: 'mockDev',
    localName,
    serviceUUIDs: [advertUUID],
    mtu: 23,
    connect: refuse,
    isConnected: () => Promise.resolve(false),
    cancelConnection: refuse,
    discoverAllServicesAndCharacteristics: refuse,
    services: refuse,
  };
}

type ScanListener = Parameters<ScanManager['startDeviceScan']>[2];

interface MockScan {
  readonly uuids: readonly string[] | null;
  readonly listener: ScanListener;
}

export class ManagerMock implements ScanManager, MockDeviceListing {
  readonly _UUIDAvailableList: MockAdvertisement[] = [];
  _scannerTimeout: TimerId | null = null;
  private scan: MockScan | null = null;
  private readonly clock: Clock;

  constructor(clock?: Clock) {
    this.clock = clock ?? simulationSources().clock;
  }

  startDeviceScan(uuids: string[] | null, _options: object | null, listener: ScanListener): void {
    if (this.scan) {
      Logger.log('Already mock scanning!');
      return;
    }
    Logger.log('Mock scanning started');
    const scan: MockScan = { uuids: uuids ? [...uuids] : null, listener };
    this.scan = scan;
    this.schedule(scan, 0);
  }

  stopDeviceScan(): void {
    Logger.log('Mock scanning stopped');
    this.clock.clearTimeout(this._scannerTimeout);
    this._scannerTimeout = null;
    this.scan = null;
  }

  /** Appends one record per entry; the first unknown UUID fails, and the entries after it are not added. */
  addDevices(entries: readonly MockDeviceEntry[]): void {
    Logger.log(`Adding to mock device listing.\nDevices: ${JSON.stringify(entries)}`);
    for (const { advertUUID, FID } of entries) {
      const type = getSystemTypeFromAdvertUUID(advertUUID);
      this._UUIDAvailableList.push(mockAdvertisement(advertUUID, `${type}: ${FID}`));
    }
  }

  clearDevices(): void {
    Logger.log('Clearing mock device listing.');
    this._UUIDAvailableList.length = 0;
  }

  private schedule(scan: MockScan, position: number): void {
    this._scannerTimeout = this.clock.setTimeout(
      () => this.tick(scan, position),
      MOCK_SCAN_TICK_MS,
    );
  }

  private tick(scan: MockScan, position: number): void {
    this._scannerTimeout = null;
    const list = this._UUIDAvailableList;
    const record = list[position];
    if (record) {
      const uuid = record.serviceUUIDs?.[0];
      if (uuid !== undefined && (scan.uuids === null || scan.uuids.includes(uuid))) {
        try {
          scan.listener(null, record);
        } catch (error) {
          // One record the listener cannot take does not end the scan for the others.
          Logger.log(`ERROR: mock scan listener failed: ${textOf(error)}`);
        }
      }
    } else if (list.length === 0) {
      Logger.logDebug('WARNING: Empty mock UUID list');
    } else {
      Logger.log('ERROR: currIdx > UUIDAvailableList.length');
    }
    const next = position + 1 < list.length ? position + 1 : 0;
    if (next === 0) Logger.logDebug('Mock scan looped around again.');
    // Stopped, also from inside the listener, or replaced by a new scan: no more ticks.
    if (this.scan === scan) this.schedule(scan, next);
  }
}
