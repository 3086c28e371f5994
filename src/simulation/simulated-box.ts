// The light base of the simulated accessory boxes: units with no data service and no status
// document. A box answers the writes of its screen from dispatch tables; the WiFi, FID and
// REBOOT writes of the three boxes with settings are one handler set over the box's record.

import { Logger, textOf } from '../link';
import type { BleSubscription } from '../platform/ble/types';
import {
  MockSystemDescription,
  SimulationControl,
  type MonitorHandler,
  type WriteHandler,
} from './mock-system-description';
import { dispatchTable, mergeTables, type DispatchTable } from './sim-dispatch';
import { fakeIPv4, fakeMAC } from './sim-values';
import { NO_SUBSCRIPTION } from './sim-notifications';
import { getSimulatedWifiPassword } from './simulation-settings';

/** The network a simulated box or WiFi unit is on. */
export interface BoxNetworkState {
  SSID: string;
  IPV4Address: string;
  MACAddress: string;
  DevMACAddress: string;
}

export const startNetwork = (): BoxNetworkState => ({
  SSID: 'TEST_SSID',
  IPV4Address: '127.0.0.1',
  MACAddress: '00:00:00:00:00:00',
  DevMACAddress: '11:11:11:11:11:11',
});

/** What a box with settings keeps: its configured network, its FID and its current network. */
export class BoxRecord {
  configuredSSID: unknown = 'TEST_SSID';
  configuredPassword: unknown = getSimulatedWifiPassword();
  /** The value last written to SET_FID, as it came (a text). */
  FID: unknown = 7357;
  state: BoxNetworkState = startNetwork();

  /** Every field back to its start value ("Reset Simulation"). */
  reset(): void {
    this.configuredSSID = 'TEST_SSID';
    this.configuredPassword = getSimulatedWifiPassword();
    this.FID = 7357;
    Object.assign(this.state, startNetwork());
  }

  /** The values to 0 ("Zero Values"). */
  zero(): void {
    this.FID = 0;
  }
}

/** Where a box logs "setting FID": Pellicor before the write and after it, the others after. */
export type FIDLog = 'before and after' | 'after';

export abstract class SimulatedBox extends MockSystemDescription {
  constructor(feederID: number | null, prefix: string) {
    super(feederID);
    this.localName = this.nameWith(prefix);
  }

  /**
   * A box keeps no expected-services map; it has the services it answers writes on, so the
   * screens over it offer their controls.
   */
  override checkServiceExists(serviceName: string): boolean {
    return this.writeHandlers?.has(serviceName) ?? false;
  }

  /** Sets the box's tables; a box without monitors still fails every subscription. */
  protected answer(
    writes: DispatchTable<WriteHandler>,
    monitors: DispatchTable<MonitorHandler> = new Map(),
  ): void {
    this.writeHandlers = writes;
    this.monitorHandlers = monitors;
  }
}

/** A box whose screen has the network and FID settings, over its record. */
export abstract class SimulatedSettingsBox<R extends BoxRecord> extends SimulatedBox {
  constructor(
    feederID: number | null,
    prefix: string,
    readonly record: R,
    readonly wifiService: string,
    readonly commandService: string,
  ) {
    super(feederID, prefix);
  }

  resetSimulation(): void {
    Logger.log('Resetting simulation.');
    this.record.reset();
  }

  zeroValues(): void {
    Logger.log('Zeroing simulated values.');
    this.record.zero();
  }

  protected resetAndZeroControls(): SimulationControl[] {
    return [
      new SimulationControl('Reset Simulation', () => this.resetSimulation()),
      new SimulationControl('Zero Values', () => this.zeroValues()),
    ];
  }

  /** REBOOT and SET_FID on the command service, SSID, PASSWORD and SAVE on the WiFi service. */
  protected settingsWrites(fidLog: FIDLog): DispatchTable<WriteHandler> {
    const r = this.record;
    return dispatchTable<WriteHandler>({
      [this.commandService]: {
        REBOOT: () => Logger.log('mock reboot triggered'),
        SET_FID: (payload) => {
          if (fidLog === 'before and after') Logger.log('setting FID');
          r.FID = payload;
          if (fidLog === 'before and after') Logger.log(`FID set to ${textOf(r.FID)}`);
          else Logger.log('setting FID');
        },
      },
      [this.wifiService]: {
        SSID: (payload) => {
          r.configuredSSID = payload;
        },
        PASSWORD: (payload) => {
          r.configuredPassword = payload;
        },
        // The password is kept, never logged.
        SAVE: (payload) => {
          Logger.log(`network save received ${textOf(payload)} (expected "1" or 1)`);
          r.state.SSID = textOf(r.configuredSSID);
          r.state.IPV4Address = fakeIPv4();
          r.state.MACAddress = fakeMAC();
          Logger.log(`current settings:\nSSID: ${r.state.SSID}`);
        },
      },
    });
  }

  /** CURRENT_WIFI and CURRENT_IP take a subscription that sends nothing; the other WiFi ones fail. */
  protected settingsMonitors(): DispatchTable<MonitorHandler> {
    const quiet: MonitorHandler = (): BleSubscription => NO_SUBSCRIPTION;
    return dispatchTable<MonitorHandler>({
      [this.wifiService]: { CURRENT_WIFI: quiet, CURRENT_IP: quiet },
    });
  }

  protected answerWith(
    fidLog: FIDLog,
    writes: DispatchTable<WriteHandler> = new Map(),
    monitors: DispatchTable<MonitorHandler> = new Map(),
  ): void {
    this.answer(
      mergeTables(this.settingsWrites(fidLog), writes),
      mergeTables(this.settingsMonitors(), monitors),
    );
  }
}
