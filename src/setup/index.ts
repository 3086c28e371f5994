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
