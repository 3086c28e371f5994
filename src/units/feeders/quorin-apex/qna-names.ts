// The Quorin Apex keys: members of its DATA document and of a stall entry, and the names of the
// texts a stall record derives from them (the "Msg" keys, which no document carries).

const KEYS = Object.freeze({
  STALLS: 'Stalls',
  VOLTAGE: 'Voltage',
  SYSTEM_TIME_UNIT: 'CurrentSystemTime',
  UPLOADING: 'UploadingStatus',
  BIN_FILL: 'BinFill',
  BIN_FILL_MSG: 'BinFillMsg',
  DOOR_STATE: 'DoorState',
  DOOR_STATE_MSG: 'DoorStateMsg',
  CHUTE_POSITION_SWITCH: 'ChutePositionSwitch',
  CHUTE_POSITION_MSG: 'ChutePositionMsg',
  CHUTE_DIRECTION: 'ChuteDirection',
  CHUTE_DIRECTION_MSG: 'ChuteDirectionMsg',
  CHUTE_CURRENT: 'ChuteCurrent',
  LIGHT_STATE: 'LightState',
  LIGHT_STATE_MSG: 'LightStateMsg',
  TRAY_JAMMED: 'TrayJammed',
  TRAY_JAMMED_MSG: 'TrayJammedMsg',
} as const);

export const STALLS = KEYS.STALLS;
export const VOLTAGE = KEYS.VOLTAGE;
export const SYSTEM_TIME_UNIT = KEYS.SYSTEM_TIME_UNIT;
export const UPLOADING = KEYS.UPLOADING;
export const BIN_FILL = KEYS.BIN_FILL;
export const BIN_FILL_MSG = KEYS.BIN_FILL_MSG;
export const DOOR_STATE = KEYS.DOOR_STATE;
export const DOOR_STATE_MSG = KEYS.DOOR_STATE_MSG;
export const CHUTE_POSITION_SWITCH = KEYS.CHUTE_POSITION_SWITCH;
export const CHUTE_POSITION_MSG = KEYS.CHUTE_POSITION_MSG;
export const CHUTE_DIRECTION = KEYS.CHUTE_DIRECTION;
export const CHUTE_DIRECTION_MSG = KEYS.CHUTE_DIRECTION_MSG;
export const CHUTE_CURRENT = KEYS.CHUTE_CURRENT;
export const LIGHT_STATE = KEYS.LIGHT_STATE;
export const LIGHT_STATE_MSG = KEYS.LIGHT_STATE_MSG;
export const TRAY_JAMMED = KEYS.TRAY_JAMMED;
export const TRAY_JAMMED_MSG = KEYS.TRAY_JAMMED_MSG;

/** Every key, in the order above. */
export const qnaNames = Object.freeze(Object.values(KEYS));

/** The door state codes of a stall. */
export const DOOR_STATES = Object.freeze({
  LOCKED_CLOSED: 0,
  LOCKED_OPEN: 1,
  UNLOCKED_CLOSED: 2,
  UNLOCKED_OPEN: 3,
} as const);

export default Object.freeze({ qnaNames, DOOR_STATES, ...KEYS });
