// The feeder screens' side of the unit-screen binding, and the cool-down of their command
// buttons (shared with the box screens).

export {
  REFRESH_LIMIT_SECONDS,
  useCooldown,
  useUnitScreen as useFeederScreen,
  type UnitScreenBinding as FeederScreenBinding,
  type UnitScreenOptions as FeederScreenOptions,
} from '../../../widgets';
