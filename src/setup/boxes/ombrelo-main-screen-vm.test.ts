/*
 * Drives the Ombrelo view model against an emulated box and checks its fields, its log lines and
 * the writes that reach the box. A test sends comma-separated text with box.notify, which also
 * runs the deferred work, and then reads the fields; presses go the other way and show up in
 * box.writes. The box, the view model and the notification counter are shared variables that are
 * set anew before each test. Tests that call a listener directly must flush the microtasks
 * themselves before they look at a field.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger, SystemType } from '../../link';
import { flushMicrotasks } from '../../platform';
import { connectBox, type BoxTestUnit } from './box-test-unit';
import { OmbreloMainScreenVM } from './ombrelo-main-screen-vm';

const RUNSTATES = 'OMBRELO_RUNSTATES_SERVICE';

let box: BoxTestUnit;
let vm: OmbreloMainScreenVM;
/**
 * Counts the view model's notifications; tests compare it with a value taken just before the step
 * they check.
 */
let notified: number;

/** The log's lines without their time stamps and tags. */
const logLines = () =>
  Logger.getStr()
    .split('\n')
    .map((l) => l.replace(/^\[[^\]]*\][^:]*: /, ''));

/**
 * A function, so that each call reads the fields as they are at that moment.
 */
const thermistors = () => [vm.thermistor1, vm.thermistor2, vm.thermistor3, vm.thermistor4];

// The order matters: the view model needs the connected link, and the counter is at 0 before
// initialize hands over the callback that raises it.
beforeEach(async () => {
  box = await connectBox(SystemType.OMBRELO, { localName: 'OMB:500100' });
  vm = new OmbreloMainScreenVM(box.sd);
  notified = 0;
  vm.initialize(() => notified++);
});

describe('the Ombrelo view model', () => {
  it('takes its FID from the name, and -100 where the name has none', async () => {
    expect(vm.FID).toBe(500100);
    // No number, zero and a word: each ends as -100, by way of the constructor's check for
    // undefined, 0 and NaN.
    for (const name of ['OMB', 'OMB:0', 'OMB:abc']) {
      const other = await connectBox(SystemType.OMBRELO, { localName: name });
      expect(new OmbreloMainScreenVM(other.sd).FID).toBe(-100);
    }
  });

  it('subscribes at start and reads', () => {
    expect(vm.isReading).toBe(true);
    expect(vm.thermistorSubscription && vm.tempSubscription && vm.errorSubscription).toBeTruthy();
  });

  it('takes four thermistor values and sets all four to no value for any other count', async () => {
    await box.notify(RUNSTATES, 'OMBRELO_THERMISTOR_TEMPS', '21.5,22.25,-3.1,0');
    expect(thermistors()).toEqual([21.5, 22.25, -3.1, 0]);
    // Sets a field of another listener, so the last expectation can show that a bad thermistor
    // text leaves it alone.
    await box.notify(RUNSTATES, 'ONBOARD_TEMP', '18.5');
    for (const text of ['1,2,3', '1,2,3,4,5']) {
      // Good values go in before each bad text; without them the second round would find the -100
      // left by the first and prove nothing.
      await box.notify(RUNSTATES, 'OMBRELO_THERMISTOR_TEMPS', '21.5,22.25,-3.1,0');
      await box.notify(RUNSTATES, 'OMBRELO_THERMISTOR_TEMPS', text);
      expect(thermistors()).toEqual([-100, -100, -100, -100]);
    }
    expect(logLines()).toContain('received 3 values instead of the expected 4.');
    expect(logLines()).toContain('received 5 values instead of the expected 4.');
    // The other listeners' fields are untouched.
    expect(vm.ambientTemp).toBe(18.5);
  });

  it('keeps the fields for a notification without a value, and empties them for an empty one', async () => {
    await box.notify(RUNSTATES, 'OMBRELO_THERMISTOR_TEMPS', '1,2,3,4');
    // Making a listener sets its four fields back to -100, so the values are notified a second
    // time before the real check.
    const listener = vm.getThermistorListener();
    await box.notify(RUNSTATES, 'OMBRELO_THERMISTOR_TEMPS', '1,2,3,4');
    const before = notified;
    listener(null, null);
    listener(null, { value: null });
    await flushMicrotasks();
    expect(thermistors()).toEqual([1, 2, 3, 4]);
    // Each of the two calls notifies once, though neither changes a field.
    expect(notified).toBe(before + 2);
    await box.notify(RUNSTATES, 'OMBRELO_THERMISTOR_TEMPS', '');
    expect(thermistors()).toEqual([-100, -100, -100, -100]);
    expect(logLines()).toContain('characteristic data was empty.');
  });

  it('reads "1,0,7" as relay 1 on, relay 2 off and error code 7; a word is not a number', async () => {
    await box.notify(RUNSTATES, 'ERROR_CODE', '1,0,7');
    expect([vm.relay1, vm.relay2, vm.errorCode]).toEqual([1, 0, 7]);
    // Three tokens, so the count is accepted: the empty one becomes 0 and "x7" becomes NaN.
    await box.notify(RUNSTATES, 'ERROR_CODE', '1,,x7');
    expect([vm.relay1, vm.relay2, vm.errorCode]).toEqual([1, 0, NaN]);
  });

  it('keeps its values while paused but still notifies, and reads again after a resume', async () => {
    await box.notify(RUNSTATES, 'ONBOARD_TEMP', '18.5');
    vm.toggleReadValues();
    const before = notified;
    await box.notify(RUNSTATES, 'ONBOARD_TEMP', '30');
    expect(vm.ambientTemp).toBe(18.5);
    expect(notified).toBe(before + 1);
    vm.toggleReadValues();
    await box.notify(RUNSTATES, 'ONBOARD_TEMP', '30');
    expect(vm.ambientTemp).toBe(30);
  });

  it('reads isReading when the deferred work runs, not when the text arrives', async () => {
    // Calls the listener without box.notify, which would run the deferred work at once; here the
    // pause has to come between the arrival and that work.
    vm.getTempListener()(null, { value: btoa('12') });
    vm.toggleReadValues();
    await flushMicrotasks();
    // Still the -100 that getTempListener set when it made the listener.
    expect(vm.ambientTemp).toBe(-100);
  });

  it('writes one "1" or "0" per relay press, in press order', async () => {
    vm.setRelay1(true);
    vm.setRelay2(false);
    vm.setRelay1(false);
    await flushMicrotasks();
    expect(box.writes).toEqual([
      `${RUNSTATES}/RELAY1 1`,
      `${RUNSTATES}/RELAY2 0`,
      `${RUNSTATES}/RELAY1 0`,
    ]);
  });

  it('ends its subscriptions at cleanup and keeps its readings', async () => {
    await box.notify(RUNSTATES, 'ONBOARD_TEMP', '18.5');
    vm.cleanup();
    expect(vm.thermistorSubscription).toBeUndefined();
    // Sent after the subscriptions ended, so 30 must not replace 18.5.
    await box.notify(RUNSTATES, 'ONBOARD_TEMP', '30');
    expect(vm.ambientTemp).toBe(18.5);
  });

  it('hands an error given to a listener to the link, and notifies', async () => {
    const before = notified;
    box.peripheral.dropLink({ reason: 'gone' });
    await flushMicrotasks();
    // The lost link reaches all three subscribed listeners, and each notifies once: 3 in total.
    expect(notified).toBe(before + 3);
    expect(Logger.getStr()).toContain('Reason: gone');
  });
});
