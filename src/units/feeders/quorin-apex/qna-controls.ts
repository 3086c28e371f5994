// What each control of a stall's view shows and whether it can be pressed, from the stall's
// record and its button lock. Only the chute state and the lock disable anything; a jam changes
// the look and the text of the movement buttons, never whether they work.

import {
  FULLY_EXTENDED_TEXT,
  FULLY_RETRACTED_TEXT,
  IDLE_TEXT,
  isDoorLocked,
  isJamClear,
} from './qna-codes';
import type { QNATrayInfo } from './qna-tray-info';

export type StallControl =
  | 'dropFeed'
  | 'stop'
  | 'door'
  | 'light'
  | 'moveChute'
  | 'enableFeeder'
  | 'extendChute'
  | 'extendIncChute'
  | 'retractChute'
  | 'retractIncChute';

export interface ControlLook {
  text: string;
  disabled: boolean;
  /** The button's colour; none keeps the button's own. */
  color?: string;
  opacity?: number;
  /** Drawn in the disabled button style. */
  disabledStyle?: boolean;
}

export type StallRecordView = Pick<
  QNATrayInfo,
  | 'DoorState'
  | 'ChuteDirectionMsg'
  | 'ChutePositionMsg'
  | 'LightState'
  | 'TrayJammed'
  | 'TrayJammedMsg'
>;

export interface StallFlags {
  doorLocked: boolean;
  idle: boolean;
  fullyExtended: boolean;
  fullyRetracted: boolean;
  lightOn: boolean;
  jammed: boolean;
  stallLock: boolean;
}

export function stallFlags(tray: StallRecordView, stallLock: boolean): StallFlags {
  return {
    doorLocked: isDoorLocked(tray.DoorState),
    idle: tray.ChuteDirectionMsg === IDLE_TEXT,
    fullyExtended: tray.ChutePositionMsg === FULLY_EXTENDED_TEXT,
    fullyRetracted: tray.ChutePositionMsg === FULLY_RETRACTED_TEXT,
    lightOn: tray.LightState === true,
    jammed: !isJamClear(tray.TrayJammed),
    stallLock,
  };
}

const LIGHT_GREEN = 'lightgreen';
const LIGHT_CORAL = 'lightcoral';
const LIGHT_GRAY = 'lightgray';

export function stallControls(
  tray: StallRecordView,
  stallLock: boolean,
): Readonly<Record<StallControl, ControlLook>> {
  const f = stallFlags(tray, stallLock);
  const moving = !f.idle || f.stallLock;
  const jamLabel = (text: string) => (f.jammed ? `${text}\n${tray.TrayJammedMsg}` : text);
  const chute = (text: string, atEnd: boolean): ControlLook => {
    const disabled = moving || atEnd;
    return f.jammed
      ? { text: jamLabel(text), disabled, color: LIGHT_CORAL }
      : { text, disabled, disabledStyle: disabled };
  };
  const dropDisabled = moving;
  return {
    dropFeed: {
      text: jamLabel('Drop Feed'),
      disabled: dropDisabled,
      color: f.jammed ? LIGHT_CORAL : dropDisabled ? LIGHT_GRAY : LIGHT_GREEN,
      opacity: dropDisabled ? 0.4 : 1,
    },
    stop: { text: 'STOP', disabled: false, color: LIGHT_CORAL },
    door: { text: f.doorLocked ? 'Unlock Door' : 'Lock Door', disabled: false },
    light: {
      text: f.lightOn ? 'Turn Light Off' : 'Turn Light On',
      disabled: false,
      color: f.lightOn ? LIGHT_GREEN : LIGHT_CORAL,
    },
    moveChute: { text: 'Move Chute', disabled: false },
    enableFeeder: { text: '(Re-)Enable Feeder', disabled: false },
    extendChute: chute('Extend Chute Full', f.fullyExtended),
    extendIncChute: chute('Extend Chute Increment', f.fullyExtended),
    retractChute: chute('Retract Chute Full', f.fullyRetracted),
    retractIncChute: chute('Retract Chute Increment', f.fullyRetracted),
  };
}
