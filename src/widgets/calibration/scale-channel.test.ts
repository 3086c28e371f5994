/*
 * Checks what `ScaleChannel.span` puts on the wire and which entries it refuses. Each case gets a
 * new test platform, connects a unit through it, and compares the unit's write log as text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KG_TO_LBS, SERVICE_NAMES } from '../../link';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { BAD_SPAN_TEXT } from './calibration-checks';
import { ScaleChannel, UNEXPECTED_UNITS_ERROR } from './scale-channel';
import { attachTestPlatform, connectCalUnit } from './test-unit';

let platform: TestPlatform;

beforeEach(() => {
  platform = createTestPlatform();
  attachTestPlatform(platform);
});

async function binChannel() {
  const unit = await connectCalUnit(platform);
  const bin = new ScaleChannel(unit.sd, {
    calService: SERVICE_NAMES.QN_CALIBRATION_SERVICE,
    stall: 'bin',
  });
  // Keeps the calibration writes alone, so writes to other services cannot disturb the comparison.
  const calWrites = () => unit.writes().filter((w) => w.startsWith('QN_CAL'));
  return { bin, calWrites };
}

describe('span weight on the wire', () => {
  // A kg weight stays a quoted string, while a lb weight becomes a bare number after the division.
  it.each([
    ['12.5', 'kg', '{"weight":"12.5","stall":"bin"}'],
    ['12.5', 'lb', `{"weight":${12.5 / KG_TO_LBS},"stall":"bin"}`],
    ['10', 'lb', `{"weight":${10 / KG_TO_LBS},"stall":"bin"}`],
  ])('%s %s is sent as %s, with response', async (weight, units, sent) => {
    const { bin, calWrites } = await binChannel();
    await bin.span(weight, units);
    expect(calWrites()).toEqual([`QN_CALIBRATION_SERVICE#2 ${sent} (with)`]);
  });

  it.each([
    ['12.5', 'stone', UNEXPECTED_UNITS_ERROR],
    ['12.', 'kg', BAD_SPAN_TEXT],
    ['1e3', 'kg', BAD_SPAN_TEXT],
    ['"1"}', 'kg', BAD_SPAN_TEXT],
    ['-3', 'lb', BAD_SPAN_TEXT],
  ])('%s %s is refused and nothing is written', async (weight, units, error) => {
    const { bin, calWrites } = await binChannel();
    // A string given to `toThrow` matches as a part of the message, so the "ERROR: " prefix need
    // not be repeated.
    await expect(bin.span(weight, units)).rejects.toThrow(error);
    expect(calWrites()).toEqual([]);
  });
});
