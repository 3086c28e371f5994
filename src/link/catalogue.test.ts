/*
 * Checks the catalogue and the web API addresses against literal numbers, names and URLs, so that
 * a reordered or dropped entry fails here even when the code still compiles. The catalogue half
 * looks up services by number, then their characteristic tables, then single characteristics in
 * those tables. The address half works on a base address held by the web API module, so a test
 * that changes it has to put the placeholder back.
 */
import { describe, expect, it } from 'vitest';
import {
  CALIBRATION_CHARACTERISTIC_NAMES,
  CHARACTERISTICS_BY_SERVICE_NAME,
  DATA_CHARACTERISTICS,
  DATA_SERVICE_NAMES,
  FILE_DIR,
  getCharacteristicName,
  getCharacteristicTable,
  getServiceNameForNumber,
  OLD_DATA_CHARACTERISTIC_NAMES,
  OLD_WIFI_CHARACTERISTIC_NAMES,
  SERVICE_NAMES,
  SERVICES,
  SIMULATOR_DIR,
  WIFI_CHARACTERISTICS,
} from './catalogue';
import {
  AUTH_URL,
  checkWebApiBaseUrl,
  getWebApiBaseUrl,
  PLACEHOLDER_WEB_API_BASE_URL,
  setWebApiBaseUrl,
  UPLOAD_URL,
} from './web-api';

describe('service numbers', () => {
  // The sorted numbers are compared with the indexes of a 44-slot array, which catches a gap and a
  // duplicate alike: either one would put a wrong value at some position.
  it('numbers 44 services 0 to 43 without gaps, each name its own text', () => {
    const numbers = Object.values(SERVICES).sort((a, b) => a - b);
    expect(numbers).toEqual([...Array(44).keys()]);
    for (const [name, n] of Object.entries(SERVICES)) {
      expect(getServiceNameForNumber(n)).toBe(name);
      expect(SERVICE_NAMES[name as keyof typeof SERVICE_NAMES]).toBe(name);
    }
    // 44 numbered names plus the three OLD_ ones, which have no number.
    expect(Object.keys(SERVICE_NAMES)).toHaveLength(47);
  });

  // 43 is the last number, so 44 is the first one past the end; 1.5 and NaN fail as non-integers.
  it.each([
    [2, 'HV_DATA_SERVICE'],
    [43, 'UNCONF_DATA_SERVICE'],
    [44, undefined],
    [-1, undefined],
    [1.5, undefined],
    [NaN, undefined],
  ])('number %s names %s', (n, name) => {
    expect(getServiceNameForNumber(n)).toBe(name);
  });
});

describe('characteristic tables', () => {
  it('gives a table for every one of the 47 names, the older-software ones included', () => {
    for (const name of Object.keys(SERVICE_NAMES))
      expect(getCharacteristicTable(name)).toBeTruthy();
    expect(Object.keys(CHARACTERISTICS_BY_SERVICE_NAME)).toHaveLength(47);
    expect(getCharacteristicTable('OLD_WIFI_SERVICE')).toBe(OLD_WIFI_CHARACTERISTIC_NAMES);
    expect(getCharacteristicTable('NO_SUCH_SERVICE')).toBeUndefined();
    // Plain objects inherit these two members, so an undefined result shows that the lookup
    // considers own keys only.
    expect(getCharacteristicTable('toString')).toBeUndefined();
    expect(getCharacteristicTable('__proto__')).toBeUndefined();
  });

  it('shares one data table among the data services; characteristic 3 is UNIT_STATUS, NAME_CHAR in the older set', () => {
    for (const name of DATA_SERVICE_NAMES) {
      expect(getCharacteristicName(getCharacteristicTable(name)!, 3)).toBe('UNIT_STATUS');
    }
    // The older table has no UNIT_STATUS, so NAME_CHAR moves up from 4 to 3.
    expect(getCharacteristicName(OLD_DATA_CHARACTERISTIC_NAMES, 3)).toBe('NAME_CHAR');
  });

  it('shares the calibration table among the five calibration services', () => {
    for (const name of [
      'QN_CALIBRATION_SERVICE',
      'VK_CALIBRATION_SERVICE',
      'GQN_CALIBRATION_SERVICE',
      'GQNR_CALIBRATION_SERVICE',
      'SCALE_ADDON_CALIBRATION_SERVICE',
    ]) {
      expect(getCharacteristicTable(name)).toBe(CALIBRATION_CHARACTERISTIC_NAMES);
    }
  });

  // The WiFi rows show why the table matters: both sets begin with the same six names, then 7 is
  // NETWORK_NOTIFY in one and NAME_CHAR in the other. Rows with 0, or with a number past the last
  // name, expect undefined.
  it.each([
    ['KEEP_ALIVE_SERVICE', 1, 'KEEP_ALIVE'],
    ['KEEP_ALIVE_SERVICE', 2, 'NAME_CHAR'],
    ['KEEP_ALIVE_SERVICE', 3, undefined],
    ['KEEP_ALIVE_SERVICE', 0, undefined],
    ['WIFI_SERVICE', 7, 'NETWORK_NOTIFY'],
    ['OLD_WIFI_SERVICE', 7, 'NAME_CHAR'],
    ['QNA_COMMAND_SERVICE', 12, 'ENABLE_FEEDER'],
    ['PELLICOR_COMMAND_SERVICE', 3, 'RUN'],
    ['DYNMARK_SERVICE', 4, undefined],
    ['MQTT_INTEROP_SERVICE', 1, 'DISCOVER'],
  ])('%s characteristic %d is %s', (service, n, name) => {
    expect(getCharacteristicName(getCharacteristicTable(service)!, n)).toBe(name);
  });

  it('numbers the twins from SERVICE 0 in table order', () => {
    expect(DATA_CHARACTERISTICS).toEqual({
      SERVICE: 0,
      DATA: 1,
      PLOT_INFO: 2,
      UNIT_STATUS: 3,
      NAME_CHAR: 4,
    });
    expect(WIFI_CHARACTERISTICS.NETWORK_NOTIFY).toBe(7);
  });
});

describe('folders and web API addresses', () => {
  it('puts the data folders in the documents folder', () => {
    const files = { documentDirectoryPath: '/docs' };
    expect(FILE_DIR(files)).toBe('/docs/datafiles');
    expect(SIMULATOR_DIR(files)).toBe('/docs/simulator');
  });

  it('starts on the placeholder address and appends the fixed paths', () => {
    expect(getWebApiBaseUrl()).toBe(PLACEHOLDER_WEB_API_BASE_URL);
    // The trailing slash is deliberate: the joined addresses must contain a single slash before
    // "api".
    setWebApiBaseUrl('https://portal.example.com/base/');
    expect(AUTH_URL()).toBe('https://portal.example.com/base/api/login');
    expect(UPLOAD_URL()).toBe('https://portal.example.com/base/api/fileupload');
    // The base address outlives this test, and the last test below expects the placeholder.
    setWebApiBaseUrl(PLACEHOLDER_WEB_API_BASE_URL);
  });

  it.each([
    ['https://portal.example.com', 'https://portal.example.com'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:5173/', 'http://localhost:5173'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
    ['http://portal.example.com', /must use https/],
    ['http://127.0.0.1.evil.example', /must use https/],
    ['ftp://portal.example.com', /must use https/],
    ['https://user:pw@portal.example.com', /credentials/],
    ['https://portal.example.com/?x=1', /query or fragment/],
    ['portal.example.com', /not a URL/],
  ])('base address %s gives %s', (text, expected) => {
    if (typeof expected === 'string') expect(checkWebApiBaseUrl(text)).toBe(expected);
    else expect(() => checkWebApiBaseUrl(text)).toThrow(expected);
  });

  it('keeps the old address when a new one is refused', () => {
    expect(() => setWebApiBaseUrl('http://portal.example.com')).toThrow();
    expect(getWebApiBaseUrl()).toBe(PLACEHOLDER_WEB_API_BASE_URL);
  });
});
