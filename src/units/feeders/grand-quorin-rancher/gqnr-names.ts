// The Grand Quorin Rancher keys: members of its DATA document beside the common ones.

export const VOLTAGE = 'Voltage';
export const DOOR_JAMS = 'DoorJams';
export const AUGER_JAM = 'AugerJam';
export const SYSTEM_TIME_UNIT = 'CurrentSystemTime';
export const UPLOADING = 'UploadingStatus';

export const gqnrNames = Object.freeze([
  VOLTAGE,
  DOOR_JAMS,
  AUGER_JAM,
  SYSTEM_TIME_UNIT,
  UPLOADING,
] as const);

export default Object.freeze({ gqnrNames, VOLTAGE, DOOR_JAMS, AUGER_JAM });
