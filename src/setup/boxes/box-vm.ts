// What the Ombrelo, Pellicor and Soravel view models share: the FID that the FID dialog edits,
// its write, the network's four writes, and the check of the services they need.

import { Logger, numberToText, textOf, textToNumber, ViewModel, type UnitLink } from '../../link';
import { getFIDOrNull } from '../get-fid-or-null';
import type { NetworkInfo } from '../wifi/network-info';

/** The box's own WiFi and command services, by catalogue name. */
export interface BoxServices {
  readonly wifi: string;
  readonly command: string;
}

/** One write with response of a box, by catalogue names. */
export interface BoxWrite {
  readonly service: string;
  readonly characteristic: string;
  readonly value: string;
  /** The unit restarts on this write, so its link is lost on purpose. */
  readonly restarts?: true;
}

/**
 * Sends the writes one after another, each awaited. A write reported as failed, or refused at
 * once (a service the box lacks), stops the rest; it is handed back. Null when all went out.
 */
export async function writeInOrder(
  link: Pick<UnitLink, 'writeCharWithResponse' | 'expectRestart'>,
  writes: readonly BoxWrite[],
): Promise<BoxWrite | null> {
  for (const write of writes) {
    // Before the write: the unit may restart before it answers.
    if (write.restarts) link.expectRestart();
    let sent: true | undefined;
    try {
      sent = await link.writeCharWithResponse(write.service, write.characteristic, write.value);
    } catch (e) {
      Logger.log(`ERROR: ${write.service}:${write.characteristic} refused the write: ${textOf(e)}`);
      sent = undefined;
    }
    if (sent !== true) return write;
  }
  return null;
}

export class BoxVM extends ViewModel {
  /** The FID that the FID dialog edits and "Save New FID" sends. */
  FID: number | undefined;

  constructor(
    systemDescription: UnitLink,
    readonly boxServices: BoxServices,
    /** The class name the FID handler logs under. */
    readonly tag: string,
  ) {
    super(systemDescription);
    this.FID = getFIDOrNull(systemDescription);
  }

  /** The services the network writes go to that the box lacks, as the screen names them. */
  get missingNetworkServices(): string[] {
    const { wifi, command } = this.boxServices;
    const needed: [service: string, name: string][] = [
      [wifi, 'WiFi'],
      [command, 'command'],
    ];
    return needed
      .filter(([service]) => !this.systemDescription.checkServiceExists(service))
      .map(([, name]) => name);
  }

  /** Whether the box has the services the network writes go to. */
  get networkAvailable(): boolean {
    return this.missingNetworkServices.length === 0;
  }

  /** Whether the box has the service the FID write goes to. */
  get fidAvailable(): boolean {
    return this.systemDescription.checkServiceExists(this.boxServices.command);
  }

  FIDTextHandler(text: string): void {
    this.FID = textToNumber(text);
    Logger.logDebug(`FIDTextHandler got FID: ${this.FID}`, this.tag);
    this.notifyUpdate?.();
  }

  /** Writes the FID's decimal text to SET_FID; the failed write, or null when it went out. */
  setNewFID(fid: number): Promise<BoxWrite | null> {
    return writeInOrder(this, [
      { service: this.boxServices.command, characteristic: 'SET_FID', value: numberToText(fid) },
    ]);
  }

  /**
   * SSID, PASSWORD and SAVE on the WiFi service, then REBOOT on the command service, in that
   * order; a failed write stops the rest, so the box never restarts on half its settings.
   */
  setSelectedNetwork(networkInfo: NetworkInfo, password: string): Promise<BoxWrite | null> {
    const { wifi, command } = this.boxServices;
    return Logger.whileProtected(password, () =>
      writeInOrder(this, [
        { service: wifi, characteristic: 'SSID', value: networkInfo.name },
        { service: wifi, characteristic: 'PASSWORD', value: password },
        { service: wifi, characteristic: 'SAVE', value: '1' },
        { service: command, characteristic: 'REBOOT', value: '1', restarts: true },
      ]),
    );
  }
}
