/*
 * Runs the Quorin Apex view model against a simulated unit and checks its start values, what a
 * DATA document changes, and what each command writes. Before each test a new platform goes into a
 * module variable; `started` connects a unit to it, builds the view model and subscribes a
 * counter. Tests then push documents with `unit.send` and read the view model, its plot sets or
 * the log, while the command tests read `unit.writes`. The log is shared by the whole module, so
 * it has to be emptied before anything in it is counted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger, SystemType } from '../../../link';
import { flushMicrotasks } from '../../../platform';
import { createTestPlatform, type TestPlatform } from '../../../platform/testing';
import { isJamClear, jamText } from './qna-codes';
import { QNA_COMMANDS } from './qna-commands';
import { QNAMainScreenVM } from './qna-main-screen-vm';
import qnaDefault, { DOOR_STATES, qnaNames } from './qna-names';
import { qnaStall as stall } from './qna-test-docs';
import { connectFeederUnit, type FeederTestUnit } from '../kit/feeder-test-unit';

/**
 * Assigned in `beforeEach`, so it is still undefined while the describe blocks are being
 * collected; read it only inside a test or a function called from one.
 */
let platform: TestPlatform;

// The logger is one shared object, so each test points it at the new platform and empties it. With
// debug mode off, `applyDocument` skips its dump of the RFID data.
beforeEach(() => {
  platform = createTestPlatform();
  Logger.attach(platform);
  Logger.clearLog();
  Logger.setDebugMode(false);
});

/**
 * `extra` is spread last, so a key in it replaces the default as a whole: passing CapabilityValues
 * drops the empty RFID lists instead of merging with them.
 */
function doc(stalls: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  return {
    Voltage: 11.5,
    CurrentSystemTime: '2026-03-01T12:00:00.000Z',
    UploadingStatus: 'Not Uploading',
    Stalls: stalls,
    CapabilityValues: { RFID: { LastScanTime: [], LastRFID: [], RFIDIO: [] } },
    ...extra,
  };
}

const fourStalls = (s: Record<string, unknown> = {}) => [stall(s), stall(s), stall(s), stall(s)];

/**
 * `notes` gains one entry per notification, so its length counts them. The flush lets work queued
 * by `initialize` finish before a test sends its first document.
 */
async function started(): Promise<{ unit: FeederTestUnit; vm: QNAMainScreenVM; notes: number[] }> {
  const unit = await connectFeederUnit(platform, SystemType.QUORINAPEX);
  const vm = new QNAMainScreenVM(unit.sd);
  const notes: number[] = [];
  vm.initialize(() => notes.push(1));
  await flushMicrotasks();
  return { unit, vm, notes };
}

/**
 * One string per write lets a single comparison check target, payload, order and number of writes.
 * The list is not emptied, so the exact comparisons below rely on `started` leaving no write
 * behind.
 */
const named = (unit: FeederTestUnit) =>
  unit.writes.map((w) => `${w.service}/${w.characteristic} ${w.text}`);

const lines = () => Logger.getStr().split('\n');

describe('Quorin Apex keys and codes', () => {
  it('exports the key list and a default record of it with the door states', () => {
    expect(qnaNames).toHaveLength(17);
    expect(qnaNames.slice(0, 4)).toEqual([
      'Stalls',
      'Voltage',
      'CurrentSystemTime',
      'UploadingStatus',
    ]);
    expect(qnaDefault.qnaNames).toBe(qnaNames);
    expect(qnaDefault.DOOR_STATES).toEqual({
      LOCKED_CLOSED: 0,
      LOCKED_OPEN: 1,
      UNLOCKED_CLOSED: 2,
      UNLOCKED_OPEN: 3,
    });
    expect(qnaDefault.TRAY_JAMMED_MSG).toBe('TrayJammedMsg');
    expect(DOOR_STATES.UNLOCKED_OPEN).toBe(3);
  });

  // The rows agree with loose equality to 0: false, '0' and ' 0.0 ' convert to 0, while null and
  // undefined do not equal 0 and so count as a jam. Both of these print as null.
  it.each([
    [0, true, ''],
    [false, true, ''],
    ['0', true, ''],
    [' 0.0 ', true, ''],
    [7, false, 'JAM (7)'],
    ['3', false, 'JAM (3)'],
    [true, false, 'JAM (true)'],
    [null, false, 'JAM (null)'],
    [undefined, false, 'JAM (null)'],
  ])('jam code %j: clear %s, text %j', (code, clear, text) => {
    expect(isJamClear(code)).toBe(clear);
    expect(jamText(code)).toBe(text);
  });
});

describe('QNAMainScreenVM before the first document', () => {
  // No document is sent here, so DoorState is 0 while its text is still empty; the text "Locked
  // and Closed" appears only once a document has been applied.
  it('holds four stall records at their start values and a voltage series per stall', async () => {
    const { vm } = await started();
    expect(vm.voltage).toBe('--- V');
    expect(vm.currentSystemTime).toBeUndefined();
    expect(vm.trayInfos.map((t) => t.trayNumber)).toEqual([0, 1, 2, 3]);
    const t = vm.trayInfos[0]!;
    expect([t.DoorState, t.DoorStateMsg, t.ChuteDirection, t.ChuteDirectionMsg]).toEqual([
      0,
      '',
      '0',
      '',
    ]);
    expect([t.TrayJammed, t.TrayJammedMsg, t.getFormattedCurrent()]).toEqual([0, '', '  0.0 A']);
    expect(vm.PLOTDATA.map((p) => [...p.keys()])).toEqual([
      ['Voltage'],
      ['Voltage'],
      ['Voltage'],
      ['Voltage'],
    ]);
    // A series has its full 120 points from the start, so tests of plotted values look at the end
    // of `y`, not at index 0.
    const series = vm.PLOTDATA[2]!.get('Voltage')!;
    expect([series.name, series.minHint, series.maxHint, series.x.length]).toEqual([
      'Voltage',
      9,
      15,
      120,
    ]);
  });
});

describe('QNAMainScreenVM documents', () => {
  // Each stall takes other branches: position '10' is the extended end, '0' lies between the ends,
  // and the default is the retracted end. Direction '0' is idle, '1' extends and '10' retracts.
  it('derives the stall texts, the voltage and the clock, and notifies', async () => {
    const { unit, vm, notes } = await started();
    await unit.send(
      'DATA',
      doc([
        stall({ DoorState: 1, ChutePositionSwitch: '10', ChuteDirection: '0', LightState: true }),
        stall({ DoorState: 3, ChutePositionSwitch: '0', ChuteDirection: '1', BinFill: false }),
        stall({ DoorState: 2, ChuteDirection: '10', TrayJammed: 3, ChuteCurrent: 12.25 }),
        stall({ TrayJammed: false }),
      ]),
    );
    expect(notes).toHaveLength(1);
    expect(vm.voltage).toBe('11.50 V');
    // The expected text is formatted on the same machine, so the check holds in any locale and
    // time zone.
    expect(vm.currentSystemTime).toBe(new Date('2026-03-01T12:00:00.000Z').toLocaleString());
    expect(vm.uploadingStatus).toBe('Not Uploading');
    const texts = vm.trayInfos.map((t) => [
      t.BinFillMsg,
      t.DoorStateMsg,
      t.ChutePositionMsg,
      t.ChuteDirectionMsg,
      t.LightStateMsg,
      t.TrayJammedMsg,
    ]);
    expect(texts).toEqual([
      ['Filled', 'Locked and Open', 'Fully Extended', 'Idle', 'Light On', ''],
      ['Empty', 'Unlocked and Open', 'Partly Extended', 'Extending', 'Light Off', ''],
      ['Filled', 'Unlocked and Closed', 'Fully Retracted', 'Retracting', 'Light Off', 'JAM (3)'],
      ['Filled', 'Locked and Closed', 'Fully Retracted', 'Idle', 'Light Off', ''],
    ]);
    // 12.25 becomes "12.3" at one decimal, and one space fills it to five characters before the
    // unit.
    expect(vm.trayInfos[2]!.getFormattedCurrent()).toBe(' 12.3 A');
  });

  it('pads a voltage below 10 to five characters', async () => {
    const { unit, vm } = await started();
    // 9.5 becomes "9.50", four characters, so one space is added in front; 11.5 gives "11.50" and
    // needs none.
    await unit.send('DATA', doc(fourStalls(), { Voltage: 9.5 }));
    expect(vm.voltage).toBe(' 9.50 V');
  });

  // Codes must match in type as well as value: '2' fails because door states are numbers, and 10
  // fails because chute positions are strings.
  it.each([
    ['DoorState', 4, 'DOOR STATE'],
    ['DoorState', '2', 'DOOR STATE'],
    ['ChutePositionSwitch', 10, 'CHUTE POSITION'],
    ['ChuteDirection', 'x', 'CHUTE DIRECTION'],
  ])(
    'an unknown %s %j on the second stall reads "In Invalid State" and is logged',
    async (key, value, what) => {
      const { unit, vm } = await started();
      const stalls = fourStalls();
      stalls[1] = stall({ [key]: value });
      await unit.send('DATA', doc(stalls));
      // The text field is named after the document key plus "Msg", except that ChutePositionSwitch
      // loses its "Switch" and is read from ChutePositionMsg.
      const msg = `${key.replace('Switch', '')}Msg`;
      expect((vm.trayInfos[1] as unknown as Record<string, unknown>)[msg]).toBe('In Invalid State');
      // The log counts stalls from 0, so the second stall is TRAY 1. The index is kept because the
      // received value is expected on the very next line.
      const at = lines().findIndex((l) => l.endsWith(`ERROR: INVALID ${what} RECEIVED FOR TRAY 1`));
      expect(at).toBeGreaterThanOrEqual(0);
      expect(lines()[at + 1]).toMatch(new RegExp(`: Received: ${String(value)}$`));
      // The value is kept and still plotted as a number where it reads as one.
      expect((vm.trayInfos[1] as unknown as Record<string, unknown>)[key]).toBe(value);
    },
  );

  // Series names count from 1, so PLOTDATA[3] holds "BinFill 4". A map keeps insertion order,
  // which puts the constructor's Voltage first.
  it('adds five series per stall at the first document, named with the stall number, and none later', async () => {
    const { unit, vm } = await started();
    await unit.send('DATA', doc(fourStalls({ ChutePositionSwitch: '10', ChuteCurrent: 3 })));
    await unit.send('DATA', doc(fourStalls({ ChuteDirection: 'moving' })));
    expect([...vm.PLOTDATA[3]!.keys()]).toEqual([
      'Voltage',
      'BinFill 4',
      'DoorState 4',
      'ChutePositionSwitch 4',
      'ChuteDirection 4',
      'ChuteCurrent 4',
    ]);
    const y = (name: string) => vm.PLOTDATA[0]!.get(name)!.y.slice(-2);
    expect(y('Voltage')).toEqual([11.5, 11.5]);
    expect(y('BinFill 1')).toEqual([1, 1]);
    expect(y('ChutePositionSwitch 1')).toEqual([10, 1]);
    // 'moving' does not read as a number and is plotted as NaN, so this series still gains one
    // point per document like the others.
    expect(y('ChuteDirection 1')).toEqual([0, NaN]);
    expect(y('ChuteCurrent 1')).toEqual([3, 2]);
  });

  // The second document repeats the first, so it logs nothing. The lists have two entries, so the
  // last two stalls read undefined and log nothing either.
  it('logs an RFID change once, with the stored values', async () => {
    const { unit, vm } = await started();
    const rfid = {
      CapabilityValues: {
        RFID: { LastScanTime: ['t0', 't1'], LastRFID: ['A', 'B'], RFIDIO: ['In', 'Out'] },
      },
    };
    await unit.send('DATA', doc(fourStalls(), rfid));
    await unit.send('DATA', doc(fourStalls(), rfid));
    expect(vm.trayInfos[1]!.LastRFID).toBe('B');
    expect(vm.trayInfos[2]!.LastRFID).toBeUndefined();
    const logged = Logger.getStr().match(/RFID UPDATED:/g) ?? [];
    expect(logged).toHaveLength(2); // stalls 1 and 2, first document only
    expect(Logger.getStr()).toContain('RFID UPDATED:\nLastScan: t1\nLastRFID: B\nRFIDIO: Out');
  });

  // With one entry in Stalls, the other three stalls are updated with undefined values, which
  // replace the start values: door state 0 turns into an invalid state.
  it('takes a document with fewer stalls, no RFID lists and no jam codes without failing', async () => {
    const { unit, vm, notes } = await started();
    await unit.send('DATA', { Voltage: 12, Stalls: [{ DoorState: 0 }] });
    expect(notes).toHaveLength(1);
    expect(vm.trayInfos[0]!.DoorStateMsg).toBe('Locked and Closed');
    expect(vm.trayInfos[3]!.DoorStateMsg).toBe('In Invalid State');
    // A stall that sends no jam code shows as jammed: only a code that equals 0 means none.
    expect(vm.trayInfos[0]!.TrayJammedMsg).toBe('JAM (null)');
    expect(vm.currentSystemTime).toBeUndefined();
    expect(vm.unitTime()).toBeUndefined();
  });
});

describe('QNAMainScreenVM commands', () => {
  // The remainder spreads the commands over the stalls: entry 0 uses stall 0, entry 3 stall 3, and
  // entry 4 stall 0 again.
  it.each(QNA_COMMANDS.map(([name, char], i) => [name, char, i % 4]))(
    '%s writes {"stall":i} to %s of the command service, without response',
    async (name, char, i) => {
      const { unit, vm } = await started();
      await vm.trayInfos[i]![name]();
      expect(named(unit)).toEqual([`QNA_COMMAND_SERVICE/${char} {"stall":${i}}`]);
      expect(unit.writes.at(-1)!.withResponse).toBe(false);
    },
  );

  // The constructor copies the command set onto the view model, where the stall is an argument; on
  // a tray the number is already filled in.
  it('the third stall light writes {"stall":2} to LIGHT_ON, also through the view model', async () => {
    const { unit, vm } = await started();
    await vm.lightOn(2);
    expect(named(unit)).toEqual(['QNA_COMMAND_SERVICE/LIGHT_ON {"stall":2}']);
  });

  it('factory reset writes {} to FULL_RESET; the update request {} to DATA', async () => {
    const { unit, vm } = await started();
    await vm.factoryReset();
    await vm.requestUpdate();
    expect(named(unit)).toEqual([
      'FACTORY_RESET_SERVICE/FULL_RESET {}',
      'QNA_DATA_SERVICE/DATA {}',
    ]);
  });

  // The screen drops the promises of its commands, so a rejection here would go unhandled.
  // `initialize` is not called, since a command needs only the link.
  it('a command to a unit without the command service is logged and resolves', async () => {
    const unit = await connectFeederUnit(platform, SystemType.QUORINAPEX, {
      omitServices: ['QNA_COMMAND_SERVICE'],
    });
    const vm = new QNAMainScreenVM(unit.sd);
    await expect(vm.trayInfos[0]!.stop()).resolves.toBeUndefined();
    expect(Logger.getStr()).toContain('could not be sent');
  });
});
