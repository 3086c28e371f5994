/*
 * Drives the view model without a screen, through the same handlers the form uses, and compares
 * its fields with the text that reaches a simulated unit. Most cases are tables of steps applied
 * in order to a started view model. Board answers are fed in as separate notifications between
 * "start" and "end", because the view model has to join them before parsing. The log is read in
 * several tests, so it is cleared before each test and again just before the action being
 * measured.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getUUID, Logger, SERVICES } from '../../link';
import { flushMicrotasks } from '../../platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import {
  INVALID_SYSTEM_TYPE,
  ServiceModeVM,
  type BoardSerial,
  configurationMessage,
  copyServiceModeFields,
} from './service-mode-vm';
import { connectConfigurableUnit, SERIALS } from '../../simulation/sim-test-kit';

const CONFIG = SERVICES.CONFIG_SERVICE;
/**
 * Board answers arrive on this characteristic of the service, while configurations are written to
 * characteristic 1.
 */
const BOARDS_UUID = getUUID(CONFIG, 2);

let platform: TestPlatform;
beforeEach(() => {
  platform = createTestPlatform();
  Logger.clearLog();
});

/**
 * The flush lets the unit's first board answer arrive, so tests begin with the serials known and,
 * with the default list, one notification counted.
 */
async function started(localName = 'Uninit:1', serials: readonly unknown[] = SERIALS) {
  const { unit, sd } = await connectConfigurableUnit(platform, { localName, serials });
  const vm = new ServiceModeVM(sd);
  let notified = 0;
  vm.initialize(() => notified++);
  await flushMicrotasks();
  // The count is returned as a function because a plain number would stay at its value from this
  // moment.
  return { unit, sd, vm, notified: () => notified };
}

type Step = (vm: ServiceModeVM) => void;
/**
 * The position is fixed at 1, since these tests look only at the type's text.
 */
const type =
  (t: string): Step =>
  (vm) =>
    vm.SystemTypeValueChangedHandler(t, 1);
const fid =
  (text: string): Step =>
  (vm) =>
    vm.FIDTextHandler(text);
const tick =
  (box: string, on = true): Step =>
  (vm) =>
    vm.CapabilitiesChangedHandler(box, on);
const boards =
  (count: number): Step =>
  (vm) =>
    vm.BoardCountChangedHandler(0, count);
/**
 * The handler is made for a zero-based board, so serial(1, 524219) ends up as B2 in the message.
 */
const serial =
  (board: number, value: BoardSerial): Step =>
  (vm) =>
    vm.GetBoardSerialsSetHandler(board)(0, value);

describe('ServiceModeVM', () => {
  it('asks for the boards at start and lists what the unit reports', async () => {
    const { unit, vm, notified } = await started();
    expect(vm.detectedSerialNumbers).toEqual(SERIALS);
    // One notification for the answered scan; starting must not send a configuration.
    expect(notified()).toBe(1);
    expect(unit.configurations).toEqual([]);
    vm.cleanup();
  });

  it.each([
    [
      'a devID with an FID keeps it',
      'QN:10150',
      [type('Halvern'), type('GrandQuorin')],
      [10150, 10150],
    ],
    [
      'an Uninitialized unit takes the defaults',
      'Uninit:1',
      [type('Halvern'), type('GrandQuorin')],
      [200, 900100],
    ],
    ['a cleared FID stays 0 when the devID had one', 'QN:10150', [fid(''), type('Quorin')], [0, 0]],
    [
      'a cleared FID takes the default when it had none',
      'Uninit:1',
      [fid(''), type('Quorin')],
      [0, 10150],
    ],
    ['a devID FID that is no number takes the default', 'X:abc', [type('Quorin')], [10150]],
    [
      'a typed FID that is no number takes the default',
      'QN:500',
      [fid('0x10'), type('Veskor')],
      [NaN, 1000050],
    ],
    [
      '"QuorinApex" keeps the FID of the type before',
      'Uninit:1',
      [type('Quorin'), type('QuorinApex')],
      [10150, 10150],
    ],
    [
      'a typed FID too large for a number takes the default',
      'QN:500',
      [fid('1e999'), type('Veskor')],
      [Infinity, 1000050],
    ],
    ['a devID FID too large for a number takes the default', 'X:1e999', [type('Quorin')], [10150]],
    ['a typed fraction stays', 'Uninit:1', [fid(' 2.5 '), type('Halvern')], [2.5, 200]],
  ])('type choice: %s', async (_name, devID, steps, fids) => {
    // Each row gives the name, the steps and the FID expected after each one. The part after the
    // colon supplies the FID: "QN:10150" keeps 10150 through type changes, while "Uninit:1" takes
    // 200 and then 900100. Clearing the entry gives 0, which survives a type choice only if the
    // name had an FID. "0x10" becomes NaN, not 16, and is replaced by the type's default.
    const { vm } = await started(devID);
    // The FID is recorded after every step, so a wrong value in between fails even if the last one
    // is right. toEqual treats NaN as equal to NaN.
    const seen = steps.map((step) => {
      step(vm);
      return vm.FID;
    });
    expect(seen).toEqual(fids);
    vm.cleanup();
  });

  it('"QuorinApex" logs once per table and leaves boxes and columns as they were', async () => {
    const { vm } = await started();
    type('Quorin')(vm);
    tick('Scale')(vm);
    // Drops the lines logged by the earlier steps, so the count below covers the one type choice
    // only.
    Logger.clearLog();
    type('QuorinApex')(vm);
    // Splitting on the message gives one piece more than its occurrences, hence the minus one.
    expect(Logger.getStr().split(INVALID_SYSTEM_TYPE).length - 1).toBe(3);
    expect(vm.Capabilities).toEqual(['Scale']);
    expect([vm.FirstCellColumn, vm.SecondCellColumn]).toEqual([22, 23]);
    vm.cleanup();
  });

  it('unticks and disables the boxes a type does not allow, and allows them again later', async () => {
    const { vm } = await started();
    type('Quorin')(vm);
    tick('Wind')(vm);
    tick('Scale')(vm);
    // A typed column that differs from the default 7, to show that a later type choice replaces
    // it.
    vm.windSpeedChangedHandler('9');
    type('Veskor')(vm);
    expect(vm.Capabilities).toEqual([]);
    expect([...vm.availableCapabilities.values()].map((b) => [b.selected, b.allowed])).toEqual([
      [false, false],
      [false, false],
    ]);
    // Wind is allowed again but stays unticked: the earlier tick is not remembered. The typed 9 is
    // gone as well, and the columns are back at 7 and 6.
    type('Halvern')(vm);
    expect(vm.availableCapabilities.get('Wind')).toMatchObject({ selected: false, allowed: true });
    expect(vm.availableCapabilities.get('Scale')?.allowed).toBe(false);
    expect([vm.WindSpeedColumn, vm.WindDirectionColumn]).toEqual([7, 6]);
    vm.cleanup();
  });

  it('drops the serials past a smaller board count, and clears counts on a type change', async () => {
    const { vm } = await started();
    // Three boards get serials 1, 2 and 3; lowering the count to two cuts off the third and keeps
    // the others in place.
    [type('Halvern'), boards(3), serial(0, 1), serial(1, 2), serial(2, 3), boards(2)].forEach((s) =>
      s(vm),
    );
    expect(vm.AssignedSerials).toEqual([1, 2]);
    type('Quorin')(vm);
    expect([vm.BoardCount, vm.AssignedSerials]).toEqual([undefined, []]);
    vm.cleanup();
  });

  // What the unit receives over the framed long write, character by character.
  it.each([
    [
      'Halvern, none',
      [type('Halvern'), boards(0), serial(0, 524187)],
      '{"FID":200,"T":"Halvern","UP":0}',
    ],
    [
      'Halvern, two boards, wind',
      [type('Halvern'), boards(2), serial(0, 524187), serial(1, 524203), tick('Wind')],
      '{"FID":200,"T":"Halvern","UP":1,"B1":524187,"B2":524203,"WIND":"7,6"}',
    ],
    [
      'Halvern, three boards, board 2 only',
      [type('Halvern'), boards(3), serial(1, 524219)],
      '{"FID":200,"T":"Halvern","UP":1,"B2":524219}',
    ],
    [
      'Quorin, both boxes, typed FID',
      [type('Quorin'), fid('12345'), tick('Wind'), tick('Scale')],
      '{"FID":12345,"T":"Quorin","WIND":"7,6","SCALE":"22,23"}',
    ],
    [
      'Veskor after Quorin with both boxes',
      [
        type('Quorin'),
        tick('Wind'),
        tick('Scale'),
        type('Veskor'),
        (vm) => vm.StallCountChangedHandler(1, 2),
      ],
      '{"FID":1000050,"T":"Veskor","S":2}',
    ],
    [
      'Grand Quorin, typed wind columns',
      [
        type('GrandQuorin'),
        tick('Wind'),
        (vm) => vm.windSpeedChangedHandler(''),
        (vm) => vm.windDirectionChangedHandler('7.5'),
      ],
      '{"FID":900100,"T":"GrandQuorin","WIND":"0,7.5"}',
    ],
    [
      'Grand Quorin Rancher',
      [tick('Wind'), type('GrandQuorinRanch')],
      '{"FID":900100,"T":"GrandQuorinRanch"}',
    ],
    [
      'Quorin Max, scale columns typed as garbage',
      [type('QuorinMax'), tick('Scale'), (vm) => vm.firstCellChangedHandler('x')],
      '{"FID":500100,"T":"QuorinMax","SCALE":"NaN,23"}',
    ],
    [
      'QuorinApex after Quorin with the scale',
      [type('Quorin'), tick('Scale'), type('QuorinApex')],
      '{"FID":10150,"T":"QuorinApex","SCALE":"22,23"}',
    ],
  ] satisfies [string, Step[], string][])('configuration: %s', async (_name, steps, text) => {
    const { unit, vm } = await started();
    // The steps run in order, and the order matters: in "Halvern, none" a serial is assigned after
    // the count of 0, yet the message has no B1. UP is 0 for no boards and 1 for two or three, and
    // boards without a serial are left out. Columns travel as one quoted pair, so "" gives 0,
    // "7.5" stays a fraction and "x" shows as NaN inside the text.
    steps.forEach((step) => step(vm));
    // Checks the built message first and the received text second, so a failure tells building and
    // sending apart.
    expect(JSON.stringify(configurationMessage(copyServiceModeFields(vm)))).toBe(text);
    await expect(vm.submitConfiguration()).resolves.toBe(true);
    expect(unit.configurations).toEqual([text]);
    vm.cleanup();
  });

  it('sends text serials exactly as reported, escaped where the text needs it', async () => {
    const { unit, vm } = await started('Uninit:1', ['HB-7"a', 'Ω12']);
    [type('Halvern'), boards(2), serial(0, 'Ω12'), serial(1, 'HB-7"a')].forEach((s) => s(vm));
    await vm.submitConfiguration();
    expect(unit.configurations).toEqual([
      '{"FID":200,"T":"Halvern","UP":1,"B1":"\\u03a912","B2":"HB-7\\"a"}',
    ]);
    // Parsing gives back the reported serials, so the escaping loses nothing.
    expect(JSON.parse(unit.configurations[0]!)).toMatchObject({ B1: 'Ω12', B2: 'HB-7"a' });
    vm.cleanup();
  });

  it.each([
    ['an object', '{"a":1}'],
    ['null', 'null'],
    ['a number', '5'],
    ['no JSON', '[524187,'],
    ['a list nested 20,000 deep', `${'['.repeat(20_000)}${']'.repeat(20_000)}`],
    ['a list holding a list', '[524187,[1]]'],
    ['a list holding an object', '[{"toString":1}]'],
    ['a list holding null', '[524187,null]'],
    ['a list holding true', '[true]'],
    ['a list holding a number too large for one', '[1e999]'],
  ])(
    'keeps the reported list when the answer is %s, and takes the next good answer',
    async (_n, body) => {
      // One bad item refuses the whole answer: "[524187,null]" does not leave a list of one. Only
      // a flat list of finite numbers or texts is taken.
      const { unit, vm, notified } = await started();
      const send = (pieces: string[]) => {
        for (const p of pieces) unit.peripheral.notify(getUUID(CONFIG), BOARDS_UUID, p);
      };
      Logger.clearLog();
      send(['start', body, 'end']);
      await flushMicrotasks();
      expect(Logger.getStr()).toContain('parse failed with error: ');
      expect(vm.detectedSerialNumbers).toEqual(SERIALS);
      // The collected text is emptied after a failure too; otherwise the next answer would be
      // appended to the bad one.
      expect(vm.BoardsDataRaw).toBe('');
      // A refused answer changes nothing, so no redraw is asked for.
      expect(notified()).toBe(1);
      // The list is cut in the middle, so neither piece is valid JSON alone and only the joined
      // text parses.
      send(['start', '[1,', '2]', 'end']);
      await flushMicrotasks();
      expect(vm.detectedSerialNumbers).toEqual([1, 2]);
      expect(notified()).toBe(2);
      vm.cleanup();
    },
  );

  it('blinks only a unit that has the LED service', async () => {
    const { unit, vm } = await started();
    vm.blinkLED();
    await flushMicrotasks();
    expect(unit.blinks).toBe(1);
    vm.cleanup();

    const old = await connectConfigurableUnit(platform, {
      localName: 'Uninit:2',
      lacking: ['BLINK_SERVICE'],
    });
    // Not initialized on purpose: the support check has to answer without a started view model.
    const oldVM = new ServiceModeVM(old.sd);
    expect(oldVM.isBlinkSupported()).toBe(false);
    // Must do nothing, without throwing, when the service is absent.
    oldVM.blinkLED();
    await flushMicrotasks();
    expect(old.unit.blinks).toBe(0);
  });

  it('tells a failed send, and a send refused at once, as not sent', async () => {
    const { unit, vm, sd } = await started();
    type('Quorin')(vm);
    unit.peripheral.failNext(getUUID(CONFIG), getUUID(CONFIG, 1), new Error('radio trouble'));
    // A failure resolves to undefined instead of rejecting. The screen relies on this: its then
    // has no rejection handler, so a rejection would leave the form stuck in its sending state.
    await expect(vm.submitConfiguration()).resolves.toBeUndefined();
    expect(unit.configurations).toEqual([]);
    unit.peripheral.removeCharacteristic(getUUID(CONFIG), getUUID(CONFIG, 1));
    // The characteristic is removed from the connected description as well as from the unit, so
    // this send has nothing to write to, unlike the first one, whose write was attempted and
    // failed.
    sd._characteristics.get('CONFIG_SERVICE')?.delete('CONFIG');
    await expect(vm.submitConfiguration()).resolves.toBeUndefined();
    vm.cleanup();
  });
});
