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
