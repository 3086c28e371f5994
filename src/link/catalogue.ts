// The GATT vocabulary shared with the units: services and their numbers, the characteristic
// names of each service in number order, advertisement UUIDs, UUID patterns and app-wide
// constants. Names are their own texts; they key lookups, log lines and route paths.

type NameTable<T extends readonly string[]> = { readonly [K in T[number]]: K };
/**
 * The values are typed as plain numbers, so the compiler checks that a name exists but knows none
 * of the numbers except SERVICE.
 */
type NumberedTable<T> = Readonly<{ SERVICE: 0 } & Record<keyof T, number>>;

/** A characteristic table: each name maps to itself, in characteristic-number order. */
function names<const T extends readonly string[]>(...list: T): NameTable<T> {
  // The order of the arguments is the data here: string keys keep their insertion order, and
  // getCharacteristicName counts along it. A name made only of digits would break this, because
  // integer-like keys are listed first, and a repeated name would collapse into one entry and
  // shift those after it. The cast restores the literal keys that Object.fromEntries loses.
  return Object.freeze(Object.fromEntries(list.map((n) => [n, n]))) as NameTable<T>;
}

/** The numbered twin of a table: SERVICE is 0, the first name 1, and so on. */
function numbered<T extends Readonly<Record<string, string>>>(table: T): NumberedTable<T> {
  const entries: [string, number][] = [['SERVICE', 0]];
  // The index counts from 0 and characteristics from 1, so KEEP_ALIVE and NAME_CHAR become {
  // SERVICE: 0, KEEP_ALIVE: 1, NAME_CHAR: 2 }. A characteristic itself called SERVICE would
  // overwrite the leading 0.
  Object.keys(table).forEach((n, i) => entries.push([n, i + 1]));
  return Object.freeze(Object.fromEntries(entries)) as NumberedTable<T>;
}

// Services, in number order: the position is the service number.
const NUMBERED_SERVICES = [
  'CONFIG_SERVICE',
  'HV_COMMAND_SERVICE',
  'HV_DATA_SERVICE',
  'HV_REPROGRAM_SERVICE',
  'POWER_SERVICE',
  'QN_CALIBRATION_SERVICE',
  'TAR_FILE_SERVICE',
  'WIFI_SERVICE',
  'QN_DATA_SERVICE',
  'KEEP_ALIVE_SERVICE',
  'QNM_COMMAND_SERVICE',
  'QNM_DATA_SERVICE',
  'QN_COMMAND_SERVICE',
  'VK_DATA_SERVICE',
  'VK_CALIBRATION_SERVICE',
  'GQN_CALIBRATION_SERVICE',
  'GQN_COMMAND_SERVICE',
  'GQN_DATA_SERVICE',
  'GQNR_DATA_SERVICE',
  'GQNR_COMMAND_SERVICE',
  'GQNR_CALIBRATION_SERVICE',
  'SCALE_ADDON_CALIBRATION_SERVICE',
  'VERSION_INFO_SERVICE',
  'CALIBRATION_VOLTAGE_SERVICE',
  'FACTORY_RESET_SERVICE',
  'PELLICOR_COMMAND_SERVICE',
  'PELLICOR_WIFI_SERVICE',
  'BLINK_SERVICE',
  'FISTULA_SERVICE',
  'SORAVEL_COMMAND_SERVICE',
  'SORAVEL_WIFI_SERVICE',
  'SORAVEL_ADD_SERVICE',
  'DYNMARK_SERVICE',
  'N_REPROGRAM_SERVICE',
  'N_COMMAND_SERVICE',
  'N_DATA_SERVICE',
  'OMBRELO_RUNSTATES_SERVICE',
  'OMBRELO_WIFI_SERVICE',
  'OMBRELO_COMMAND_SERVICE',
  'QNA_DATA_SERVICE',
  'QNA_COMMAND_SERVICE',
  'DOWNLOAD_SERVICE',
  'MQTT_INTEROP_SERVICE',
  'UNCONF_DATA_SERVICE',
] as const;

/**
 * Kept apart from the numbered list because these names have no service number; added there, they
 * would enter SERVICES and raise LAST_SERVICE_NUMBER.
 */
const OLD_SERVICES = ['OLD_WIFI_SERVICE', 'OLD_DATA_SERVICE', 'OLD_POWER_SERVICE'] as const;

/**
 * Taken from the array, so a service added there joins the type by itself, and BY_SERVICE then
 * fails to compile until it has a table for it.
 */
export type NumberedServiceName = (typeof NUMBERED_SERVICES)[number];
export type ServiceName = NumberedServiceName | (typeof OLD_SERVICES)[number];

/** Service name to service number, 0 to 43. */
export const SERVICES: { readonly [K in NumberedServiceName]: number } = Object.freeze(
  Object.fromEntries(NUMBERED_SERVICES.map((n, i) => [n, i])),
) as { readonly [K in NumberedServiceName]: number };

/** Every service name, the three unnumbered older-software names included, each its own text. */
export const SERVICE_NAMES = names(...NUMBERED_SERVICES, ...OLD_SERVICES);

/** The highest service number. */
export const LAST_SERVICE_NUMBER = NUMBERED_SERVICES.length - 1;

/** The service name of a number, or undefined outside 0 to 43. */
export function getServiceNameForNumber(n: number): NumberedServiceName | undefined {
  // Number.isInteger turns away 1.5 and NaN, and the bounds turn away -1 and 44. The last valid
  // number, 43, gives UNCONF_DATA_SERVICE.
  return Number.isInteger(n) && n >= 0 && n <= LAST_SERVICE_NUMBER
    ? NUMBERED_SERVICES[n]
    : undefined;
}

// Characteristic tables, characteristic 1 first.
export const CONFIG_CHARACTERISTIC_NAMES = names('CONFIG', 'BOARDS', 'ENDPROGRAM', 'NAME_CHAR');
/**
 * A characteristic number has meaning only within its own table: UPLOAD is 5 here, 1 for
 * QN_COMMAND_SERVICE and 2 for N_COMMAND_SERVICE.
 */
export const HV_COMMAND_CHARACTERISTIC_NAMES = names(
  'FEED_DROP',
  'FAN',
  'LIGHT',
  'PUMP',
  'UPLOAD',
  'CHIME',
  'CALIBRATION',
  'SLEEP',
  'WAKEUP',
  'NAME_CHAR',
);
/**
 * Nine services share this one object in BY_SERVICE, so inserting a name renumbers the
 * characteristics of all nine.
 */
export const DATA_CHARACTERISTIC_NAMES = names('DATA', 'PLOT_INFO', 'UNIT_STATUS', 'NAME_CHAR');
/**
 * Without UNIT_STATUS, NAME_CHAR is number 3 instead of 4, so reading an older unit through the
 * current table would misname it.
 */
export const OLD_DATA_CHARACTERISTIC_NAMES = names('DATA', 'PLOT_INFO', 'NAME_CHAR');
/**
 * Shared by the QN, VK, GQN, GQNR and SCALE_ADDON calibration services; a change here reaches all
 * five.
 */
export const CALIBRATION_CHARACTERISTIC_NAMES = names(
  'ZERO_CALIB',
  'SPAN_CALIB',
  'SPAN_WEIGHT',
  'SPAN_WEIGHT_TRAY',
  'NAME_CHAR',
);
export const HV_REPROGRAM_CHARACTERISTIC_NAMES = names('REPROGRAM', 'NAME_CHAR');
export const POWER_CHARACTERISTIC_NAMES = names('SHUTDOWN', 'REBOOT', 'NAME_CHAR');
/**
 * Lacks REBOOT, so number 2 is NAME_CHAR here but REBOOT in the current table.
 */
export const OLD_POWER_CHARACTERISTIC_NAMES = names('SHUTDOWN', 'NAME_CHAR');
export const TAR_FILE_CHARACTERISTIC_NAMES = names('TAR_FILE', 'NAME_CHAR');
// The older WiFi set lacks NETWORK_NOTIFY.
const WIFI_COMMON = [
  'NETWORK_STATUS',
  'SSID',
  'PASSWORD',
  'HIDDEN',
  'NETWORK_SETUP',
  'NETWORK_SCAN',
] as const;
/**
 * The six common names take 1 to 6, NETWORK_NOTIFY is 7 and NAME_CHAR 8. A name added to
 * WIFI_COMMON would shift the end of both the current and the older table.
 */
export const WIFI_CHARACTERISTIC_NAMES = names(...WIFI_COMMON, 'NETWORK_NOTIFY', 'NAME_CHAR');
/**
 * NAME_CHAR follows the common six directly, as number 7.
 */
export const OLD_WIFI_CHARACTERISTIC_NAMES = names(...WIFI_COMMON, 'NAME_CHAR');
export const KEEP_ALIVE_CHARACTERISTIC_NAMES = names('KEEP_ALIVE', 'NAME_CHAR');
/**
 * Holds both names of the QN command set at other numbers: CHANGE_BIN is 4 and UPLOAD 5 here,
 * against 2 and 1 there.
 */
export const QNM_COMMAND_CHARACTERISTIC_NAMES = names(
  'DOOR',
  'MODE',
  'CONTROL_ACTUATOR',
  'CHANGE_BIN',
  'UPLOAD',
  'NAME_CHAR',
);
export const QN_COMMAND_CHARACTERISTIC_NAMES = names('UPLOAD', 'CHANGE_BIN', 'NAME_CHAR');
export const GQN_COMMAND_CHARACTERISTIC_NAMES = names('UPLOAD', 'DROP_FEED', 'NAME_CHAR');
/**
 * Starts with the same two names as the GQN set, so UPLOAD and DROP_FEED keep the numbers 1 and 2;
 * SPIN_AUGER takes the 3 that is NAME_CHAR there.
 */
export const GQNR_COMMAND_CHARACTERISTIC_NAMES = names(
  'UPLOAD',
  'DROP_FEED',
  'SPIN_AUGER',
  'STOP_FEED',
  'NAME_CHAR',
);
/**
 * The longest table: ENABLE_FEEDER is 12 and NAME_CHAR 13. A new name put before the end renumbers
 * everything after it.
 */
export const QNA_COMMAND_CHARACTERISTIC_NAMES = names(
  'UPLOAD',
  'DROP_FEED',
  'UNLOCK_DOOR',
  'LOCK_DOOR',
  'EXTEND_CHUTE',
  'EXTEND_INC_CHUTE',
  'RETRACT_CHUTE',
  'RETRACT_INC_CHUTE',
  'STOP',
  'LIGHT_ON',
  'LIGHT_OFF',
  'ENABLE_FEEDER',
  'NAME_CHAR',
);
export const VERSION_INFO_CHARACTERISTIC_NAMES = names('VERSION', 'NAME_CHAR');
export const CALIBRATION_VOLTAGE_CHARACTERISTIC_NAMES = names('VOLTAGES', 'NAME_CHAR');
export const FACTORY_RESET_CHARACTERISTIC_NAMES = names('RESET', 'FULL_RESET', 'NAME_CHAR');
export const BLINK_CHARACTERISTIC_NAMES = names('BLINK', 'NAME_CHAR');
export const FISTULA_CHARACTERISTIC_NAMES = names('FISTULA_ON', 'FISTULA_OFF', 'NAME_CHAR');
/**
 * Equal in content to the HV_REPROGRAM table but a separate object, so either can change without
 * the other.
 */
export const N_REPROGRAM_CHARACTERISTIC_NAMES = names('REPROGRAM', 'NAME_CHAR');
/**
 * A subset of the HV command names in the same relative order but with new numbers: PUMP goes from
 * 4 to 1, UPLOAD from 5 to 2, CALIBRATION from 7 to 3.
 */
export const N_COMMAND_CHARACTERISTIC_NAMES = names(
  'PUMP',
  'UPLOAD',
  'CALIBRATION',
  'SLEEP',
  'WAKEUP',
  'NAME_CHAR',
);
export const DOWNLOAD_CHARACTERISTIC_NAMES = names('DOWNLOAD', 'FILE_LIST', 'NAME_CHAR');
// The accessory boxes and the MQTT service have no NAME_CHAR.
export const PELLICOR_COMMAND_CHARACTERISTIC_NAMES = names('REBOOT', 'SET_FID', 'RUN');
/**
 * These three names also open BOX_WIFI, so SSID, PASSWORD and SAVE are 1, 2 and 3 on all the
 * accessory WiFi services; CURRENT_WIFI and CURRENT_IP are missing here.
 */
export const PELLICOR_WIFI_CHARACTERISTIC_NAMES = names('SSID', 'PASSWORD', 'SAVE');
/**
 * REBOOT is 1 and SET_FID 2 in the Pellicor, Soravel and Ombrelo command sets alike; only Pellicor
 * adds a third name.
 */
export const SORAVEL_COMMAND_CHARACTERISTIC_NAMES = names('REBOOT', 'SET_FID');
// Soravel and Ombrelo share their WiFi set.
const BOX_WIFI = ['SSID', 'PASSWORD', 'SAVE', 'CURRENT_WIFI', 'CURRENT_IP'] as const;
export const SORAVEL_WIFI_CHARACTERISTIC_NAMES = names(...BOX_WIFI);
export const SORAVEL_ADD_CHARACTERISTIC_NAMES = names(
  'RUN',
  'SET_FLOW',
  'SET_DURATION',
  'RESERVED',
);
/**
 * The reserved names occupy numbers 2 and 3 like any others, so those numbers still resolve to a
 * name; 4 gives undefined.
 */
export const DYNMARK_CHARACTERISTIC_NAMES = names('START_STOP', 'RESERVED1', 'RESERVED2');
export const OMBRELO_RUNSTATES_CHARACTERISTIC_NAMES = names(
  'OMBRELO_THERMISTOR_TEMPS',
  'ONBOARD_TEMP',
  'ERROR_CODE',
  'RELAY1',
  'RELAY2',
);
export const OMBRELO_WIFI_CHARACTERISTIC_NAMES = names(...BOX_WIFI);
export const OMBRELO_COMMAND_CHARACTERISTIC_NAMES = names('REBOOT', 'SET_FID');
export const MQTT_INTEROP_CHARACTERISTIC_NAMES = names('DISCOVER');

/** The last characteristic of every table of the units' own software. */
export const NAME_CHAR = 'NAME_CHAR';

// Numbered twins; the link itself names and checks characteristics by the name tables only.
export const CONFIG_CHARACTERISTICS = numbered(CONFIG_CHARACTERISTIC_NAMES);
export const HV_COMMAND_CHARACTERISTICS = numbered(HV_COMMAND_CHARACTERISTIC_NAMES);
/**
 * Works out to { SERVICE: 0, DATA: 1, PLOT_INFO: 2, UNIT_STATUS: 3, NAME_CHAR: 4 }. The twins are
 * computed from the name tables, so an edit there renumbers both together.
 */
export const DATA_CHARACTERISTICS = numbered(DATA_CHARACTERISTIC_NAMES);
export const OLD_DATA_CHARACTERISTICS = numbered(OLD_DATA_CHARACTERISTIC_NAMES);
export const CALIBRATION_CHARACTERISTICS = numbered(CALIBRATION_CHARACTERISTIC_NAMES);
export const HV_REPROGRAM_CHARACTERISTICS = numbered(HV_REPROGRAM_CHARACTERISTIC_NAMES);
export const POWER_CHARACTERISTICS = numbered(POWER_CHARACTERISTIC_NAMES);
export const OLD_POWER_CHARACTERISTICS = numbered(OLD_POWER_CHARACTERISTIC_NAMES);
export const TAR_FILE_CHARACTERISTICS = numbered(TAR_FILE_CHARACTERISTIC_NAMES);
export const WIFI_CHARACTERISTICS = numbered(WIFI_CHARACTERISTIC_NAMES);
/**
 * Has no NETWORK_NOTIFY member, so using that name with the older set is a compile error.
 */
export const OLD_WIFI_CHARACTERISTICS = numbered(OLD_WIFI_CHARACTERISTIC_NAMES);
export const KEEP_ALIVE_CHARACTERISTICS = numbered(KEEP_ALIVE_CHARACTERISTIC_NAMES);
export const QNM_COMMAND_CHARACTERISTICS = numbered(QNM_COMMAND_CHARACTERISTIC_NAMES);
export const QN_COMMAND_CHARACTERISTICS = numbered(QN_COMMAND_CHARACTERISTIC_NAMES);
export const GQN_COMMAND_CHARACTERISTICS = numbered(GQN_COMMAND_CHARACTERISTIC_NAMES);
export const GQNR_COMMAND_CHARACTERISTICS = numbered(GQNR_COMMAND_CHARACTERISTIC_NAMES);
export const QNA_COMMAND_CHARACTERISTICS = numbered(QNA_COMMAND_CHARACTERISTIC_NAMES);
export const VERSION_INFO_CHARACTERISTICS = numbered(VERSION_INFO_CHARACTERISTIC_NAMES);
export const CALIBRATION_VOLTAGE_CHARACTERISTICS = numbered(
  CALIBRATION_VOLTAGE_CHARACTERISTIC_NAMES,
);
export const FACTORY_RESET_CHARACTERISTICS = numbered(FACTORY_RESET_CHARACTERISTIC_NAMES);
export const BLINK_CHARACTERISTICS = numbered(BLINK_CHARACTERISTIC_NAMES);
export const FISTULA_CHARACTERISTICS = numbered(FISTULA_CHARACTERISTIC_NAMES);
export const N_REPROGRAM_CHARACTERISTICS = numbered(N_REPROGRAM_CHARACTERISTIC_NAMES);
export const N_COMMAND_CHARACTERISTICS = numbered(N_COMMAND_CHARACTERISTIC_NAMES);
export const DOWNLOAD_CHARACTERISTICS = numbered(DOWNLOAD_CHARACTERISTIC_NAMES);
export const PELLICOR_COMMAND_CHARACTERISTICS = numbered(PELLICOR_COMMAND_CHARACTERISTIC_NAMES);
export const PELLICOR_WIFI_CHARACTERISTICS = numbered(PELLICOR_WIFI_CHARACTERISTIC_NAMES);
export const SORAVEL_COMMAND_CHARACTERISTICS = numbered(SORAVEL_COMMAND_CHARACTERISTIC_NAMES);
export const SORAVEL_WIFI_CHARACTERISTICS = numbered(SORAVEL_WIFI_CHARACTERISTIC_NAMES);
export const SORAVEL_ADD_CHARACTERISTICS = numbered(SORAVEL_ADD_CHARACTERISTIC_NAMES);
export const DYNMARK_CHARACTERISTICS = numbered(DYNMARK_CHARACTERISTIC_NAMES);
export const OMBRELO_RUNSTATES_CHARACTERISTICS = numbered(OMBRELO_RUNSTATES_CHARACTERISTIC_NAMES);
export const OMBRELO_WIFI_CHARACTERISTICS = numbered(OMBRELO_WIFI_CHARACTERISTIC_NAMES);
export const OMBRELO_COMMAND_CHARACTERISTICS = numbered(OMBRELO_COMMAND_CHARACTERISTIC_NAMES);
export const MQTT_INTEROP_CHARACTERISTICS = numbered(MQTT_INTEROP_CHARACTERISTIC_NAMES);

/** A characteristic table: names in characteristic-number order, each its own text. */
export type CharacteristicTable = Readonly<Record<string, string>>;

/**
 * The Record over ServiceName makes a missing or misspelt service a compile error. It can't tell
 * whether the right table was chosen, because every table fits CharacteristicTable.
 */
const BY_SERVICE: Readonly<Record<ServiceName, CharacteristicTable>> = {
  CONFIG_SERVICE: CONFIG_CHARACTERISTIC_NAMES,
  HV_COMMAND_SERVICE: HV_COMMAND_CHARACTERISTIC_NAMES,
  HV_DATA_SERVICE: DATA_CHARACTERISTIC_NAMES,
  HV_REPROGRAM_SERVICE: HV_REPROGRAM_CHARACTERISTIC_NAMES,
  POWER_SERVICE: POWER_CHARACTERISTIC_NAMES,
  QN_CALIBRATION_SERVICE: CALIBRATION_CHARACTERISTIC_NAMES,
  TAR_FILE_SERVICE: TAR_FILE_CHARACTERISTIC_NAMES,
  WIFI_SERVICE: WIFI_CHARACTERISTIC_NAMES,
  QN_DATA_SERVICE: DATA_CHARACTERISTIC_NAMES,
  KEEP_ALIVE_SERVICE: KEEP_ALIVE_CHARACTERISTIC_NAMES,
  QNM_COMMAND_SERVICE: QNM_COMMAND_CHARACTERISTIC_NAMES,
  QNM_DATA_SERVICE: DATA_CHARACTERISTIC_NAMES,
  QN_COMMAND_SERVICE: QN_COMMAND_CHARACTERISTIC_NAMES,
  VK_DATA_SERVICE: DATA_CHARACTERISTIC_NAMES,
  VK_CALIBRATION_SERVICE: CALIBRATION_CHARACTERISTIC_NAMES,
  GQN_CALIBRATION_SERVICE: CALIBRATION_CHARACTERISTIC_NAMES,
  GQN_COMMAND_SERVICE: GQN_COMMAND_CHARACTERISTIC_NAMES,
  GQN_DATA_SERVICE: DATA_CHARACTERISTIC_NAMES,
  GQNR_DATA_SERVICE: DATA_CHARACTERISTIC_NAMES,
  GQNR_COMMAND_SERVICE: GQNR_COMMAND_CHARACTERISTIC_NAMES,
  GQNR_CALIBRATION_SERVICE: CALIBRATION_CHARACTERISTIC_NAMES,
  SCALE_ADDON_CALIBRATION_SERVICE: CALIBRATION_CHARACTERISTIC_NAMES,
  VERSION_INFO_SERVICE: VERSION_INFO_CHARACTERISTIC_NAMES,
  CALIBRATION_VOLTAGE_SERVICE: CALIBRATION_VOLTAGE_CHARACTERISTIC_NAMES,
  FACTORY_RESET_SERVICE: FACTORY_RESET_CHARACTERISTIC_NAMES,
  PELLICOR_COMMAND_SERVICE: PELLICOR_COMMAND_CHARACTERISTIC_NAMES,
  PELLICOR_WIFI_SERVICE: PELLICOR_WIFI_CHARACTERISTIC_NAMES,
  BLINK_SERVICE: BLINK_CHARACTERISTIC_NAMES,
  FISTULA_SERVICE: FISTULA_CHARACTERISTIC_NAMES,
  SORAVEL_COMMAND_SERVICE: SORAVEL_COMMAND_CHARACTERISTIC_NAMES,
  SORAVEL_WIFI_SERVICE: SORAVEL_WIFI_CHARACTERISTIC_NAMES,
  SORAVEL_ADD_SERVICE: SORAVEL_ADD_CHARACTERISTIC_NAMES,
  DYNMARK_SERVICE: DYNMARK_CHARACTERISTIC_NAMES,
  N_REPROGRAM_SERVICE: N_REPROGRAM_CHARACTERISTIC_NAMES,
  N_COMMAND_SERVICE: N_COMMAND_CHARACTERISTIC_NAMES,
  N_DATA_SERVICE: DATA_CHARACTERISTIC_NAMES,
  OMBRELO_RUNSTATES_SERVICE: OMBRELO_RUNSTATES_CHARACTERISTIC_NAMES,
  OMBRELO_WIFI_SERVICE: OMBRELO_WIFI_CHARACTERISTIC_NAMES,
  OMBRELO_COMMAND_SERVICE: OMBRELO_COMMAND_CHARACTERISTIC_NAMES,
  QNA_DATA_SERVICE: DATA_CHARACTERISTIC_NAMES,
  QNA_COMMAND_SERVICE: QNA_COMMAND_CHARACTERISTIC_NAMES,
  DOWNLOAD_SERVICE: DOWNLOAD_CHARACTERISTIC_NAMES,
  MQTT_INTEROP_SERVICE: MQTT_INTEROP_CHARACTERISTIC_NAMES,
  UNCONF_DATA_SERVICE: DATA_CHARACTERISTIC_NAMES,
  OLD_WIFI_SERVICE: OLD_WIFI_CHARACTERISTIC_NAMES,
  OLD_DATA_SERVICE: OLD_DATA_CHARACTERISTIC_NAMES,
  OLD_POWER_SERVICE: OLD_POWER_CHARACTERISTIC_NAMES,
};

/** Service name to its characteristic table, for the 47 names. */
export const CHARACTERISTICS_BY_SERVICE_NAME = Object.freeze(BY_SERVICE);

/** The characteristic table of a service name; undefined for any other text. */
export function getCharacteristicTable(serviceName: string): CharacteristicTable | undefined {
  // The own-key test comes first because a plain index would return inherited members for texts
  // such as "toString". It also justifies the cast: only the declared names are own keys.
  return Object.hasOwn(BY_SERVICE, serviceName)
    ? BY_SERVICE[serviceName as ServiceName]
    : undefined;
}

/** The name of characteristic `n` of a table (1 is the first); undefined below 1 or past the end. */
export function getCharacteristicName(table: CharacteristicTable, n: number): string | undefined {
  // Number 0 stands for the service itself in the numbered twins, so it names no characteristic.
  if (!Number.isInteger(n) || n < 1) return undefined;
  // Relies on the keys being in characteristic-number order, as names() builds them. With the
  // KEEP_ALIVE table, 2 reads key index 1 and gives NAME_CHAR, while 3 reads past the end and
  // gives undefined.
  return Object.keys(table)[n - 1];
}

/**
 * Maintained by hand, so unlike BY_SERVICE it compiles with a data service left out. It lists
 * exactly the services mapped to DATA_CHARACTERISTIC_NAMES; OLD_DATA_SERVICE, which has its own
 * table, is not among them.
 */
export const DATA_SERVICE_NAMES: readonly NumberedServiceName[] = Object.freeze([
  'HV_DATA_SERVICE',
  'QN_DATA_SERVICE',
  'QNM_DATA_SERVICE',
  'VK_DATA_SERVICE',
  'GQN_DATA_SERVICE',
  'QNA_DATA_SERVICE',
  'GQNR_DATA_SERVICE',
  'N_DATA_SERVICE',
  'UNCONF_DATA_SERVICE',
]);

export function isDataServiceName(name: string): boolean {
  // The cast widens the element type, since includes on the typed list would accept only known
  // service names. The comparison is exact and case-sensitive.
  return (DATA_SERVICE_NAMES as readonly string[]).includes(name);
}

// 16-bit advertisement UUIDs of the accessory boxes, in the Bluetooth base UUID form.
export const PELLICOR_ADVERTISEMENT_UUID = '00001ee7-0000-1000-8000-00805f9b34fb';
export const SORAVEL_ADVERTISEMENT_UUID = '00008008-0000-1000-8000-00805f9b34fb';
export const DYNMARK_ADVERTISEMENT_UUID = '00001010-0000-1000-8000-00805f9b34fb';
export const OMBRELO_ADVERTISEMENT_UUID = '00001618-0000-1000-8000-00805f9b34fb';

// UUID patterns: case-insensitive, matched anywhere in the text. No "g" flag, so `test` keeps
// no state between calls.
export const regex = /b7cf[0-9a-f]{4}-35[0-9a-f]{2}-4ce6-ad04-386948d6d378/i;
/**
 * The bracket takes a single digit, 3 or 5, and the digit after it must be decimal: 76AAB630 to
 * 76AAB639 and 76AAB650 to 76AAB659 match, while 76AAB640 and 76AAB63A do not.
 */
export const pellicor_regex = /76AAB6[35][0-9]-B73E-46F4-875B-DD2C79220767/i;
/**
 * Covers ten values, 76AAA110 to 76AAA119; the final digit is decimal, so 76AAA11A does not match.
 */
export const soravel_additional_regex = /76AAA11[0-9]-B73E-46F4-875B-DD2C79220767/i;
export const dynmark_regex = /76AAB92[0-9]-B73E-46F4-875B-DD2C79220767/i;
/**
 * Differs from the Dynmark pattern in one digit, 93 against 92, so no single UUID matches both.
 */
export const ombrelo_regex = /76AAB93[0-9]-B73E-46F4-875B-DD2C79220767/i;

/** Display names of the eight data unit types. */
export const UNIT_NAMES = Object.freeze({
  HALVERN: 'Halvern',
  QUORIN: 'Quorin',
  QUORIN_MAX: 'Quorin Max',
  GRAND_QUORIN: 'Grand Quorin',
  QUORIN_APEX: 'Quorin Apex',
  VESKOR: 'Veskor',
  GRAND_QUORIN_RANCH: 'Grand Quorin Rancher',
  NIMBRA: 'Nimbra',
} as const);

/** Upload states of downloaded data files: stored (UPLOAD, UN_UPLOAD) and shown (the _DISP ones). */
export const FILE_DOWNLOAD_STRINGS = Object.freeze({
  UPLOAD: 'uploaded',
  UN_UPLOAD: 'unuploaded',
  UPLOAD_DISP: 'Uploaded',
  UN_UPLOAD_DISP: 'Un-Uploaded',
  UNSET_DISP: 'Unset',
} as const);

/** Pounds per kilogram. */
export const KG_TO_LBS = 2.2046;

/** Key of the status document inside a DATA document. */
export const STATUS_VALUES = 'StatusValues';

/** Anything that knows the app's documents folder (the platform's FileSystem does). */
export interface DocumentsFolder {
  /**
   * The only member the folder helpers need, so a plain object such as { documentDirectoryPath:
   * '/docs' } will do in a test.
   */
  readonly documentDirectoryPath: string;
}

/** Folder of downloaded data files. */
export function FILE_DIR(files: DocumentsFolder): string {
  // Joined as plain text: '/docs' gives '/docs/datafiles', and a folder path ending in a slash
  // would give two in a row.
  return `${files.documentDirectoryPath}/datafiles`;
}

/** Folder of the simulated download's files. */
export function SIMULATOR_DIR(files: DocumentsFolder): string {
  return `${files.documentDirectoryPath}/simulator`;
}
