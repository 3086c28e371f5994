/*
 * Checks how the UUID helpers carry numbers into UUIDs and back, and how they tie advertisements,
 * primary services and system types together. The first group covers both spellings: decimal
 * `b7cf…-35…` UUIDs and the `76AA…` box pattern, where one UUID can belong to several services.
 * The second follows an advertisement to its primary UUID, then to a service name and a system
 * type. The cases are table-driven and share no mutable state.
 */
import { describe, expect, it } from 'vitest';
import {
  DYNMARK_ADVERTISEMENT_UUID,
  OMBRELO_ADVERTISEMENT_UUID,
  PELLICOR_ADVERTISEMENT_UUID,
  SORAVEL_ADVERTISEMENT_UUID,
} from './catalogue';
import { SystemType } from './system-type';
import {
  checkUUID,
  getAdvertUUIDFromSystemType,
  getPrimaryUUIDFromAdvertisement,
  getServiceNameForUUID,
  getSystemTypeFromAdvertUUID,
  getSystemTypeFromPrimaryServiceName,
  getUUID,
  getUUIDForServiceName,
  indicesFromUUID,
} from './uuid-utils';

/**
 * Its seventh digit is 3, not 5, so the advertisement picks among the WiFi services: 26, 30 or 37.
 */
const SHARED_WIFI_CHAR = '76aab632-b73e-46f4-875b-dd2c79220767';
/**
 * Anchored at the start and ending before the advertisement value, so one pattern fits a foreign
 * UUID, undefined and null alike.
 */
const SHARED_ERROR =
  /^ERROR: Unexpected advertisementUUID for ESP32 shared service\.\nadvertUUID: /;

describe('UUID scheme', () => {
  // In the decimal scheme the order is descriptor, characteristic, then service: 41, 3, 2 gives
  // `0203-3541`. Services with a box code put one characteristic digit after it, so 25, 3 ends in
  // `B653`. They have no room for a descriptor, so the 5 in 38, 0, 5 is dropped without an error.
  it.each([
    [[9, 1], 'b7cf0001-3509-4ce6-ad04-386948d6d378'],
    [[41], 'b7cf0000-3541-4ce6-ad04-386948d6d378'],
    [[0], 'b7cf0000-3500-4ce6-ad04-386948d6d378'],
    [[22, 1], 'b7cf0001-3522-4ce6-ad04-386948d6d378'],
    [[41, 3, 2], 'b7cf0203-3541-4ce6-ad04-386948d6d378'],
    [[25, 3], '76AAB653-B73E-46F4-875B-DD2C79220767'],
    [[38, 0, 5], '76AAB650-B73E-46F4-875B-DD2C79220767'],
    [[26, 2], '76AAB632-B73E-46F4-875B-DD2C79220767'],
    [[31, 1], '76AAA111-B73E-46F4-875B-DD2C79220767'],
    [[32], '76AAB920-B73E-46F4-875B-DD2C79220767'],
    [[36, 4], '76AAB934-B73E-46F4-875B-DD2C79220767'],
  ] as [number[], string][])('getUUID(%j) is %s', (args, uuid) => {
    expect(getUUID(...(args as [number, number?, number?]))).toBe(uuid);
  });

  // Characteristic 10 would fit a decimal service, which takes 0 to 99, but service 25 has a
  // single digit for it and stops at 9. Fractions and negatives are refused too, as they would
  // break the fixed width.
  it.each([
    [[100], /service number 100/],
    [[2, 100], /characteristic number 100/],
    [[25, 10], /characteristic number 10/],
    [[2, 1.5], /characteristic number 1.5/],
    [[-1], /service number -1/],
  ] as [number[], RegExp][])('getUUID(%j) refuses numbers the scheme cannot carry', (args, err) => {
    expect(() => getUUID(...(args as [number, number?, number?]))).toThrow(err);
  });

  // The same shared UUID yields 26, 30 or 37 depending on the advertisement alone. The last two
  // rows show that nothing is validated here: `2a` parses to 2 from its leading digit, while `xx`
  // and `zz` have none and become NaN. That is why callers run `checkUUID` first.
  it.each([
    ['b7cf0203-3541-4ce6-ad04-386948d6d378', undefined, { service: 41, char: 3, desc: 2 }],
    [
      '76aab653-b73e-46f4-875b-dd2c79220767',
      PELLICOR_ADVERTISEMENT_UUID,
      { service: 25, char: 3, desc: 0 },
    ],
    [SHARED_WIFI_CHAR, PELLICOR_ADVERTISEMENT_UUID, { service: 26, char: 2, desc: 0 }],
    [SHARED_WIFI_CHAR, SORAVEL_ADVERTISEMENT_UUID, { service: 30, char: 2, desc: 0 }],
    [SHARED_WIFI_CHAR, OMBRELO_ADVERTISEMENT_UUID, { service: 37, char: 2, desc: 0 }],
    [
      '76aab651-b73e-46f4-875b-dd2c79220767',
      OMBRELO_ADVERTISEMENT_UUID,
      { service: 38, char: 1, desc: 0 },
    ],
    ['76aaa113-b73e-46f4-875b-dd2c79220767', undefined, { service: 31, char: 3, desc: 0 }],
    ['76aab921-b73e-46f4-875b-dd2c79220767', undefined, { service: 32, char: 1, desc: 0 }],
    ['76aab935-b73e-46f4-875b-dd2c79220767', undefined, { service: 36, char: 5, desc: 0 }],
    ['00002a00-0000-1000-8000-00805f9b34fb', undefined, { service: 0, char: 0, desc: 2 }],
    ['b7cfxx01-35zz-4ce6-ad04-386948d6d378', undefined, { service: NaN, char: 1, desc: NaN }],
  ])('indicesFromUUID(%s, %s)', (uuid, advert, indices) => {
    expect(indicesFromUUID(uuid, advert)).toEqual(indices);
  });

  // Dynmark is a known box, yet it is not among the three that share these UUIDs, so it is refused
  // like a missing advertisement.
  it.each([DYNMARK_ADVERTISEMENT_UUID, undefined, null])(
    'refuses a shared box UUID with advertisement %s',
    (advert) => {
      expect(() => indicesFromUUID(SHARED_WIFI_CHAR, advert)).toThrow(SHARED_ERROR);
      // The name lookup parses the indices first, so the same error passes through it.
      expect(() => getServiceNameForUUID(SHARED_WIFI_CHAR, advert)).toThrow(SHARED_ERROR);
    },
  );

  // Case does not matter. A seventh digit of 4 fits none of the box patterns, and an advertisement
  // UUID is not itself a catalogue UUID.
  it.each([
    ['b7cf0000-3502-4ce6-ad04-386948d6d378', true],
    ['B7CF0000-3502-4CE6-AD04-386948D6D378', true],
    ['76aab650-b73e-46f4-875b-dd2c79220767', true],
    ['76aab640-b73e-46f4-875b-dd2c79220767', false],
    ['76aaa119-b73e-46f4-875b-dd2c79220767', true],
    ['00001800-0000-1000-8000-00805f9b34fb', false],
    [PELLICOR_ADVERTISEMENT_UUID, false],
    ['', false],
  ])('checkUUID(%s) is %s', (uuid, valid) => {
    expect(checkUUID(uuid)).toBe(valid);
  });

  // Service 43 has a name and 44 has none, which gives undefined rather than an error. The shared
  // `B650` becomes service 29 through the Soravel advertisement.
  it.each([
    ['b7cf0000-3502-4ce6-ad04-386948d6d378', undefined, 'HV_DATA_SERVICE'],
    ['b7cf0000-3543-4ce6-ad04-386948d6d378', undefined, 'UNCONF_DATA_SERVICE'],
    ['b7cf0000-3544-4ce6-ad04-386948d6d378', undefined, undefined],
    ['76AAB650-B73E-46F4-875B-DD2C79220767', SORAVEL_ADVERTISEMENT_UUID, 'SORAVEL_COMMAND_SERVICE'],
  ])('getServiceNameForUUID(%s) is %s', (uuid, advert, name) => {
    expect(getServiceNameForUUID(uuid, advert)).toBe(name);
  });

  // Unnumbered names stop at the own-key test on `SERVICES`, so `getUUID` is never reached with an
  // undefined number.
  it.each([
    ['QN_DATA_SERVICE', 'b7cf0000-3508-4ce6-ad04-386948d6d378'],
    ['DYNMARK_SERVICE', '76AAB920-B73E-46F4-875B-DD2C79220767'],
    ['', undefined],
    [undefined, undefined],
    ['OLD_DATA_SERVICE', undefined],
  ])('getUUIDForServiceName(%s) is %s', (name, uuid) => {
    expect(getUUIDForServiceName(name)).toBe(uuid);
  });
});

describe('system types and advertisements', () => {
  // Services 25 and 29 share the code `B65`, so their UUIDs are equal strings. The type can still
  // be told because `getSystemTypeFromAdvertUUID` passes the original advertisement along with the
  // primary UUID.
  it('gives Pellicor and Soravel one primary UUID, yet two types', () => {
    const p = getPrimaryUUIDFromAdvertisement(PELLICOR_ADVERTISEMENT_UUID);
    expect(p).toBe('76AAB650-B73E-46F4-875B-DD2C79220767');
    expect(getPrimaryUUIDFromAdvertisement(SORAVEL_ADVERTISEMENT_UUID)).toBe(p);
    expect(getSystemTypeFromAdvertUUID(PELLICOR_ADVERTISEMENT_UUID)).toBe(SystemType.PELLICOR);
    expect(getSystemTypeFromAdvertUUID(SORAVEL_ADVERTISEMENT_UUID)).toBe(SystemType.SORAVEL);
  });

  // An advertisement outside the box map is returned unchanged, as in the last row.
  it.each([
    [DYNMARK_ADVERTISEMENT_UUID, '76AAB920-B73E-46F4-875B-DD2C79220767'],
    [OMBRELO_ADVERTISEMENT_UUID, '76AAB930-B73E-46F4-875B-DD2C79220767'],
    ['b7cf0000-3539-4ce6-ad04-386948d6d378', 'b7cf0000-3539-4ce6-ad04-386948d6d378'],
  ])('primary UUID of %s is %s', (advert, primary) => {
    expect(getPrimaryUUIDFromAdvertisement(advert)).toBe(primary);
  });

  // Two service names map to `UNINITIALIZED`, but only `CONFIG_SERVICE` is used for its
  // advertisement. The loop therefore never reaches `UNCONF_DATA_SERVICE`, which gets its own
  // check at the end.
  it('round-trips every system type through its advertisement', () => {
    for (const type of Object.values(SystemType)) {
      expect(getSystemTypeFromAdvertUUID(getAdvertUUIDFromSystemType(type))).toBe(type);
    }
    expect(getSystemTypeFromAdvertUUID('b7cf0000-3539-4ce6-ad04-386948d6d378')).toBe(
      SystemType.QUORINAPEX,
    );
    expect(getSystemTypeFromPrimaryServiceName('UNCONF_DATA_SERVICE')).toBe(
      SystemType.UNINITIALIZED,
    );
  });

  // An absent name is printed as null. `toString` is refused because a Map lookup does not see
  // inherited property names, as a plain object would.
  it.each([
    ['WIFI_SERVICE', 'ERROR: UNEXPECTED PRIMARY SERVICE NAME!\nReceived: "WIFI_SERVICE"'],
    [undefined, 'ERROR: UNEXPECTED PRIMARY SERVICE NAME!\nReceived: null'],
    ['toString', 'ERROR: UNEXPECTED PRIMARY SERVICE NAME!\nReceived: "toString"'],
  ])('refuses %s as a primary service', (name, text) => {
    expect(() => getSystemTypeFromPrimaryServiceName(name)).toThrow(text);
  });

  it('refuses an unknown system type', () => {
    expect(() => getAdvertUUIDFromSystemType('Toaster')).toThrow(
      'ERROR: UNEXPECTED SYSTEM TYPE!\nReceived: "Toaster"',
    );
  });
});
