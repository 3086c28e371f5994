// The Quorin key constants: members of its DATA document and the one display label among them.

export const VOLTAGE = 'Voltage';
export const SCALE = 'Scale';
export const SYSTEM_TIME_DISP = 'System Time';
export const SYSTEM_TIME_UNIT = 'CurrentSystemTime';
export const UPLOADING = 'UploadingStatus';

export const qnNames = Object.freeze([
  VOLTAGE,
  SCALE,
  SYSTEM_TIME_DISP,
  SYSTEM_TIME_UNIT,
  UPLOADING,
] as const);
