export {
  getSearchParams,
  locationTitle,
  Navigator,
  pathNames,
  pathTitle,
  systemParam,
  unitQuery,
  type NavigatorHistory,
  type PathName,
} from './navigator';
