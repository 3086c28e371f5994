export { getFIDOrNull } from './get-fid-or-null';
export {
  addIsDisabled,
  CurrentNetworkInfo,
  isValidNetworkText,
  NetworkInfo,
  passwordFor,
} from './wifi/network-info';
export {
  MANUAL_ENTRY_NOTICE,
  ManualNetworkEntry,
  type ManualNetworkEntryProps,
} from './wifi/manual-network-entry';
export {
  JOIN_DONE,
  joinFailedNotice,
  MAX_STATUS_TEXT,
  NetworkManagementVM,
  NO_WIFI_SERVICE_NOTICE,
  SCAN_DONE,
  scanNetRegex,
} from './wifi/network-management-vm';
export {
  CurrentNetworkInfoView,
  NetworkManagementView,
  type CurrentNetworkInfoViewProps,
  type NetworkManagementViewProps,
} from './wifi/network-management-view';
export {
  NetworkManagementScreen,
  type NetworkManagementScreenProps,
} from './wifi/network-management-screen';
export { CheckBoxDescription } from './service-mode/check-box-description';
export {
  BOARD_ANSWER_LIMIT,
  columnText,
  configurationMessage,
  copyServiceModeFields,
  INVALID_SYSTEM_TYPE,
  SERVICE_MODE_TYPES,
  ServiceModeVM,
  TYPE_DEFAULTS,
  type BoardSerial,
  type Capability,
  type ServiceModeFields,
  type ServiceModeType,
} from './service-mode/service-mode-vm';
export {
  BOARD_COUNT_WARNING,
  checkBoardUnderCount,
  checkConflicts,
  checkScaleConflicts,
  checkWindConflicts,
  isSubmissionDisabled,
  SCALE_CONFLICT_WARNING,
  SERIAL_CONFLICT_WARNING,
  WIND_CONFLICT_WARNING,
} from './service-mode/service-mode-rules';
export {
  SERVICE_MODE_NOTICE,
  SERVICE_MODE_PROMPT_TEXT,
  ServiceModePrompt,
  type ServiceModePromptProps,
} from './service-mode/service-mode-prompt';
export {
  CheckBoxGroup,
  getChoices,
  SEND_FAILED_WARNING,
  ServiceModeScreen,
  ServiceModeView,
  SUBMIT_TEXT,
  type CheckBoxGroupProps,
  type ServiceModeScreenProps,
  type ServiceModeViewProps,
} from './service-mode/service-mode-screen';
export { FeederResetVM } from './reset/feeder-reset-vm';
export {
  FeederResetScreen,
  outOfDateResetText,
  RESET_TEXT,
  type FeederResetScreenProps,
} from './reset/feeder-reset-screen';
export {
  _formatTemperature,
  amountFieldText,
  fidFieldText,
  fidIsNone,
  formatErrorCode,
  formatRelay,
  NO_VALUE,
} from './boxes/box-formats';
export { BoxVM, writeInOrder, type BoxServices, type BoxWrite } from './boxes/box-vm';
export {
  BoxNumberField,
  BoxSettings,
  FID_FAILED_NOTICE,
  NO_COMMAND_SERVICE_NOTE,
  NO_WIFI_SERVICE_NOTE,
  sequenceFailedNotice,
  type BoxSettingsProps,
} from './boxes/box-settings';
export { useBoxScreen } from './boxes/use-box-screen';
export { OmbreloMainScreenVM } from './boxes/ombrelo-main-screen-vm';
export {
  OmbreloDataView,
  OmbreloMainScreen,
  type OmbreloDataViewProps,
  type OmbreloFields,
} from './boxes/ombrelo-main-screen';
export { PellicorMainScreenVM } from './boxes/pellicor-main-screen-vm';
export { PellicorScreen, PellicorView, type PellicorViewProps } from './boxes/pellicor-screen';
export { isRunAmount, SoravelMainScreenVM } from './boxes/soravel-main-screen-vm';
export {
  NO_RUN_SERVICE_NOTE,
  RECOVERY_INDICATOR_MS,
  RUN_AMOUNT_NOTE,
  SoravelScreen,
  SoravelView,
  type SoravelViewProps,
} from './boxes/soravel-screen';
export { DynmarkVM } from './boxes/dynmark-vm';
export { DynmarkScreen, DynmarkView } from './boxes/dynmark-screen';
export * from './files/file-download-vm';
export * from './files/file-download-screen';
export { dataFilePath, isPlainFileName } from './files/data-file-path';
