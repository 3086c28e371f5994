// The unit WiFi screen's view model: the unit's current network, its scan results and the join.
// Everything here runs over the unit's WIFI_SERVICE; the join password goes to PASSWORD only
// and is never logged.

import {
  bindMethods,
  FramedText,
  Logger,
  SERVICE_NAMES,
  textOf,
  ViewModel,
  WIFI_CHARACTERISTIC_NAMES as WIFI,
  type UnitLink,
} from '../../link';
import { decodeBase64 } from '../../platform/base64';
import type { BleError, BleSubscription } from '../../platform/ble/types';
import { writeInOrder } from '../boxes/box-vm';
import { CurrentNetworkInfo, NetworkInfo, passwordFor } from './network-info';

const WIFI_SERVICE = SERVICE_NAMES.WIFI_SERVICE;

/** One scan line: signal level, separators, the name in quotes, separators, on or off. */
export const scanNetRegex = /(-\d+)\W+"(.*)"\W+(on|off)/;

export const SCAN_DONE = 'Done';
export const JOIN_DONE = 'Done';

/** A current-network document longer than this is not collected (one log line, until "start"). */
export const MAX_STATUS_TEXT = 1024 * 1024;

export const NO_WIFI_SERVICE_NOTICE =
  'This system does not support the standard WiFi management service. WiFi may be configurable through the system page.';

/** What the screen shows when a join write failed; nothing after it was sent. */
export function joinFailedNotice(characteristic: string): string {
  return `The unit did not take the network: sending ${characteristic} failed, so it was not asked to join. Please try again.`;
}

/** The base64 text of a notification, or nothing for what is not a notification record. */
function valueOf(characteristic: unknown): string | undefined {
  if (characteristic === null || typeof characteristic !== 'object') return undefined;
  if (!Object.hasOwn(characteristic, 'value')) return undefined;
  const value = (characteristic as { value: unknown }).value;
  return typeof value === 'string' ? value : undefined;
}

/** The decoded text, or nothing when the value is no base64 (the reason is logged). */
function decoded(value: string): string | undefined {
  try {
    return decodeBase64(value);
  } catch (e) {
    Logger.log('Failed to decode network information!');
    Logger.logDebug(`error message: ${textOf(e)}`);
    return undefined;
  }
}

function textMember(document: Record<string, unknown>, key: string): string | undefined {
  if (!Object.hasOwn(document, key)) return undefined;
  const value = document[key];
  return typeof value === 'string' ? value : value == null ? undefined : textOf(value);
}

/** The join's writes, in the order the unit takes them. */
const JOIN_STEPS = [WIFI.SSID, WIFI.PASSWORD, WIFI.HIDDEN, WIFI.NETWORK_SETUP] as const;

export class NetworkManagementVM extends ViewModel<UnitLink> {
  currentNetworkInfo = new CurrentNetworkInfo();
  found: NetworkInfo[] = [];
  foundkey = 0;
  WIFISTATE: unknown = undefined;
  currentNetworkSubscription: BleSubscription | undefined;
  scanSubscription: BleSubscription | undefined;
  setupSubscription: BleSubscription | undefined;
  /** Set when the unit offers no WiFi service the screen can subscribe to. */
  unsupported = false;
  /** The notice of the last join that failed; cleared when a join starts. */
  joinNotice = '';
  private readonly statusText = new FramedText('network information', MAX_STATUS_TEXT);

  constructor(systemDescription: UnitLink) {
    super(systemDescription);
    bindMethods(this);
  }

  /** The text of the current-network document received so far. */
  get WIFIDATARaw(): string {
    return this.statusText.text;
  }

  override selfInit(): void {
    // A unit without the service (the capabilities row does not check) throws here at once.
    try {
      this.currentNetworkSubscription = this.monitorChar(
        WIFI_SERVICE,
        WIFI.NETWORK_STATUS,
        this.currentNetworkListener,
      );
      this.scanSubscription = this.monitorChar(
        WIFI_SERVICE,
        WIFI.NETWORK_SCAN,
        this.scanningListener,
      );
      if (this.systemDescription.checkCharacteristicExists(WIFI_SERVICE, WIFI.NETWORK_NOTIFY)) {
        Logger.log('found NETWORK_NOTIFY characteristic, registering setup subscription.');
        this.setupSubscription = this.monitorChar(
          WIFI_SERVICE,
          WIFI.NETWORK_NOTIFY,
          this.setupListener,
        );
      }
    } catch (e) {
      Logger.log(`ERROR: cannot follow the unit's WiFi service: ${textOf(e)}`);
      this.selfCleanup();
      this.unsupported = true;
      this.notifyUpdate?.();
    }
  }

  override selfCleanup(): void {
    for (const s of [
      this.currentNetworkSubscription,
      this.scanSubscription,
      this.setupSubscription,
    ]) {
      s?.remove();
    }
    this.currentNetworkSubscription = undefined;
    this.scanSubscription = undefined;
    this.setupSubscription = undefined;
  }

  getCurrentNetworkInfo(): void {
    Logger.log('getting current network information');
    this.request(WIFI.NETWORK_STATUS);
    Logger.log('write completed');
  }

  getScannedNetworks(): void {
    this.found = [];
    this.request(WIFI.NETWORK_SCAN);
  }

  /**
   * Joins the unit to the network: SSID, PASSWORD, HIDDEN, then NETWORK_SETUP, each awaited. A
   * write that fails stops the join there (the unit is not asked to join on half its settings);
   * the result says whether all four went out. An open network is sent no password.
   */
  async setSelectedNetwork(networkInfo: NetworkInfo, password: string): Promise<boolean> {
    this.joinNotice = '';
    const values: Record<(typeof JOIN_STEPS)[number], string> = {
      SSID: networkInfo.name,
      PASSWORD: passwordFor(networkInfo, password),
      HIDDEN: networkInfo.hidden,
      NETWORK_SETUP: '{}',
    };
    const failed = await Logger.whileProtected(values.PASSWORD, () =>
      writeInOrder(
        this,
        JOIN_STEPS.map((characteristic) => ({
          service: WIFI_SERVICE,
          characteristic,
          value: values[characteristic],
          // The unit joins and restarts; without a "Done" first, its link is simply lost.
          ...(characteristic === WIFI.NETWORK_SETUP && { restarts: true as const }),
        })),
      ),
    );
    if (failed) {
      Logger.log(`join stopped: ${failed.characteristic} was not sent.`);
      this.joinNotice = joinFailedNotice(failed.characteristic);
      this.notifyUpdate?.();
      return false;
    }
    return true;
  }

  scanningListener(error: BleError | null, characteristic: unknown): void {
    if (error) {
      this._handleError(error);
      return;
    }
    const value = valueOf(characteristic);
    Logger.logDebug(`Scan char value raw: ${value}`);
    if (!value) {
      Logger.log('Received empty/invalid network information message!');
      return;
    }
    const text = decoded(value);
    if (text !== undefined) Logger.logDebug(`Scan char value decoded: ${text}`);
    if (text !== SCAN_DONE) {
      const match = text === undefined ? null : scanNetRegex.exec(text);
      if (match) {
        const [, signal, name, onOff] = match as unknown as [string, string, string, string];
        const info = new NetworkInfo(
          signal,
          name,
          onOff === 'on' ? 'WPA2' : 'None',
          `${name}_${this.foundkey}`,
          '0',
        );
        this.foundkey++;
        Logger.logDebug(`New network info: ${JSON.stringify(info)}`);
        this.found.push(info);
      } else {
        Logger.log('Received network information in invalid format!');
        Logger.logDebug(`matches: ${JSON.stringify(match)}`);
      }
    }
    this.notifyUpdate?.();
  }

  currentNetworkListener(error: BleError | null, characteristic: unknown): void {
    if (error) {
      this._handleError(error);
      return;
    }
    const value = valueOf(characteristic);
    const text = value === undefined ? undefined : decoded(value);
    if (text === undefined) {
      Logger.log('Received empty/invalid network information message!');
      return;
    }
    if (text === 'start') {
      this.statusText.start();
    } else if (text === 'end') {
      if (this.statusText.dropped) this.statusText.start();
      else this.tryParse();
    } else {
      this.statusText.add(text);
    }
  }

  tryParse(): void {
    try {
      const document: unknown = JSON.parse(this.WIFIDATARaw);
      if (document === null || typeof document !== 'object' || Array.isArray(document)) {
        throw new TypeError('not a network information document');
      }
      const d = document as Record<string, unknown>;
      this.WIFISTATE = d;
      this.currentNetworkInfo = new CurrentNetworkInfo(
        textMember(d, 'SSID'),
        textMember(d, 'IPV4Address'),
        textMember(d, 'MACAddress'),
        textMember(d, 'DevMACAddress'),
      );
    } catch (e) {
      Logger.log(`parse failed with error: ${textOf(e)}`);
      this.statusText.start();
      return;
    }
    this.notifyUpdate?.();
  }

  setupListener(error: BleError | null, characteristic: unknown): void {
    if (error) {
      this._handleError(error);
      return;
    }
    const value = valueOf(characteristic);
    const text = value ? decoded(value) : undefined;
    if (text !== JOIN_DONE) return;
    Logger.log("Received 'Done' from Brisgol server.");
    this.systemDescription.disconnectFromDevice().catch((e: unknown) => {
      Logger.log(`ERROR: disconnect after the join failed: ${textOf(e)}`);
    });
  }

  /** Writes "{}" without response; a characteristic the unit lacks is logged, not thrown. */
  private request(characteristic: string): void {
    let sent: Promise<unknown>;
    try {
      sent = this.writeCharWithoutResponse(WIFI_SERVICE, characteristic, '{}');
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent.catch((e: unknown) => Logger.log(`ERROR: cannot write ${characteristic}: ${textOf(e)}`));
  }
}
