// Member names of the Veskor DATA document.

export const STALLS = 'NumberOfStalls';
export const SCALES = 'Scales';
export const SYSTEM_TIME_UNIT = 'CurrentSystemTime';
export const UPLOADING = 'UploadingStatus';

export const vkNames = [STALLS, SCALES, SYSTEM_TIME_UNIT, UPLOADING] as const;
