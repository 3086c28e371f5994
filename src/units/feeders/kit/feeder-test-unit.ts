// Test fixture of the feeder types: a connected unit that records its writes (the unit
// screens' one fixture).

export {
  connectRecordingUnit as connectFeederUnit,
  type RecordingTestUnit as FeederTestUnit,
} from '../../../widgets/recording-test-unit';
