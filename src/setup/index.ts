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
