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
