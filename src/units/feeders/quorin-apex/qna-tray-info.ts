// One stall of a Quorin Apex: its values as the last DATA document gave them, the texts derived
// from them, its RFID read and the view model's commands bound to its index.

import { Logger, numericValue, RFID_NAMES, textOf } from '../../../link';
import {
  CHUTE_DIRECTION_TEXTS,
  CHUTE_POSITION_TEXTS,
  codeText,
  DOOR_STATE_TEXTS,
  INVALID_STATE_TEXT,
  jamText,
} from './qna-codes';
import { commandSet, type BoundStallCommands, type StallCommands } from './qna-commands';
import { paddedNumber } from '../kit/padded-number';
import {
  BIN_FILL,
  BIN_FILL_MSG,
  CHUTE_CURRENT,
  CHUTE_DIRECTION,
  CHUTE_DIRECTION_MSG,
  CHUTE_POSITION_MSG,
  CHUTE_POSITION_SWITCH,
  DOOR_STATE,
  DOOR_STATE_MSG,
  DOOR_STATES,
  LIGHT_STATE,
  LIGHT_STATE_MSG,
  TRAY_JAMMED,
  TRAY_JAMMED_MSG,
} from './qna-names';

// The record's bound commands come from the command table, so its type is declared from it.
const WithStallCommands = class {} as unknown as new () => BoundStallCommands;

export class QNATrayInfo extends WithStallCommands {
  [BIN_FILL]: unknown = false;
  [BIN_FILL_MSG] = '';
  [DOOR_STATE]: unknown = DOOR_STATES.LOCKED_CLOSED;
  [DOOR_STATE_MSG] = '';
  [CHUTE_POSITION_SWITCH]: unknown = '1';
  [CHUTE_POSITION_MSG] = '';
  [CHUTE_DIRECTION]: unknown = '0';
  [CHUTE_DIRECTION_MSG] = '';
  [CHUTE_CURRENT]: unknown = 0;
  [LIGHT_STATE]: unknown = undefined;
  [LIGHT_STATE_MSG]: string | undefined = undefined;
  [TRAY_JAMMED]: unknown = 0;
  [TRAY_JAMMED_MSG] = '';
  [RFID_NAMES.LAST_SCAN]: unknown = undefined;
  [RFID_NAMES.LAST_RFID]: unknown = undefined;
  [RFID_NAMES.RFIDIO]: unknown = undefined;

  constructor(
    readonly trayNumber: number,
    commands: StallCommands,
  ) {
    super();
    Object.assign(
      this,
      commandSet((name) => () => commands[name](this.trayNumber)),
    );
  }

  updateValues(
    binFill: unknown,
    doorState: unknown,
    chutePositionSwitch: unknown,
    chuteDirection: unknown,
    chuteCurrent: unknown,
    lightState: unknown,
    trayJammed: unknown,
  ): void {
    this[BIN_FILL] = binFill;
    this[DOOR_STATE] = doorState;
    this[CHUTE_POSITION_SWITCH] = chutePositionSwitch;
    this[CHUTE_DIRECTION] = chuteDirection;
    this[CHUTE_CURRENT] = chuteCurrent;
    this[LIGHT_STATE] = lightState;
    this[TRAY_JAMMED] = trayJammed;

    this[BIN_FILL_MSG] = binFill === true ? 'Filled' : 'Empty';
    this[DOOR_STATE_MSG] = this.stateText(DOOR_STATE_TEXTS, doorState, 'DOOR STATE');
    this[CHUTE_POSITION_MSG] = this.stateText(
      CHUTE_POSITION_TEXTS,
      chutePositionSwitch,
      'CHUTE POSITION',
    );
    this[CHUTE_DIRECTION_MSG] = this.stateText(
      CHUTE_DIRECTION_TEXTS,
      chuteDirection,
      'CHUTE DIRECTION',
    );
    this[LIGHT_STATE_MSG] = lightState === true ? 'Light On' : 'Light Off';
    this[TRAY_JAMMED_MSG] = jamText(trayJammed);
  }

  /** Stores the stall's last RFID read; a change is logged. */
  updateRFID(lastScanTime: unknown, lastRFID: unknown, rfidio: unknown): void {
    const changed =
      this[RFID_NAMES.LAST_SCAN] !== lastScanTime ||
      this[RFID_NAMES.LAST_RFID] !== lastRFID ||
      this[RFID_NAMES.RFIDIO] !== rfidio;
    this[RFID_NAMES.LAST_SCAN] = lastScanTime;
    this[RFID_NAMES.LAST_RFID] = lastRFID;
    this[RFID_NAMES.RFIDIO] = rfidio;
    if (changed) {
      Logger.log(
        `RFID UPDATED:\nLastScan: ${textOf(lastScanTime)}\nLastRFID: ${textOf(lastRFID)}\nRFIDIO: ${textOf(rfidio)}`,
      );
    }
  }

  /** The stall's five plot values, named with its number from 1 ("BinFill 1" ...). */
  getMappedValues(): Map<string, number> {
    const n = this.trayNumber + 1;
    return new Map([
      [`${BIN_FILL} ${n}`, this[BIN_FILL] === true ? 1 : 0],
      [`${DOOR_STATE} ${n}`, numericValue(this[DOOR_STATE])],
      [`${CHUTE_POSITION_SWITCH} ${n}`, numericValue(this[CHUTE_POSITION_SWITCH])],
      [`${CHUTE_DIRECTION} ${n}`, numericValue(this[CHUTE_DIRECTION])],
      [`${CHUTE_CURRENT} ${n}`, numericValue(this[CHUTE_CURRENT])],
    ]);
  }

  /** 3 gives "  3.0 A"; a current that is no number shows as sent. */
  getFormattedCurrent(): string {
    const current = this[CHUTE_CURRENT];
    return paddedNumber(current, 1, 5, ' A') ?? `${textOf(current ?? null).padStart(5)} A`;
  }

  // A code the table lacks shows "In Invalid State" and is logged with the stall index.
  private stateText(table: ReadonlyMap<unknown, string>, code: unknown, what: string): string {
    const text = codeText(table, code);
    if (text !== undefined) return text;
    Logger.log(`ERROR: INVALID ${what} RECEIVED FOR TRAY ${this.trayNumber}`);
    Logger.log(`Received: ${textOf(code)}`);
    return INVALID_STATE_TEXT;
  }
}
