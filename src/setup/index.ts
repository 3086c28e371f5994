export { getFIDOrNull } from './get-fid-or-null';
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
