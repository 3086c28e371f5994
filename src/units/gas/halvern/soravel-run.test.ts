/*
 * Drives a Soravel recovery run from scan to calibration write without radio or real time, and
 * checks the states shown, the lines logged and the calls each box received. A harness joins the
 * real scanner and run to a scripted manager, scripted boxes and a manual clock, and records what
 * comes out. Table cases act on one harness each and share the same closing checks, while the last
 * tests put two harnesses on one clock and manager to show that an old run leaves a newer one's
 * scan alone. Time passes only through `advance`, so a test has to advertise, then advance, before
 * it looks at the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Logger,
  SERVICE_NAMES,
  SORAVEL_ADVERTISEMENT_UUID,
  type ScanManager,
  type ScannerVM,
  type UnitLink,
  type WriteOutcome,
} from '../../../link';
import { BleError } from '../../../platform/ble/types';
import { ManualClock } from '../../../platform/clock';
import { mockAdvertisement, MockSystemDescription } from '../../../simulation';
import { soravelState as S } from './hv-names';
import { soravelScanner, SoravelRun, SORAVEL_SCAN_MS } from './soravel-run';

/**
 * Each scripted box carries this text, and every table case ends by checking that it never reached
 * the log.
 */
const SECRET = 'SECRET-SIGN-IN-TOKEN';

/**
 * "unsent" matters for the RUN write alone, where the promise resolves without `true`. For connect
 * and disconnect, anything but "ok" rejects.
 */
type Outcome = 'ok' | 'reject' | 'unsent';

/** A Soravel box whose connect, RUN write and disconnect go as scripted. */
class ScriptedBox extends MockSystemDescription {
  connectAs: Outcome = 'ok';
  writeAs: Outcome = 'ok';
  disconnectAs: Outcome = 'ok';
  /**
   * Calls in the order they were made. Each is pushed before its outcome is decided, so a refused
   * connect still shows up here.
   */
  readonly calls: string[] = [];
  // What a whole-object log line would carry.
  readonly token = SECRET;

  /**
   * The local name doubles as the key by which the harness finds the box again from an
   * advertisement: 12 gives "Soravel: 12", null gives plain "Soravel".
   */
  constructor(fid: number | null) {
    super(fid);
    this.localName = fid === null ? 'Soravel' : `Soravel: ${fid}`;
  }

  override connectToDevice(): Promise<void> {
    this.calls.push('connect');
    return this.connectAs === 'ok' ? Promise.resolve() : Promise.reject(new Error('refused'));
  }

  override writeCharWithResponse(
    service: string,
    characteristic: string,
    value: unknown,
  ): Promise<WriteOutcome> {
    this.calls.push(`${service}/${characteristic}=${String(value)}`);
    if (this.writeAs === 'reject') return Promise.reject(new Error('no RUN characteristic'));
    // The run accepts only `true` as sent, so resolving with undefined makes it throw its own "did
    // not go out" error instead of passing on a rejection.
    return Promise.resolve(this.writeAs === 'ok' ? true : undefined);
  }

  override disconnectFromDevice(): Promise<void> {
    this.calls.push('disconnect');
    return this.disconnectAs === 'ok' ? Promise.resolve() : Promise.reject(new Error('unknown'));
  }
}

/** A manager whose scan delivers what the test advertises, when it says so. */
class ScriptedManager implements ScanManager {
  /**
   * Non-null exactly while a scan is on, so tests read it as "is the manager scanning?".
   */
  listener: Parameters<ScanManager['startDeviceScan']>[2] | null = null;
  stops = 0;
  /**
   * The UUID filter and the options are ignored, so these tests do not check what the scanner asks
   * for.
   */
  startDeviceScan(_u: string[] | null, _o: object | null, l: NonNullable<this['listener']>) {
    this.listener = l;
  }
  /**
   * The count lets the two-harness tests notice a stop that came from the wrong run, even if a
   * scan were started again afterwards.
   */
  stopDeviceScan() {
    this.stops++;
    this.listener = null;
  }
  /**
   * With no scan on, the advertisement is dropped, as for a box that shows up too late.
   */
  advertise(box: ScriptedBox) {
    this.listener?.(null, mockAdvertisement(SORAVEL_ADVERTISEMENT_UUID, String(box.localName)));
  }
  fail() {
    this.listener?.(new BleError('scan failed', 600), null);
  }
}

interface Harness {
  clock: ManualClock;
  manager: ScriptedManager;
  scanner: ScannerVM | null;
  run: SoravelRun;
  boxes: ScriptedBox[];
  /** The state at each screen update. */
  states: string[];
  lines: string[];
  errors: unknown[];
  halvernWrites: unknown[][];
  halvernAs: Outcome;
  advance(ms: number): Promise<void>;
}

/**
 * Clock and manager can be passed in so that two harnesses share them, as two view models of one
 * app would. By default each harness gets its own.
 */
function harness(
  opts: { halvernFID?: number | null; boxFIDs?: (number | null)[]; noScanner?: boolean } = {},
  clock = new ManualClock(),
  manager = new ScriptedManager(),
): Harness {
  // Boxes of one harness need different feeder IDs: the scanner's factory takes the first whose
  // local name matches.
  const boxes = (opts.boxFIDs ?? []).map((fid) => new ScriptedBox(fid));
  const scanner = opts.noScanner
    ? null
    : soravelScanner(
        manager,
        (_p, _a, device) => boxes.find((b) => b.localName === device.localName) as UnitLink,
        () => Logger.log('Soravel Scanner postDisconnectCB.'),
      );
  // Built before the run because the host's callbacks close over it. `run` holds a placeholder
  // until the real one is assigned below, and nothing calls the host before then.
  const h: Harness = {
    clock,
    manager,
    scanner,
    boxes,
    states: [],
    lines: [],
    errors: [],
    halvernWrites: [],
    halvernAs: 'ok',
    advance: (ms) => clock.advance(ms),
    run: undefined as unknown as SoravelRun,
  };
  const host = {
    notifyUpdate: () => void h.states.push(h.run.soravelModalState),
    // Errors are handed back to the run, which ends a pending scan with them. A setup error
    // reported by `scanSoravel` comes before the new run exists and while no older scan is
    // pending, so it is recorded but fails nothing.
    _handleError: (e: unknown) => {
      h.errors.push(e);
      h.run.failScan(e);
    },
  };
  const halvern = {
    feederID: opts.halvernFID === undefined ? 12 : (opts.halvernFID ?? undefined),
    writeCharWithoutResponse: (...args: unknown[]): Promise<WriteOutcome> => {
      h.halvernWrites.push(args);
      return h.halvernAs === 'reject'
        ? Promise.reject(new Error('no CALIBRATION characteristic'))
        : Promise.resolve(true);
    },
  };
  h.run = new SoravelRun(host, halvern, scanner, {
    clock,
    // Lines go to the shared log too, because the search for leaked secrets reads that log and not
    // `lines`.
    log: (line) => {
      h.lines.push(line);
      Logger.log(line);
    },
  });
  // This has to follow the run's construction, as the handler belongs to it. Without a registered
  // listener `scanSoravel` reports a setup error and no box can end the scan early.
  scanner?.initialize(h.run._scannerNotifyHandler);
  return h;
}

/**
 * Written in the format `ScriptedBox` uses for its recorded writes: service, slash,
 * characteristic, equals sign, value.
 */
const RUN_WRITE = `${SERVICE_NAMES.SORAVEL_ADD_SERVICE}/RUN=1`;
const CALIBRATION_WRITE = [SERVICE_NAMES.HV_COMMAND_SERVICE, 'CALIBRATION', { cmd: 'soravel' }];
/**
 * A successful run stays on RUNNING: its final clean-up stops the scanner and clears the steps but
 * sets no state.
 */
const RUN_STATES = [S.SCANNING, S.CONNECTING, S.CONNECTED, S.RUNNING];
/**
 * The order counts. The run logs these from the step it had reached onwards, so cases slice the
 * list the same way: nothing done gives all three, a connected box the last two, a written RUN
 * only the last.
 */
const FAILURES = [
  'Soravel connect failed.',
  'Soravel characteristic write failed.',
  'Soravel disconnect failed.',
];
const caught = (reason: string) =>
  `Caught Soravel scan promise rejection in HVMainScreenVM.\nreason: ${reason}`;

/** The lines of `expected` appear in this order in `lines`. */
function inOrder(lines: readonly string[], expected: readonly string[]): boolean {
  // `at` is the next expected line, and other lines may stand between. For lines a, x, b and
  // expected a, b it goes 1, 1, 2 and the result is true; for b, a it stops at 1 and the result is
  // false.
  let at = 0;
  for (const line of lines) if (line === expected[at]) at++;
  return at === expected.length;
}

// The log is shared by all tests, so text left from one would count in the next one's checks.
beforeEach(() => Logger.clearLog());

interface Case {
  name: string;
  halvernFID?: number | null;
  boxFIDs?: (number | null)[];
  noScanner?: boolean;
  act: (h: Harness) => Promise<void>;
  /**
   * The exact sequence of updates, repeats included; an extra or missing screen update fails the
   * case.
   */
  states: string[];
  check?: (h: Harness) => void;
}

const cases: Case[] = [
  {
    name: 'a box with the feeder ID runs without a prompt',
    boxFIDs: [12],
    act: async (h) => {
      h.run.scanSoravel();
      await h.advance(1000);
      h.manager.advertise(h.boxes[0]!);
      // No time passes, but the pending promise steps get their turn, which takes the run from the
      // match through connect, write and disconnect to its end.
      await h.advance(0);
    },
    states: RUN_STATES,
    check: (h) => {
      expect(h.boxes[0]!.calls).toEqual(['connect', RUN_WRITE, 'disconnect']);
      expect(h.halvernWrites).toEqual([CALIBRATION_WRITE]);
      expect(h.manager.listener).toBeNull();
      // The match at 1000 ms must cancel the 5000 ms timer as well as stop the scan.
      expect(h.clock.pendingTimers).toBe(0);
      expect(h.lines).toContain(
        'Soravel scan notify handler received description: {"devID":"Soravel: 12","feederID":12}',
      );
      expect(
        inOrder(h.lines, [
          'handling single device recovery operations.',
          'connecting to recovery device',
          'Writing to recovery service',
          'Disconnecting from recovery device',
          'completed single device recovery operations, notifying HV system to log recovery.',
          'Soravel run finally, performing cleanup.',
        ]),
      ).toBe(true);
    },
  },
  {
    name: 'two boxes and no match prompt after 5000 ms, and the choice runs',
    boxFIDs: [9, 10],
    act: async (h) => {
      h.run.scanSoravel();
      h.manager.advertise(h.boxes[0]!);
      h.manager.advertise(h.boxes[1]!);
      // One millisecond short of the limit the run still scans, although both boxes are known: 9
      // and 10 differ from the Halvern's 12, so neither ends the scan early.
      await h.advance(SORAVEL_SCAN_MS - 1);
      expect(h.run.soravelModalState).toBe(S.SCANNING);
      await h.advance(1);
      expect(h.run.soravelSystems.map((b) => b.devID)).toEqual(['Soravel: 9', 'Soravel: 10']);
      h.run.promptSelect(h.boxes[1]);
      await h.advance(0);
    },
    states: [S.SCANNING, S.PROMPTING, S.CONNECTING, S.CONNECTED, S.RUNNING],
    check: (h) => {
      expect(h.boxes[0]!.calls).toEqual([]);
      expect(h.boxes[1]!.calls).toEqual(['connect', RUN_WRITE, 'disconnect']);
      // The offered boxes are cleared once the choice is made, not only when the run ends.
      expect(h.run.soravelSystems).toEqual([]);
      expect(
        inOrder(h.lines, [
          'Recovery box scan timed out, stopping...',
          'array result in prompt check promise.',
        ]),
      ).toBe(true);
    },
  },
  {
    name: 'no box within 5000 ms ends "No Systems"',
    act: async (h) => {
      h.run.scanSoravel();
      await h.advance(SORAVEL_SCAN_MS);
    },
    states: [S.SCANNING, S.NO_SYSTEMS],
    check: (h) => {
      expect(
        inOrder(h.lines, [
          'Falsy result in prompt check promise.',
          'falsy selection, indicating no systems.',
        ]),
      ).toBe(true);
    },
  },
  {
    name: 'a Halvern and a box both without a feeder ID match',
    halvernFID: null,
    boxFIDs: [12, null],
    act: async (h) => {
      h.run.scanSoravel();
      // Box 12 must not match a Halvern without an ID. The second box, also without one, ends the
      // scan at once.
      h.manager.advertise(h.boxes[0]!);
      h.manager.advertise(h.boxes[1]!);
      await h.advance(0);
    },
    states: RUN_STATES,
    check: (h) => expect(h.boxes[1]!.calls).toContain(RUN_WRITE),
  },
  {
    name: 'a feeder ID that is not a number matches nothing',
    halvernFID: NaN,
    boxFIDs: [NaN],
    act: async (h) => {
      h.run.scanSoravel();
      h.manager.advertise(h.boxes[0]!);
      // NaN does not equal itself, so the box is no match even though both sides hold NaN. It is
      // still found, and the timeout offers it in the prompt.
      await h.advance(SORAVEL_SCAN_MS);
    },
    states: [S.SCANNING, S.PROMPTING],
  },
  {
    name: 'closing while prompting abandons the prompt',
    boxFIDs: [9],
    act: async (h) => {
      h.run.scanSoravel();
      h.manager.advertise(h.boxes[0]!);
      await h.advance(SORAVEL_SCAN_MS);
      h.run.resetSoravel();
      // The reset has already dropped the prompt's callbacks, so this choice reaches nothing and
      // no connect follows.
      h.run.promptSelect(h.boxes[0]);
      await h.advance(SORAVEL_SCAN_MS);
    },
    states: [S.SCANNING, S.PROMPTING, S.NOT_RUNNING],
    check: (h) => {
      expect(h.run.soravelSystems).toEqual([]);
      expect(h.boxes[0]!.calls).toEqual([]);
      // An abandoned prompt's promise never settles, so the code after it, this line included,
      // never runs.
      expect(h.lines).not.toContain('scan prompt finally');
    },
  },
  {
    name: 'closing while connecting lets the run go on to its end',
    boxFIDs: [12],
    act: async (h) => {
      let connected!: () => void;
      // Holds the connect open so the reset can fall in the middle of it. `connected` is set only
      // when the run calls this method, hence the `advance(0)` before it is used.
      h.boxes[0]!.connectToDevice = () => new Promise<void>((r) => (connected = r));
      h.run.scanSoravel();
      h.manager.advertise(h.boxes[0]!);
      await h.advance(0);
      h.run.resetSoravel();
      connected();
      // The reset drops pending scan and prompt steps but not a connect under way. The run is
      // still the latest one, so its states show again after "Not Running".
      await h.advance(0);
    },
    states: [S.SCANNING, S.CONNECTING, S.NOT_RUNNING, S.CONNECTED, S.RUNNING],
  },
  {
    name: 'promptCancel ends the run "Failed"',
    boxFIDs: [9],
    act: async (h) => {
      h.run.scanSoravel();
      h.manager.advertise(h.boxes[0]!);
      await h.advance(SORAVEL_SCAN_MS);
      h.run.promptCancel();
      await h.advance(0);
    },
    states: [S.SCANNING, S.PROMPTING, S.FAILED],
    // Cancelling passes no reason, and the log spells that out as "undefined".
    check: (h) => expect(h.lines).toContain(caught('undefined')),
  },
  {
    name: 'a failed connect logs all three failure texts',
    boxFIDs: [12],
    act: async (h) => {
      h.boxes[0]!.connectAs = 'reject';
      h.run.scanSoravel();
      h.manager.advertise(h.boxes[0]!);
      await h.advance(0);
    },
    states: [S.SCANNING, S.CONNECTING, S.FAILED],
    check: (h) => {
      expect(
        inOrder(h.lines, [
          ...FAILURES,
          caught('Error: refused'),
          'Soravel run finally, performing cleanup.',
        ]),
      ).toBe(true);
      // A box that never connected gets no disconnect; the run sends one after a failure only when
      // the box was connected and RUN had not gone out.
      expect(h.boxes[0]!.calls).toEqual(['connect']);
      expect(h.halvernWrites).toEqual([]);
    },
  },
  ...(['reject', 'unsent'] as const).map((how): Case => ({
    name: `a RUN write that ${how === 'reject' ? 'fails at once' : 'did not go out'} ends "Failed" and disconnects the box`,
    boxFIDs: [12],
    act: async (h) => {
      h.boxes[0]!.writeAs = how;
      h.run.scanSoravel();
      h.manager.advertise(h.boxes[0]!);
      await h.advance(0);
    },
    states: [S.SCANNING, S.CONNECTING, S.CONNECTED, S.FAILED],
    check: (h) => {
      const reason =
        how === 'reject'
          ? 'Error: no RUN characteristic'
          : 'Error: the RUN write to the Soravel box did not go out.';
      // The connect had succeeded, so its text is skipped. The "disconnect failed" text is logged
      // even though the clean-up disconnect here works, because it stands for a step not reached.
      expect(inOrder(h.lines, [...FAILURES.slice(1), caught(reason)])).toBe(true);
      expect(h.lines).not.toContain(FAILURES[0]);
      expect(h.boxes[0]!.calls).toEqual(['connect', RUN_WRITE, 'disconnect']);
      expect(h.halvernWrites).toEqual([]);
    },
  })),
  {
    name: 'a failed disconnect logs its text alone',
    boxFIDs: [12],
    act: async (h) => {
      h.boxes[0]!.disconnectAs = 'reject';
      h.run.scanSoravel();
      h.manager.advertise(h.boxes[0]!);
      await h.advance(0);
    },
    states: [...RUN_STATES, S.FAILED],
    check: (h) => {
      expect(inOrder(h.lines, [FAILURES[2]!, caught('Error: unknown')])).toBe(true);
      // The order check alone would let extra failure texts through; the filter proves that this
      // is the only one.
      expect(h.lines.filter((l) => FAILURES.includes(l))).toEqual([FAILURES[2]]);
      expect(h.halvernWrites).toEqual([]);
    },
  },
  {
    name: 'a Halvern write that fails at once ends "Failed" with no failure text',
    boxFIDs: [12],
    act: async (h) => {
      h.halvernAs = 'reject';
      h.run.scanSoravel();
      h.manager.advertise(h.boxes[0]!);
      await h.advance(0);
    },
    states: [...RUN_STATES, S.FAILED],
    check: (h) => {
      // The Halvern is written to after the box's steps are over and outside their error handling,
      // so none of the box texts apply.
      expect(h.lines.filter((l) => FAILURES.includes(l))).toEqual([]);
      expect(h.lines).toContain(caught('Error: no CALIBRATION characteristic'));
    },
  },
  {
    name: 'a DATA error while scanning ends the run with it',
    boxFIDs: [12],
    act: async (h) => {
      h.run.scanSoravel();
      await h.advance(1000);
      h.run.failScan(new Error('DATA notification failed'));
      // Going past the old limit shows that the failed run's timer is gone: it adds no further
      // state, and the box advertised afterwards is not picked up.
      await h.advance(SORAVEL_SCAN_MS);
      h.manager.advertise(h.boxes[0]!);
      await h.advance(0);
    },
    states: [S.SCANNING, S.FAILED],
    check: (h) => {
      expect(h.lines).toContain(caught('Error: DATA notification failed'));
      expect(h.boxes[0]!.calls).toEqual([]);
      expect(h.clock.pendingTimers).toBe(0);
    },
  },
  {
    name: 'a scan error leaves the timeout to decide with the boxes found before it',
    boxFIDs: [9],
    act: async (h) => {
      h.run.scanSoravel();
      h.manager.advertise(h.boxes[0]!);
      // A scan error ends the listening but not the run. The timer keeps going and at 5000 ms
      // offers box 9, found before the error.
      h.manager.fail();
      expect(h.manager.listener).toBeNull();
      await h.advance(SORAVEL_SCAN_MS - 1);
      expect(h.run.soravelModalState).toBe(S.SCANNING);
      await h.advance(1);
    },
    states: [S.SCANNING, S.PROMPTING],
  },
  {
    name: 'without a scanner the run reports its setup error and ends "No Systems"',
    noScanner: true,
    act: async (h) => {
      h.run.scanSoravel();
      await h.advance(0);
    },
    states: [S.NO_SYSTEMS],
    check: (h) => {
      expect(String(h.errors[0])).toBe(
        'Error: Scanner was falsy when trying to scan, likely indicates a setup problem.',
      );
      expect(h.clock.pendingTimers).toBe(0);
    },
  },
  {
    name: 'a new run while scanning fails the earlier one quietly and scans on its own',
    boxFIDs: [12],
    act: async (h) => {
      h.run.scanSoravel();
      await h.advance(3000);
      h.run.scanSoravel();
      // The clock now reads 7000 ms: past the first run's limit at 5000 and short of the second's
      // at 8000.
      await h.advance(SORAVEL_SCAN_MS - 1000);
      // The earlier run's timer is gone with it; the new scan still listens.
      expect(h.manager.listener).not.toBeNull();
      h.manager.advertise(h.boxes[0]!);
      await h.advance(0);
    },
    states: [S.SCANNING, S.SCANNING, S.CONNECTING, S.CONNECTED, S.RUNNING],
    check: (h) => {
      expect(h.lines).toContain('already scanning for recovery box, rejecting previous.');
      expect(h.lines).toContain(caught('started scanning again.'));
    },
  },
  {
    name: 'a new run while prompting rejects the prompt and scans on its own',
    boxFIDs: [9],
    act: async (h) => {
      h.run.scanSoravel();
      h.manager.advertise(h.boxes[0]!);
      await h.advance(SORAVEL_SCAN_MS);
      h.run.scanSoravel();
      // Lets the rejected prompt run through its clean-up, which must not stop the scan the new
      // run has already started.
      await h.advance(0);
      expect(h.manager.listener).not.toBeNull();
      await h.advance(SORAVEL_SCAN_MS);
    },
    states: [S.SCANNING, S.PROMPTING, S.SCANNING, S.NO_SYSTEMS],
    check: (h) => {
      expect(h.lines).toContain('already prompting for selection, rejecting previous.');
      expect(h.lines).toContain(caught('started prompting again.'));
    },
  },
];

describe('Soravel recovery run', () => {
  it.each(cases)('$name', async (c) => {
    // The case itself serves as the harness options; the two share their field names.
    const h = harness(c);
    await c.act(h);
    expect(h.states).toEqual(c.states);
    c.check?.(h);
    // Whatever happened, the log names boxes by devID and feeder ID only.
    const log = Logger.getStr();
    expect(log).not.toContain(SECRET);
    // This text would appear if a box were put into a log line as a plain string, which the search
    // for the secret would miss.
    expect(log).not.toContain('[object Object]');
  });

  it('a run without a screen callback or scanner listener reports it and still runs', async () => {
    const h = harness({ boxFIDs: [12] });
    // Takes the listener away again, so the run finds a scanner that has nobody to notify.
    h.scanner!.cleanup();
    h.run.scanSoravel();
    expect(String(h.errors[0])).toBe(
      'Error: Tried to scan for Soravel before registering scanner listener.',
    );
    await h.advance(SORAVEL_SCAN_MS);
    expect(h.run.soravelModalState).toBe(S.NO_SYSTEMS);
  });

  it('a cleaned-up run cannot stop the scan of the view model that replaced it', async () => {
    const clock = new ManualClock();
    const manager = new ScriptedManager();
    const old = harness({ boxFIDs: [12] }, clock, manager);
    old.run.scanSoravel();
    await clock.advance(1000);
    // The screen swaps view models: the old one cleans up, the new one scans the same manager.
    old.scanner!.cleanup();
    old.run.cleanup();
    const fresh = harness({ boxFIDs: [12] }, clock, manager);
    fresh.run.scanSoravel();
    // Counted after the new scan has begun, so stops made by the old view model's clean-up do not
    // matter, only later ones.
    const stops = manager.stops;
    // Past the old run's 5000 ms, short of the new one's.
    await clock.advance(SORAVEL_SCAN_MS - 1);
    expect(manager.stops).toBe(stops);
    expect(manager.listener).not.toBeNull();
    manager.advertise(fresh.boxes[0]!);
    await clock.advance(0);
    expect(fresh.states).toEqual(RUN_STATES);
    // Cleaning up neither changes the state nor calls the screen, so the old one still ends on
    // SCANNING.
    expect(old.states).toEqual([S.SCANNING]);
    expect(clock.pendingTimers).toBe(0);
  });

  it('a run that goes on after its view model was cleaned up leaves the shared scan alone', async () => {
    const clock = new ManualClock();
    const manager = new ScriptedManager();
    const old = harness({ boxFIDs: [12] }, clock, manager);
    let connect!: () => void;
    old.boxes[0]!.connectToDevice = () => new Promise<void>((r) => (connect = r));
    old.run.scanSoravel();
    manager.advertise(old.boxes[0]!);
    await clock.advance(0);
    old.scanner!.cleanup();
    // The scan had ended with the match, so this finds nothing to abandon and the open connect
    // carries on.
    old.run.cleanup();
    const fresh = harness({}, clock, manager);
    fresh.run.scanSoravel();
    const stops = manager.stops;
    connect();
    await clock.advance(0);
    // "connect" is absent because the replaced method does not record itself. RUN and the
    // disconnect show that the old run finished its work on the box.
    expect(old.boxes[0]!.calls).toEqual([RUN_WRITE, 'disconnect']);
    expect(manager.stops).toBe(stops);
    expect(fresh.run.soravelModalState).toBe(S.SCANNING);
  });
});
