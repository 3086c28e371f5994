export { createDefaultSysDescFactory } from './create-default-sys-desc-factory';
export { mockSysDescFactory } from './mock-sys-desc-factory';
export {
  ManagerMock,
  MOCK_SCAN_TICK_MS,
  mockAdvertisement,
  type MockAdvertisement,
} from './manager-mock';
export {
  MOCK_SYSTEM_NUMBER,
  MockSystemDescription,
  SimulationControl,
  type MonitorHandler,
  type ReadHandler,
  type WriteHandler,
} from './mock-system-description';
export {
  AUTH_TOKEN_MOCK_KEY,
  MockAuthProvider,
  mockClaims,
  type MockClaims,
} from './mock-auth-provider';
export { MockUnitRecord, type PlotEntry } from './mock-unit-record';
export {
  DATA_TICK_MS,
  IGNORE_WRITE,
  SimulatedDataUnit,
  simulateUpload,
  UPLOAD_MS,
} from './simulated-data-unit';
export { attachSimulation, simulationSources, type SimulationSources } from './sim-environment';
export { onSimulationReset, resetSimulationState, sharedRecord } from './sim-records';
export { getSimulatedWifiPassword, setSimulatedWifiPassword } from './simulation-settings';
export {
  dispatch,
  dispatchTable,
  mergeTables,
  type DispatchResult,
  type DispatchTable,
} from './sim-dispatch';
export { ListenerSet } from './sim-listeners';
export {
  byteJSON,
  FRAME_END,
  FRAME_START,
  NO_SUBSCRIPTION,
  notificationRecord,
  sendFramed,
  sendRaw,
  sendText,
} from './sim-notifications';
export { afterDelay, startTicker } from './sim-ticker';
export {
  calibrationFactor,
  calVoltageEntry,
  rawFromCells,
  scaleWeight,
  spanScale,
  startCalibration,
  zeroCalibration,
  zeroScale,
  type FactorPolicy,
  type ScaleCalibration,
} from './sim-scale';
export {
  makeStatusDocument,
  randomizeStatus,
  resetStatus,
  type SimStatusDocument,
  type StatusCategorySpec,
} from './sim-status';
export {
  fakeIPv4,
  fakeMAC,
  isoNow,
  localeNow,
  randomCount,
  randomFlag,
  randomFrom,
  randomUnit,
  simNow,
} from './sim-values';
export { CalVoltageChannel, NO_CAL_VOLTAGE_LISTENER } from './sim-cal-voltages';
export {
  BinScaleRecord,
  emptyRfid,
  emptyScale,
  feederCapabilities,
  randomCells,
  setCells,
  SimScale,
  weightOf,
  type ScaleMembers,
} from './sim-bin-scale';
export { BIN_PLOT_DATA, EXPECTED_QN_SERVICES, QN_MOCK_PREFIX, QNMock, QNRecord } from './qn-mock';
export { EXPECTED_QNM_SERVICES, QNM_MOCK_PREFIX, QNMMock, QNMRecord } from './qnm-mock';
export {
  EXPECTED_VK_SERVICES,
  MockStallScale,
  stallCountOf,
  VK_ANTENNAS_PER_STALL,
  VK_MOCK_MAX_STALLS,
  VK_MOCK_PREFIX,
  VK_PLOT_DATA,
  VKMock,
  VKRecord,
} from './vk-mock';
export {
  EXPECTED_GQN_SERVICES,
  GQN_MOCK_PREFIX,
  GQN_PLOT_DATA,
  GQN_TRAYS,
  GQNMock,
  GQNRecord,
} from './gqn-mock';
export {
  CHUTE_MOVE_MS,
  DROP_PAUSE_MS,
  EXPECTED_QNA_SERVICES,
  QNA_MOCK_PREFIX,
  QNA_PLOT_DATA,
  QNA_STALLS,
  QNAMock,
  QNARecord,
  type QNAStallMembers,
} from './qna-mock';
export {
  EXPECTED_GQNR_SERVICES,
  GQNR_MOCK_PREFIX,
  GQNR_PLOT_DATA,
  GQNRMock,
  GQNRRecord,
} from './gqnr-mock';
export {
  badScanLine,
  EXTRA_ESSID_TEXTS,
  getFakeScanResults,
  getFakeSignalStrength,
  hiddenScanLine,
  normalScanLine,
  SCAN_TEST_TEXTS,
  WIFI_MOCK_PREFIX,
  WIFI_TEST_CONFIGS,
  WifiMock,
  WifiRecord,
  type WifiTestConfig,
} from './wifi-mock';
export {
  GAS_MEASURED_KEYS,
  GasRecord,
  GasUnitMock,
  type GasRecordSpec,
  type GasUnitServices,
} from './gas-unit-mock';
export {
  EXPECTED_HV_SERVICES,
  HV_MOCK_PREFIX,
  HV_PLOT_DATA,
  HVMock,
  HVRecord,
  type MockDeviceEntry,
  type MockDeviceListing,
} from './hv-mock';
export { EXPECTED_N_SERVICES, N_MOCK_PREFIX, N_PLOT_DATA, NMock, NRecord } from './n-mock';
export { collector, connectOnRadio, freshSimulation, logLines } from './sim-test-kit';
export { HelpNavigator } from './help-navigator';
export {
  SimulationControlPanel,
  type SimulationControlPanelProps,
} from './simulation-control-panel';
export {
  DOUBLE_TAP_MS,
  SimulationControlWrapper,
  type SimulationControlWrapperProps,
} from './simulation-control-wrapper';
export {
  addSimulatedPeripheral,
  decodePayload,
  simulatedBenchEntry,
  type DecodedWrite,
  type SimulatedPeripheral,
  type SimulatedPeripheralOptions,
} from './radio-adapter';
export { RADIO_UNIT_TYPES, type RadioUnitType } from './radio-unit-types';
export {
  addConfigurableUnit,
  readConfiguration,
  SETUP_SERVICES,
  type ConfigurableUnit,
  type ConfigurableUnitOptions,
  type UnitIdentity,
} from './configurable-unit';
export {
  BoxRecord,
  SimulatedBox,
  SimulatedSettingsBox,
  type BoxNetworkState,
  type FIDLog,
} from './simulated-box';
export { PELLICOR_MOCK_PREFIX, PellicorMock } from './pellicor-mock';
export { SORAVEL_MOCK_PREFIX, SoravelMock, SoravelRecord } from './soravel-mock';
export { DYNMARK_MOCK_PREFIX, DynmarkMock } from './dynmark-mock';
export { OMBRELO_MOCK_PREFIX, OMBRELO_TICK_MS, OmbreloMock, OmbreloRecord } from './ombrelo-mock';
export {
  BIG_FILE_NAME,
  BIG_FILE_SIZE,
  FILE_DOWNLOAD_MOCK_PREFIX,
  FileDownloadMock,
  FileDownloadRecord,
  makeDataFileName,
  makeRandomStr,
  type SimulatedFile,
} from './file-download-mock';
