/*
 * Exercises the calibration-voltage requests against a simulated unit, both through a view model
 * and through a component that owns the requests itself. Each test connects a unit, lets its owner
 * subscribe to VOLTAGES, makes a request and then supplies the answer, either queued beforehand in
 * `unit.answers` or sent by hand. Results arrive through promises and deferred work, so a flush of
 * the microtasks or an awaited request comes before the checks on them. Time moves only when a
 * test advances the platform's clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger, SystemType } from '../../link';
import { BleError, BleErrorCode, flushMicrotasks } from '../../platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import {
  CAL_VOLTAGE_CLEANUP_TEXT,
  CAL_VOLTAGE_NOT_SENT_TEXT,
  CAL_VOLTAGE_TIMEOUT_MS,
  CAL_VOLTAGE_TIMEOUT_TEXT,
  ComponentCalVoltageMixin,
} from './cal-voltage-mixin';
import {
  attachTestPlatform,
  CalVM,
  connectCalUnit,
  VOLTAGES_SERVICE_UUID,
  VOLTAGES_UUID,
  type CalUnit,
} from './test-unit';

let platform: TestPlatform;

// The log is shared by all tests, and several of them check that a text is present or absent, so
// it must start empty. The platform is attached before any unit connects because the requests take
// their clock and interaction queue from it.
beforeEach(() => {
  platform = createTestPlatform();
  attachTestPlatform(platform);
  Logger.clearLog();
});

async function vmOn(options: Parameters<typeof connectCalUnit>[1] = {}) {
  const unit = await connectCalUnit(platform, options);
  const vm = new CalVM(unit.sd);
  // Initialising also runs the mixin's own init, so the view model comes back already listening
  // when the unit offers the service.
  vm.initialize(() => undefined);
  return { unit, vm };
}

const subscribers = (unit: CalUnit) =>
  unit.peripheral.subscriberCount(VOLTAGES_SERVICE_UUID, VOLTAGES_UUID);

/** Settles a promise into a record that can be compared after the fact. */
function track<T>(p: Promise<T>) {
  // Both outcomes are handled from the start, so a rejection that arrives while the test is busy
  // elsewhere is not reported as unhandled. The same object is filled in later; read it after a
  // flush.
  const state: { value?: T; reason?: unknown; done: boolean } = { done: false };
  p.then(
    (value) => Object.assign(state, { value, done: true }),
    (reason: unknown) => Object.assign(state, { reason, done: true }),
  );
  return state;
}

describe('availability', () => {
  // Both capabilities need version 2.9 or later and their own service. 2.10 passes because 10 is
  // compared with 9 as a whole number; read as a decimal it would fall below 2.9. Without a
  // version service neither is offered, even though their services exist.
  it.each([
    ['2.9 with both services', { version: { major: 2, minor: 9 } }, true, true],
    ['2.10 (minor compared as a whole number)', { version: { major: 2, minor: 10 } }, true, true],
    ['2.8', { version: { major: 2, minor: 8 } }, false, false],
    ['no version service', { omitServices: ['VERSION_INFO_SERVICE' as const] }, false, false],
    [
      'no calibration-voltage service',
      { omitServices: ['CALIBRATION_VOLTAGE_SERVICE' as const] },
      false,
      true,
    ],
    ['no factory-reset service', { omitServices: ['FACTORY_RESET_SERVICE' as const] }, true, false],
  ])('%s: voltages %s, reset %s', async (_name, options, voltages, reset) => {
    const { unit, vm } = await vmOn(options);
    expect(vm.calVoltageIsAvailable()).toBe(voltages);
    expect(vm.resetIsAvailable()).toBe(reset);
    expect(subscribers(unit)).toBe(voltages ? 1 : 0);
  });

  it('without the service a request completes at once with none and writes nothing', async () => {
    const { unit, vm } = await vmOn({ version: { major: 2, minor: 8 } });
    // The request is settled with undefined before any timer or write is made, so a caller must be
    // ready for no document at all.
    await expect(vm.getCalVoltageInfo()).resolves.toBeUndefined();
    expect(unit.voltageWrites()).toEqual([]);
    expect(Logger.getStr()).toContain(
      'attempted to init calVoltageMixin, but the cal voltage service is unavailable.',
    );
    expect(Logger.getStr()).toContain('Calibration voltage service is unsupported.');
  });
});

describe('a request and its answer', () => {
  it('writes "{}" and completes with the answer joined from its pieces', async () => {
    const { unit, vm } = await vmOn();
    const doc = { Scale: { zero: 100, span: 2100, raw: 150, calfact: 0.01 }, Note: 'x'.repeat(60) };
    const result = track(vm.getCalVoltageInfo());
    await flushMicrotasks();
    expect(unit.voltageWrites()).toEqual(['{}']);
    unit.sendAnswer(doc, 7);
    await flushMicrotasks();
    expect(result).toEqual({ value: doc, done: true });
    // Both callbacks must be gone once a request settles; leftovers would make the next request
    // believe another is still pending.
    expect(vm.calVoltage.notifyVoltages).toBeUndefined();
    expect(vm.calVoltage.rejectVoltages).toBeUndefined();
  });

  it('a request that never gets an answer fails after 10 seconds, and the next one works', async () => {
    const { unit, vm } = await vmOn();
    const silent = track(vm.getCalVoltageInfo());
    // One millisecond short of the limit, 9,999 of 10,000, the request must still be open; the
    // next step crosses it.
    await platform.clock.advance(CAL_VOLTAGE_TIMEOUT_MS - 1);
    expect(silent.done).toBe(false);
    await platform.clock.advance(1);
    expect(String(silent.reason)).toBe(`Error: ${CAL_VOLTAGE_TIMEOUT_TEXT}`);
    unit.answers.push({ Scale: { zero: 1 } });
    await expect(vm.getCalVoltageInfo()).resolves.toEqual({ Scale: { zero: 1 } });
    expect(platform.clock.pendingTimers).toBe(1); // only the keep-alive
  });

  it('a request made while another is in flight waits for it, then gets its own answer', async () => {
    const { unit, vm } = await vmOn();
    const first = track(vm.getCalVoltageInfo());
    const second = track(vm.getCalVoltageInfo());
    await flushMicrotasks();
    // The second request sits in the queue with nothing written. It starts when the first one
    // settles, which is why the count becomes 2 only after the first answer.
    expect(unit.voltageWrites()).toHaveLength(1);
    unit.sendAnswer({ n: 1 });
    await flushMicrotasks();
    expect(first.value).toEqual({ n: 1 });
    expect(second.done).toBe(false);
    expect(unit.voltageWrites()).toHaveLength(2);
    unit.sendAnswer({ n: 2 });
    await flushMicrotasks();
    expect(second.value).toEqual({ n: 2 });
    // That log line belongs to the branch that fails a pending request in favour of a newer one;
    // the queue keeps overlapping calls out of it.
    expect(Logger.getStr()).not.toContain('rejecting previous');
  });

  it('an answer that does not parse completes the request with the last good one', async () => {
    const { unit, vm } = await vmOn();
    unit.answers.push({ good: true });
    await vm.getCalVoltageInfo();
    const bad = track(vm.getCalVoltageInfo());
    await flushMicrotasks();
    // The cut-off JSON makes the parse throw, which empties the joined text but leaves the stored
    // state alone. The "end" piece then still completes the request, with that older state.
    unit.sendPieces(['start', '{"bro', 'end']);
    await flushMicrotasks();
    expect(bad.value).toEqual({ good: true });
    expect(Logger.getStr()).toContain('Cal Voltage Mixin: parse failed with error: ');
  });

  it('text without a "start" joins the previous answer; an unasked answer is kept', async () => {
    const { unit, vm } = await vmOn();
    // "end" parses the text without clearing it. After "1" is parsed, the "2" is appended to give
    // "12", which parses to the number 12; a "start" between them would have begun a new text.
    unit.sendPieces(['start', '1', 'end']);
    unit.sendPieces(['2', 'end']);
    await flushMicrotasks();
    expect(vm.calVoltage.VOLTAGE_STATE).toBe(12);
    expect(Logger.getStr()).toContain(
      'notifyVoltages was not assigned but an attempt to notify was made.',
    );
  });

  it('a write the link could not send fails the request at once', async () => {
    const { unit, vm } = await vmOn();
    unit.peripheral.failNext(
      VOLTAGES_SERVICE_UUID,
      VOLTAGES_UUID,
      new BleError('write failed', BleErrorCode.CharacteristicWriteFailed),
    );
    // The clock is never advanced here, so the failure comes from the write's outcome and not from
    // the 10-second limit.
    await expect(vm.getCalVoltageInfo()).rejects.toThrow(CAL_VOLTAGE_NOT_SENT_TEXT);
  });
});

describe('clean-up and errors', () => {
  it('clean-up fails the request in flight and those waiting, and unsubscribes', async () => {
    const { unit, vm } = await vmOn();
    const inFlight = track(vm.getCalVoltageInfo());
    const waiting = track(vm.getCalVoltageInfo());
    await flushMicrotasks();
    vm.cleanup();
    await flushMicrotasks();
    expect(String(inFlight.reason)).toBe(`Error: ${CAL_VOLTAGE_CLEANUP_TEXT}`);
    expect(String(waiting.reason)).toBe(`Error: ${CAL_VOLTAGE_CLEANUP_TEXT}`);
    // Clean-up empties the queue in the same run that rejects the request in flight. When that
    // request's follow-up looks for the next one there is none, so the second is never written.
    expect(unit.voltageWrites()).toHaveLength(1);
    expect(subscribers(unit)).toBe(0);
    expect(vm.calVoltage.voltageSubscription).toBeNull();
    expect(platform.clock.pendingTimers).toBe(1);
  });

  it('re-initialising subscribes once, and requests work again', async () => {
    const { unit, vm } = await vmOn();
    vm.initialize(() => undefined);
    // Init removes a subscription it still holds before making another. With two, every piece
    // would be added twice to the same text and the answer would not parse.
    expect(subscribers(unit)).toBe(1);
    unit.answers.push({ again: 1 });
    await expect(vm.getCalVoltageInfo()).resolves.toEqual({ again: 1 });
  });

  it('an error on the DATA subscription fails the pending request, then reaches the link', async () => {
    const { vm, unit } = await vmOn();
    let lost = 0;
    unit.sd.disconnectionListener = () => void lost++;
    const request = track(vm.getCalVoltageInfo());
    await flushMicrotasks();
    const error = new BleError('gone', BleErrorCode.DeviceDisconnected, {
      attErrorCode: 8,
      reason: 'Connection timed out',
    });
    // Feeds the error straight into the DATA listener. It must pass through the mixin's handler,
    // which rejects the request with this same error object, before the link counts the loss.
    vm.dataCallback?.(error, null);
    await flushMicrotasks();
    expect(request.reason).toBe(error);
    expect(lost).toBe(1);
  });

  it('a lost link fails the pending request', async () => {
    const { unit, vm } = await vmOn();
    const request = track(vm.getCalVoltageInfo());
    await flushMicrotasks();
    unit.peripheral.dropLink();
    await flushMicrotasks();
    expect(request.reason).toBeInstanceOf(BleError);
  });
});

describe('two owners on one unit', () => {
  it('the view model and a component both listen; one cleaning up leaves the other', async () => {
    const { unit, vm } = await vmOn();
    const addon = new ComponentCalVoltageMixin({ viewModel: vm });
    addon.mixinInit();
    expect(subscribers(unit)).toBe(2);
    // Each owner has its own queue, subscription and joined text, so neither request waits for the
    // other, and one answer from the unit completes both.
    const both = [track(vm.getCalVoltageInfo()), track(addon.getCalVoltageInfo())];
    await flushMicrotasks();
    unit.sendAnswer({ both: true });
    await flushMicrotasks();
    expect(both.map((r) => r.value)).toEqual([{ both: true }, { both: true }]);

    addon.mixinCleanup();
    expect(subscribers(unit)).toBe(1);
    unit.answers.push({ vmOnly: true });
    await expect(vm.getCalVoltageInfo()).resolves.toEqual({ vmOnly: true });
    // A component's error fails only its own request; the link is not told.
    addon.mixinInit();
    const own = track(addon.getCalVoltageInfo());
    await flushMicrotasks();
    // A component passes no base hooks, so the error stops after rejecting its own request.
    addon._handleError(new Error('boom'));
    await flushMicrotasks();
    expect(String(own.reason)).toBe('Error: boom');
    expect(vm.calVoltage.notifyVoltages).toBeUndefined();
  });

  it('the add-on form works on a Veskor unit too', async () => {
    const unit = await connectCalUnit(platform, { type: SystemType.VESKOR });
    // The component reads nothing but `systemDescription` from what it is given, so a plain object
    // will do. It has no initialise step to subscribe for it, hence the explicit init.
    const addon = new ComponentCalVoltageMixin({ viewModel: { systemDescription: unit.sd } });
    addon.mixinInit();
    unit.answers.push({ Capabilities: { Scale: {} } });
    await expect(addon.getCalVoltageInfo()).resolves.toEqual({ Capabilities: { Scale: {} } });
  });
});
