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
