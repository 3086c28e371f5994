export { AppLogger, HIDDEN_SECRET, Logger, MAX_LOG_LINES, textOf } from './logger';
export { WebApiUnavailableError, type SignInProvider } from './sign-in';
export { SystemType } from './system-type';
export { EXPECTED_RESTART_MS } from './unit-link';
export type { UnitLink, WriteOutcome } from './unit-link';
export { isSet, numberToText, numericValue, textToNumber } from './numbers';
export { DisplayField, PlotDataset, type LineStyle } from './view-model-records';
export {
  CAPABILITIES,
  CapabilityNames,
  getCellValues,
  getFirstCell,
  getFriendlyNamesFromOrientation,
  getSecondCell,
  RFID_NAMES,
  SCALE_CELL_ORIENTATION,
  SCALE_NAMES,
  WIND_NAMES,
  type CellNames,
  type CellValues,
} from './capability-names';
export { getValueAtPath, ownEntries, ownMember } from './get-value-at-path';
export { DOWNLOAD_DOCUMENT_LIMIT, FRAMED_DOCUMENT_LIMIT, FramedText } from './framed-text';
export { VMBase, type NotifyCallback, type ViewModelPlatform } from './vm-base';
export { NO_SYSTEM_DESCRIPTION_ERROR, ViewModel } from './view-model';
export {
  DataVMBase,
  SERIES_LENGTH,
  SHOW_CALIBRATE,
  type StatusDocument,
  type UnitDocument,
} from './data-vm-base';
export * from './catalogue';
export * from './web-api';
export * from './uuid-utils';
export * from './date-utils';
export * from './version-check';
export * from './system-description';
export * from './catalogue-peripheral';
export {
  AUTH_TOKEN_KEY,
  AuthProvider,
  INVALID_TOKEN_ERROR,
  type AuthPlatform,
  type TokenClaims,
} from './auth-provider';
export {
  defaultScanUUIDs,
  ScannerVM,
  type ScanManager,
  type ScannerNotify,
  type ScannerWord,
  type SystemDescriptionFactory,
  type UnitDisconnectCallback,
} from './scanner-vm';
export { bindMethods } from './bind-methods';
export { sendCommand } from './send-command';
