export { Button, UntakenTouchContext, type ButtonProps } from './button';
export { CheckBox, type CheckBoxProps } from './check-box';
export { FadingScrollView, type FadingScrollViewProps } from './fading-scroll-view';
export { Hr } from './hr';
export { Icon, type IconName, type IconProps } from './icon';
export { Colors, isLandscape, styleGroups, styles, StyleSizes, topBarHeight } from './styles';
export {
  CommandPicker,
  PickerItem,
  type CommandPickerProps,
  type PickerCommand,
  type PickerItemProps,
} from './command-picker';
export { NativePicker } from '../platform';
export { TextEntry, type TextEntryProps } from './text-entry';
export { ModalFrame, type ModalFrameProps } from './modal-frame';
export {
  RadioButton,
  RadioButtonGroup,
  type RadioButtonGroupProps,
  type RadioButtonProps,
  type RadioEntry,
} from './radio-button';
export { TabbedView, type TabbedViewProps } from './tabbed-view';
export {
  displayValueText,
  layoutSections,
  TwoColumnList,
  type TwoColumnListProps,
} from './two-column-list';
export { executeOverLimit } from './execute-over-limit';
export { useCooldown } from './use-cooldown';
export { seriesBounds, timeLabels, timeOfDay } from './graph-geometry';
export {
  GraphSelector,
  LivePlot,
  livePlotDeps,
  MultiAxisGraphSelector,
  type GraphSelectorProps,
  type LivePlotProps,
  type MultiAxisGraphSelectorProps,
  type PlotDataMap,
} from './graph-selector';
export {
  MultiAxisGraph,
  PRIMARY_LINE,
  SECONDARY_LINE,
  type MultiAxisGraphProps,
} from './multi-axis-graph';
export { sameItems } from './same-items';
export { liveParts, LiveText, useTextLeaves, type LiveParts } from './live-parts';
export { LiveStore, useLive, usePublishedStore, useShaped } from './live-store';
export { RadioIndicatorGroup, type RadioIndicatorGroupProps } from './radio-indicator-group';
export {
  combinedState,
  NO_STATUS_TEXT,
  NO_TIME_TEXT,
  statusCategories,
  StatusIndicatorView,
  type StatusIndicatorViewProps,
  type StatusVisibility,
} from './status-indicator-view';
export { StatusIndicatorCategory, StatusIndicatorSubCategory } from './status-indicators';
export * from './calibration';
export * from './capabilities';
export {
  SystemSelectionList,
  type SystemSelectionListProps,
  type UnitCommand,
} from './system-selection-list';
export {
  EXPIRED_WARNING,
  FAILED_WARNING,
  FORGET_PROMPT,
  LAST_USER_KEY,
  REM_USER_KEY,
  SIGN_IN_NOTICE,
  SignInScreen,
} from './sign-in-screen';
export {
  REFRESH_LIMIT_SECONDS,
  useUnitScreen,
  type UnitScreenBinding,
  type UnitScreenOptions,
  type UnitScreenVM,
} from './use-unit-screen';
export {
  CONTENT_HEIGHT,
  MANUAL_REFRESH_MESSAGE,
  mainScreenLabel,
  PLOT_TICKS,
  StatusTab,
  UnitScreenFrame,
  type StatusTabProps,
  type UnitScreenFrameProps,
} from './unit-screen-frame';
