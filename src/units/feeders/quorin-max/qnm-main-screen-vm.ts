// A Quorin with a lockable door and an actuator. The unit runs in one of three system modes,
// told by its two flags: normal (door lock and actuator), act_off (door lock only), training.

import {
  isSet,
  Logger,
  ownMember,
  QNM_COMMAND_CHARACTERISTIC_NAMES as QNM,
  SERVICE_NAMES,
  textOf,
  type UnitDocument,
  type UnitLink,
  type WriteOutcome,
} from '../../../link';
import { QNMainScreenVM } from '../quorin/qn-main-screen-vm';
import { ACTUATOR_STATE_UNIT, DOOR_LOCK, DOOR_STATE, LIMIT_SWITCHES } from './qnm-names';

export const ACTUATOR_STATE_LABEL = 'Actuator State';

export type SystemMode = 'normal' | 'act_off' | 'training';

/** Position and switch pair for each reading of the two limit switches. */
const LIMIT_SWITCH_TEXTS: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['10', ['Fully Extended', '1/0']],
  ['11', ['Partly Extended', '1/1']],
  ['1', ['Fully Retracted', '0/1']],
  ['0', ['In Invalid State', '0/0']],
]);

/** "Partly Extended | 1/1" for 11; " | " for anything the table does not know. */
export function actuatorStateText(limitSwitchState: string): string {
  const [position, pair] = LIMIT_SWITCH_TEXTS.get(limitSwitchState) ?? ['', ''];
  return `${position} | ${pair}`;
}

export class QNMMainScreenVM extends QNMainScreenVM {
  DoorLockState: unknown;
  ActuatorState: unknown;

  constructor(systemDescription: UnitLink) {
    super(systemDescription, SERVICE_NAMES.QNM_DATA_SERVICE);
    this.listenerValues.set(ACTUATOR_STATE_LABEL, undefined);
  }

  /** From the two flags at every read; the text "null" for a combination no unit should send. */
  get mode(): SystemMode | 'null' {
    const lock = isSet(this.DoorLockState);
    const actuator = isSet(this.ActuatorState);
    if (lock && actuator) return 'normal';
    if (lock) return 'act_off';
    if (!actuator) return 'training';
    Logger.log('ERROR: unexpected QNM mode!');
    return 'null';
  }

  get doorState(): unknown {
    return ownMember(this.STATE, DOOR_STATE);
  }

  get limitSwitchState(): string {
    return textOf(ownMember(this.STATE, LIMIT_SWITCHES));
  }

  protected override applyDocument(doc: UnitDocument): void {
    this.DoorLockState = ownMember(doc, DOOR_LOCK);
    this.ActuatorState = ownMember(doc, ACTUATOR_STATE_UNIT);
    this.listenerValues.set(ACTUATOR_STATE_LABEL, actuatorStateText(this.limitSwitchState));
    super.applyDocument(doc);
  }

  unlockDoor(): Promise<WriteOutcome> {
    return this.qnmCommand(QNM.DOOR, { cmd: 'unlock' });
  }

  lockDoor(): Promise<WriteOutcome> {
    return this.qnmCommand(QNM.DOOR, { cmd: 'lock' });
  }

  setNormalMode(): Promise<WriteOutcome> {
    return this.qnmCommand(QNM.MODE, { mode: 'normal' });
  }

  setActuatorOffMode(): Promise<WriteOutcome> {
    return this.qnmCommand(QNM.MODE, { mode: 'act_off' });
  }

  setTrainingMode(): Promise<WriteOutcome> {
    return this.qnmCommand(QNM.MODE, { mode: 'training' });
  }

  extendActuator(): Promise<WriteOutcome> {
    return this.qnmCommand(QNM.CONTROL_ACTUATOR, { dir: 'extend' });
  }

  retractActuator(): Promise<WriteOutcome> {
    return this.qnmCommand(QNM.CONTROL_ACTUATOR, { dir: 'retract' });
  }

  override markFillEmpty(): Promise<WriteOutcome> {
    return this.qnmCommand(QNM.CHANGE_BIN, {});
  }

  /** The mode selector's handler; the index is not used. */
  setSystemMode(_index: number, value: unknown): Promise<WriteOutcome> {
    switch (value) {
      case 'normal':
        return this.setNormalMode();
      case 'act_off':
        return this.setActuatorOffMode();
      case 'training':
        return this.setTrainingMode();
      default:
        Logger.log('ERROR: unexpected system mode setting!');
        return Promise.resolve(undefined);
    }
  }

  private qnmCommand(characteristic: string, value: unknown): Promise<WriteOutcome> {
    return this.command(SERVICE_NAMES.QNM_COMMAND_SERVICE, characteristic, value);
  }
}
