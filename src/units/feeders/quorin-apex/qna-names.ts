// The Quorin Apex keys: members of its DATA document and of a stall entry, and the names of the
// texts a stall record derives from them (the "Msg" keys, which no document carries).

export const STALLS = 'Stalls';
export const VOLTAGE = 'Voltage';
export const SYSTEM_TIME_UNIT = 'CurrentSystemTime';
export const UPLOADING = 'UploadingStatus';
export const BIN_FILL = 'BinFill';
export const BIN_FILL_MSG = 'BinFillMsg';
export const DOOR_STATE = 'DoorState';
export const DOOR_STATE_MSG = 'DoorStateMsg';
export const CHUTE_POSITION_SWITCH = 'ChutePositionSwitch';
export const CHUTE_POSITION_MSG = 'ChutePositionMsg';
export const CHUTE_DIRECTION = 'ChuteDirection';
export const CHUTE_DIRECTION_MSG = 'ChuteDirectionMsg';
export const CHUTE_CURRENT = 'ChuteCurrent';
export const LIGHT_STATE = 'LightState';
export const LIGHT_STATE_MSG = 'LightStateMsg';
export const TRAY_JAMMED = 'TrayJammed';
export const TRAY_JAMMED_MSG = 'TrayJammedMsg';

export const qnaNames = Object.freeze([
  STALLS,
  VOLTAGE,
  SYSTEM_TIME_UNIT,
  UPLOADING,
  BIN_FILL,
  BIN_FILL_MSG,
  DOOR_STATE,
  DOOR_STATE_MSG,
  CHUTE_POSITION_SWITCH,
  CHUTE_POSITION_MSG,
  CHUTE_DIRECTION,
  CHUTE_DIRECTION_MSG,
  CHUTE_CURRENT,
  LIGHT_STATE,
  LIGHT_STATE_MSG,
  TRAY_JAMMED,
  TRAY_JAMMED_MSG,
] as const);

/** The door state codes of a stall. */
export const DOOR_STATES = Object.freeze({
  LOCKED_CLOSED: 0,
  LOCKED_OPEN: 1,
  UNLOCKED_CLOSED: 2,
  UNLOCKED_OPEN: 3,
} as const);

export default Object.freeze({
  qnaNames,
  DOOR_STATES,
  STALLS,
  VOLTAGE,
  SYSTEM_TIME_UNIT,
  UPLOADING,
  BIN_FILL,
  BIN_FILL_MSG,
  DOOR_STATE,
  DOOR_STATE_MSG,
  CHUTE_POSITION_SWITCH,
  CHUTE_POSITION_MSG,
  CHUTE_DIRECTION,
  CHUTE_DIRECTION_MSG,
  CHUTE_CURRENT,
  LIGHT_STATE,
  LIGHT_STATE_MSG,
  TRAY_JAMMED,
  TRAY_JAMMED_MSG,
});
