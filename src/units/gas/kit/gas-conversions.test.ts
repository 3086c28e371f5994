import { describe, expect, it } from 'vitest';
import { checkVersion, SystemType, type UnitLink } from '../../../link';
import { halvernConversions } from './gas-conversions';
import { getEnvironmentValues } from './gas-rows';
import { rowText, shownRow, startGasVM } from './gas-test-kit';
import { sharedDisplayNames } from './gas-keys';

/** A unit of a version ("none": no version read) and a feeder ID. */
function unitOf(version: string, feederID: number | undefined): UnitLink {
  // The minor part becomes a number of its own, so '2.9' is 2 and 9 and ranks below 2.61, which a
  // decimal reading would put above it.
  const [major, minor] = version.split('.').map(Number);
  const fields =
    version === 'none'
      ? {}
      : { _BrisgolVersion: version, _BrisgolVersionMajor: major, _BrisgolVersionMinor: minor };
  // Holds just the two members `halvernConversions` reads, hence the cast.
  return {
    feederID,
    checkVersionAtMost: (M: number, m: number) => checkVersion(fields, 'atMost', M, m),
  } as unknown as UnitLink;
}

// Raw reading: pipe, box and pressure as shown converted.
const CONVERTED: Record<number, [string, string, string]> = {
  0: ['118.56 °C', '-61.11 °C', '-242 mbar'],
  1000: [' 58.48 °C', ' -6.84 °C', ' 116 mbar'],
  2000: [' 25.81 °C', ' 47.42 °C', ' 475 mbar'],
  2048: [' 24.63 °C', ' 50.03 °C', ' 492 mbar'],
};
/**
 * Padding sets a least width and cuts nothing: 0 gives '  0.00 °C' and '   0 mbar', while 2000
 * gives '2000.00 °C', one character over the six.
 */
const AS_SENT = (r: number): [string, string, string] => [
  `${r.toFixed(2).padStart(6)} °C`,
  `${r.toFixed(2).padStart(6)} °C`,
  `${String(r).padStart(4)} mbar`,
];

// Version, feeder ID: whether temperatures and pressure are converted.
const MATRIX: [string, number | undefined, boolean, boolean][] = [];
for (const [version, temps] of [
  ['2.61', true],
  ['2.62', false],
  ['2.9', true],
  ['none', false],
] as const) {
  // A missing ID counts as 0 and so falls under the limit of 107; NaN is not replaced by the
  // default and fails the comparison, so the pressure stays as sent.
  for (const [fid, low] of [
    [107, true],
    [108, false],
    [undefined, true],
    [NaN, false],
  ] as const) {
    // Pressure is converted only where temperatures are, so a low feeder ID changes nothing for
    // 2.62 or for a unit without a version.
    MATRIX.push([version, fid, temps, temps && low]);
  }
}

describe('the Halvern conversions', () => {
  it.each(MATRIX)('version %s, feeder ID %s: temperatures %s, pressure %s', (v, fid, t, p) => {
    const conversions = halvernConversions(unitOf(v, fid));
    expect(conversions).toEqual({ temperatures: t, pressure: p });
    for (const raw of [0, 1000, 2000, 2048]) {
      const doc = { PipeTemp: raw, BoxTemp: raw, Pressure: raw };
      const rows = getEnvironmentValues(doc, sharedDisplayNames, conversions, false).map(rowText);
      // For raw 1000 the box is 54.2662 - 61.111 = -6.84 °C, and the pressure 68.9475729 * (5.2 -
      // 3.812 + 0.3) = 116 mbar.
      const [pipe, box, pressure] = CONVERTED[raw]!;
      const [pipeRaw, boxRaw, pressureRaw] = AS_SENT(raw);
      expect(rows).toEqual([
        `Pipe Temperature: ${t ? pipe : pipeRaw}`,
        `Box Temperature: ${t ? box : boxRaw}`,
        `Atmospheric Pressure: ${p ? pressure : pressureRaw}`,
      ]);
    }
  });

  it('null converts as 0, a text holding a number as the number, anything else to NaN', () => {
    const rows = (value: unknown) =>
      getEnvironmentValues(
        { PipeTemp: value, BoxTemp: value, Pressure: value },
        sharedDisplayNames,
        { temperatures: true, pressure: true },
        false,
      ).map(rowText);
    expect(rows(null)).toEqual(rows(0));
    expect(rows('2000')).toEqual(rows(2000));
    expect(rows(undefined)).toEqual([
      'Pipe Temperature:    NaN °C',
      'Box Temperature:    NaN °C',
      'Atmospheric Pressure:  NaN mbar',
    ]);
    // A boolean is not coerced: true gives NaN like an absent reading, not 1.
    expect(rows(true)).toEqual(rows(undefined));
  });

  it.each([
    [
      '2.61, feeder ID 107',
      { version: { major: 2, minor: 61 }, localName: 'HV:107' },
      ' 25.81',
      ' 475',
    ],
    [
      '2.61, feeder ID 108',
      { version: { major: 2, minor: 61 }, localName: 'HV:108' },
      ' 25.81',
      '2000',
    ],
    ['no version service', { omitServices: ['VERSION_INFO_SERVICE' as const] }, '2000.00', '2000'],
  ])('a live Halvern of %s', async (_name, options, pipe, pressure) => {
    // The same rule on a started unit, where the first two cases differ only in the feeder ID
    // within the local name.
    const { unit, vm } = await startGasVM(SystemType.HALVERN, options);
    await unit.send('DATA', {
      PipeTemp: 2000,
      BoxTemp: 2000,
      Pressure: 2000,
      CapabilityValues: {},
    });
    expect(shownRow(vm, 'PipeTemp')).toBe(`Pipe Temperature: ${pipe} °C`);
    expect(shownRow(vm, 'Pressure')).toBe(`Atmospheric Pressure: ${pressure} mbar`);
  });

  // Without a version service the Halvern converts nothing, so leaving it out here shows that the
  // Nimbra's conversion does not depend on a version.
  it('the Nimbra converts every document', async () => {
    const { unit, vm } = await startGasVM(SystemType.NIMBRA, {
      omitServices: ['VERSION_INFO_SERVICE'],
    });
    await unit.send('DATA', {
      PipeTemp: 1000,
      BoxTemp: 1000,
      Pressure: 1000,
      CapabilityValues: {},
    });
    expect(['PipeTemp', 'BoxTemp', 'Pressure'].map((k) => shownRow(vm, k))).toEqual([
      'Pipe Temperature:  58.48 °C',
      'Box Temperature:  -6.84 °C',
      'Atmospheric Pressure:  116 mbar',
    ]);
  });
});
