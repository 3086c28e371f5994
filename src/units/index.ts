export {
  qnNames,
  SCALE,
  SYSTEM_TIME_DISP,
  SYSTEM_TIME_UNIT,
  UPLOADING,
  VOLTAGE,
} from './feeders/quorin/qn-names';
export { QNMainScreenVM, type ListenerValue } from './feeders/quorin/qn-main-screen-vm';
export {
  QNMainScreen,
  QNMainScreenView,
  type QNMainScreenProps,
  type QNMainScreenViewProps,
} from './feeders/quorin/qn-main-screen';
export {
  ListenerValuesDisplay,
  type ListenerValuesDisplayProps,
} from './feeders/quorin/listener-values-display';
export { ACTUATOR_STATE_UNIT, DOOR_LOCK, qnmNames } from './feeders/quorin-max/qnm-names';
export { QNMMainScreenVM, type SystemMode } from './feeders/quorin-max/qnm-main-screen-vm';
export {
  QNMMainScreen,
  QNMMainScreenView,
  type QNMMainScreenProps,
  type QNMMainScreenViewProps,
} from './feeders/quorin-max/qnm-main-screen';
export { STALLS, vkNames } from './feeders/veskor/vk-names';
export { VKMainScreenVM } from './feeders/veskor/vk-main-screen-vm';
export { ScaleInfo } from './feeders/veskor/scale-info';
export { selectRFID, type RFIDRead } from './feeders/kit/rfid-selection';
export {
  ScaleValuesDisplay,
  SingleScaleView,
  VKMainScreen,
  VKMainScreenView,
  ZERO_CALFACT_WARNING,
  type VKMainScreenProps,
  type VKMainScreenViewProps,
} from './feeders/veskor/vk-main-screen';
export { RFIDDisplay, type RFIDDisplayProps } from './feeders/kit/rfid-display';
export { BIN_SCALE, gqnNames, PROXIMITY, TRAY_JAMS } from './feeders/grand-quorin/gqn-names';
export { GQNMainScreenVM } from './feeders/grand-quorin/gqn-main-screen-vm';
export { GQNGeneralInfo, GQNTrayInfo, type DropAmount } from './feeders/grand-quorin/gqn-records';
export {
  DropFeedDialog,
  GQNGeneralValuesDisplay,
  GQNGeneralView,
  GQNMainScreen,
  GQNMainScreenView,
  GQNSingleTrayView,
  GQNTrayValuesDisplay,
  type GQNMainScreenProps,
  type GQNMainScreenViewProps,
} from './feeders/grand-quorin/gqn-main-screen';
export { DOOR_STATES, qnaNames } from './feeders/quorin-apex/qna-names';
export { QNAMainScreenVM } from './feeders/quorin-apex/qna-main-screen-vm';
export { QNATrayInfo } from './feeders/quorin-apex/qna-tray-info';
export { stallControls, type ControlLook } from './feeders/quorin-apex/qna-controls';
export {
  QNAMainScreen,
  QNAMainScreenView,
  QNASingleTrayView,
  QNATrayValuesDisplay,
  type QNAMainScreenProps,
  type QNAMainScreenViewProps,
} from './feeders/quorin-apex/qna-main-screen';
export { AUGER_JAM, DOOR_JAMS, gqnrNames } from './feeders/grand-quorin-rancher/gqnr-names';
export { GQNRMainScreenVM } from './feeders/grand-quorin-rancher/gqnr-main-screen-vm';
export { GQNRGeneralInfo, GQNRTrayInfo } from './feeders/grand-quorin-rancher/gqnr-records';
export {
  GQNRGeneralValuesDisplay,
  GQNRGeneralView,
  GQNRMainScreen,
  GQNRMainScreenView,
  GQNRSingleTrayView,
  GQNRTrayValuesDisplay,
  type GQNRMainScreenProps,
  type GQNRMainScreenViewProps,
} from './feeders/grand-quorin-rancher/gqnr-main-screen';
export {
  default as HVNames,
  displayNames as hvDisplayNames,
  hvNames,
  soravelState,
} from './gas/halvern/hv-names';
export { HVMainScreenVM } from './gas/halvern/hv-main-screen-vm';
export {
  boxSummary,
  sameFeederID,
  soravelScanner,
  SoravelRun,
  SORAVEL_SCAN_MS,
  type SoravelRunHost,
  type SoravelScanner,
} from './gas/halvern/soravel-run';
export {
  FAILED_ALERT,
  NO_SYSTEMS_ALERT,
  PROMPT_TEXT,
  RecoveryBoxRunView,
  type RecoveryBoxRunViewProps,
} from './gas/halvern/recovery-box-run-view';
export {
  HVMainScreen,
  HVMainScreenView,
  type HVMainScreenProps,
  type HVMainScreenViewProps,
} from './gas/halvern/hv-main-screen';
export { nNames } from './gas/nimbra/n-names';
export { NMainScreenVM } from './gas/nimbra/n-main-screen-vm';
export {
  NMainScreen,
  NMainScreenView,
  type NMainScreenProps,
  type NMainScreenViewProps,
} from './gas/nimbra/n-main-screen';
export {
  CO2RecoveryView,
  ReprogramView,
  ShutdownView,
  StandardCalibrationView,
} from './gas/kit/gas-dialogs';
