// Member names of the Grand Quorin DATA document.

export const VOLTAGE = 'Voltage';
export const PROXIMITY = 'Proximity';
export const BIN_SCALE = 'BinScale';
export const SCALES = 'Scales';
export const TRAY_JAMS = 'TrayJams';
export const SYSTEM_TIME_UNIT = 'CurrentSystemTime';
export const UPLOADING = 'UploadingStatus';

export const gqnNames = [
  VOLTAGE,
  PROXIMITY,
  BIN_SCALE,
  SCALES,
  TRAY_JAMS,
  SYSTEM_TIME_UNIT,
  UPLOADING,
] as const;

/** Trays 0 to 3 in every message and record. */
export const TRAY_COUNT = 4;
