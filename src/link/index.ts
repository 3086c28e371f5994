export { AppLogger, Logger, MAX_LOG_LINES, textOf } from './logger';
export type { SignInProvider } from './sign-in';
export { SystemType } from './system-type';
export type { UnitLink, WriteOutcome } from './unit-link';
export { isSet, numberToText, numericValue, textToNumber } from './numbers';
export { DisplayField, PlotDataset, type LineStyle } from './view-model-records';
