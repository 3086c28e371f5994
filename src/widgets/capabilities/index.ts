export { CapabilitiesView, type CapabilitiesViewProps } from './capabilities-view';
export { FistulaControl, type FistulaControlProps } from './fistula-control';
export { ADDON_MANUAL_MESSAGE, ScaleAddonView, type ScaleAddonViewProps } from './scale-addon-view';
export { WindView, type WindViewProps } from './wind-view';
