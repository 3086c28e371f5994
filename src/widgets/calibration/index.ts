export {
  CAL_VOLTAGE_CLEANUP_TEXT,
  CAL_VOLTAGE_NOT_SENT_TEXT,
  CAL_VOLTAGE_REPLACED_TEXT,
  CAL_VOLTAGE_TIMEOUT_MS,
  CAL_VOLTAGE_TIMEOUT_TEXT,
  CalVoltageMixinBase,
  ComponentCalVoltageMixin,
  VMCalVoltageMixin,
  type CalVoltageBaseHooks,
  type CalVoltageComponentProps,
  type CalVoltageOperations,
} from './cal-voltage-mixin';
export { useComponentCalVoltage } from './use-component-cal-voltage';
export {
  calibrationRecordAt,
  requestCalInfo,
  type CalibrationRecord,
  type CalVoltageSource,
  type GetCalInfo,
} from './calibration-record';
export {
  BAD_SPAN_TEXT,
  checkSpan,
  checkZero,
  isValidSpanEntry,
  NO_CAL_INFO_TEXT,
  NO_RESET_TEXT,
  RESET_TEXT,
  SPAN_2_PERCENT_TEXT,
  SPAN_8_PERCENT_TEXT,
  span20PercentText,
  spanNegativeText,
  typedWeightInKg,
  ZERO_100KG_TEXT,
  ZERO_2KG_TEXT,
  type SpanVerdict,
  type ZeroVerdict,
} from './calibration-checks';
export {
  ScaleChannel,
  spanWeightForUnit,
  UNEXPECTED_UNITS_ERROR,
  type ChannelLink,
  type ScaleChannelConfig,
} from './scale-channel';
export {
  getSupportEmail,
  getSupportPhone,
  PLACEHOLDER_SUPPORT_EMAIL,
  PLACEHOLDER_SUPPORT_PHONE,
  setSupportEmail,
  setSupportPhone,
  type SupportPhone,
} from './support-settings';
export { runOwnerOperation } from './use-confirmation';
export { ZeroButton, type ZeroButtonProps } from './zero-button';
export { SpanValue, spanHeader, type SpanUnits, type SpanValueProps } from './span-value';
