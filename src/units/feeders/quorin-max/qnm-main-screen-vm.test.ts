/*
 * Drives the view model against a connected test unit in both directions: commands are compared
 * with the writes the unit received, and documents sent by the unit with the state and texts
 * derived from them. Each case gets a new unit and view model. Setup ends by dropping the writes
 * made while starting, so a case sees just its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger, SystemType } from '../../../link';
import { flushMicrotasks } from '../../../platform';
import { createTestPlatform } from '../../../platform/testing';
import { connectFeederUnit, type FeederTestUnit } from '../kit/feeder-test-unit';
import { QNMMainScreenVM } from './qnm-main-screen-vm';

let unit: FeederTestUnit;
let vm: QNMMainScreenVM;

beforeEach(async () => {
  Logger.clearLog();
  // The update request goes to the Quorin data service, so the unit here offers it too.
  unit = await connectFeederUnit(createTestPlatform(), SystemType.QUORINMAX, {
    extraServices: ['QN_DATA_SERVICE'],
  });
  vm = new QNMMainScreenVM(unit.sd);
  vm.initialize(() => {});
  // Promise work started by `initialize` has to run before the writes are dropped, or a late one
  // would turn up in a case that expects exactly one.
  await flushMicrotasks();
  unit.takeWrites();
});

const QNM = 'QNM_COMMAND_SERVICE';

describe('QNMMainScreenVM commands', () => {
  // The rows hold functions because the table is built before `beforeEach` has assigned `vm`; the
  // variable is read when the case runs.
  it.each([
    ['unlockDoor', () => vm.unlockDoor(), QNM, 'DOOR', '{"cmd":"unlock"}', false],
    ['lockDoor', () => vm.lockDoor(), QNM, 'DOOR', '{"cmd":"lock"}', false],
    ['setNormalMode', () => vm.setNormalMode(), QNM, 'MODE', '{"mode":"normal"}', false],
    ['setActuatorOffMode', () => vm.setActuatorOffMode(), QNM, 'MODE', '{"mode":"act_off"}', false],
    ['setTrainingMode', () => vm.setTrainingMode(), QNM, 'MODE', '{"mode":"training"}', false],
    [
      'mode selector act_off',
      () => vm.setSystemMode(2, 'act_off'),
      QNM,
      'MODE',
      '{"mode":"act_off"}',
      false,
    ],
    [
      'extendActuator',
      () => vm.extendActuator(),
      QNM,
      'CONTROL_ACTUATOR',
      '{"dir":"extend"}',
      false,
    ],
    [
      'retractActuator',
      () => vm.retractActuator(),
      QNM,
      'CONTROL_ACTUATOR',
      '{"dir":"retract"}',
      false,
    ],
    ['markFillEmpty', () => vm.markFillEmpty(), QNM, 'CHANGE_BIN', '{}', false],
    [
      'setZero',
      () => vm.setZero(),
      'QN_CALIBRATION_SERVICE',
      'ZERO_CALIB',
      '{"stall":"bin"}',
      true,
    ],
    [
      'factoryReset',
      () => vm.factoryReset(),
      'FACTORY_RESET_SERVICE',
      'RESET',
      '{"stall":"bin"}',
      false,
    ],
    ['requestUpdate', () => vm.requestUpdate(), 'QN_DATA_SERVICE', 'DATA', '{}', false],
  ])('%s writes its record', async (_name, run, service, characteristic, text, withResponse) => {
    await expect(run()).resolves.toBe(true);
    // Comparing the whole list also proves that nothing else was sent. Of these rows only setZero
    // expects a write with response.
    expect(unit.takeWrites()).toEqual([{ service, characteristic, text, withResponse }]);
  });

  it('an unknown mode sends nothing and is logged', async () => {
    // An unknown mode resolves to undefined rather than rejecting, so the selector's caller needs
    // no error handling for it.
    await expect(vm.setSystemMode(0, 'turbo')).resolves.toBeUndefined();
    expect(unit.takeWrites()).toEqual([]);
    expect(Logger.getStr()).toContain('ERROR: unexpected system mode setting!');
  });

  it('subscribes on its own data service', async () => {
    // The service is named here because the view model passes its own data service to the base
    // constructor. The door state keeps the type it was sent in, while the voltage 11 becomes
    // display text.
    await unit.send('DATA', { DoorState: '1', Voltage: 11 }, 'QNM_DATA_SERVICE');
    expect(vm.doorState).toBe('1');
    expect(vm.listenerValues.get('Voltage')).toBe('11.00 V');
  });
});

describe('QNMMainScreenVM state', () => {
  // Missing flags count as not set, so two undefined flags read as training. Only an actuator
  // without the door lock has no mode and gives the text "null".
  it.each([
    [true, true, 'normal'],
    [true, false, 'act_off'],
    [false, false, 'training'],
    [undefined, undefined, 'training'],
    [false, true, 'null'],
  ])('DoorLockState %s and ActuatorState %s give the mode %s', async (lock, actuator, mode) => {
    await unit.send('DATA', { DoorLockState: lock, ActuatorState: actuator }, 'QNM_DATA_SERVICE');
    // The mode is worked out, and a bad combination logged, at every read. Clearing here leaves
    // only the log of the read below.
    Logger.clearLog();
    expect(vm.mode).toBe(mode);
    expect(Logger.getStr().includes('ERROR: unexpected QNM mode!')).toBe(mode === 'null');
  });

  it('has no mode flags, door state or actuator text before the first document', () => {
    expect(vm.DoorLockState).toBeUndefined();
    expect(vm.doorState).toBeUndefined();
    expect(vm.listenerValues.get('Actuator State')).toBeUndefined();
  });

  // The reading may come as a number or a string and is looked up as text: 10 becomes "10" and
  // gives "Fully Extended | 1/0". 1 has no leading zero yet stands for the pair 0/1. 12 and a
  // missing value are not in the table, so both halves stay empty around the bar.
  it.each([
    [10, 'Fully Extended | 1/0'],
    ['11', 'Partly Extended | 1/1'],
    [1, 'Fully Retracted | 0/1'],
    ['0', 'In Invalid State | 0/0'],
    [12, ' | '],
    [undefined, ' | '],
  ])('LimitSwitches %s reads "%s", last in the list', async (switches, text) => {
    await unit.send('DATA', { LimitSwitches: switches }, 'QNM_DATA_SERVICE');
    // A Map keeps the place of a key that is set again, so the entry added in the constructor
    // stays last when a document updates it.
    expect([...vm.listenerValues].at(-1)).toEqual(['Actuator State', text]);
  });
});
