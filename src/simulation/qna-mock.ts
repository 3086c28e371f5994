// The simulated Quorin Apex: four stalls, each with a lockable door, a feed chute moved by an
// actuator (extend, retract, and a drop that extends and retracts), a light, a bin-fill switch,
// a jam flag and an RFID reader. A stall's actuator takes one movement at a time; STOP ends it
// in whichever phase it is.

import {
  CAPABILITIES,
  Logger,
  ownMember,
  QNA_COMMAND_CHARACTERISTIC_NAMES as C,
  SERVICE_NAMES as S,
  textOf,
} from '../link';
import type { Clock, TimerId } from '../platform/clock';
import {
  SimulationControl,
  type MonitorHandler,
  type ReadHandler,
  type WriteHandler,
} from './mock-system-description';
import { MockUnitRecord, type PlotEntry } from './mock-unit-record';
import { emptyRfidLists, rfidListCapabilities } from './sim-bin-scale';
import { simulationSources } from './sim-environment';
import { dispatchTable } from './sim-dispatch';
import { sharedRecord } from './sim-records';
import { randomTagIndex, writeTagRead, type TagReadLists } from './sim-rfid';
import { makeStatusDocument } from './sim-status';
import { isoNow, randomUnit } from './sim-values';
import { IGNORE_WRITE, SimulatedDataUnit, simulateUpload } from './simulated-data-unit';

export const QNA_MOCK_PREFIX = 'QNA_MOCK';
export const QNA_STALLS = 4;
/** A full extension or retraction. */
export const CHUTE_MOVE_MS = 5000;
/** The pause of a drop between its extension and its retraction. */
export const DROP_PAUSE_MS = 1000;
const NOT_UPLOADING = 'Not Uploading';
const BUSY_WARNING = 'WARNING: TRIED TO SEND A NEW ACTUATOR COMMAND BEFORE THE LAST WAS DONE';

// Door codes as the view model knows them: 0 locked and closed, 1 locked and open, 2 unlocked
// and closed, 3 unlocked and open.
const LOCKED_CLOSED = 0;
const LOCKED_OPEN = 1;
const UNLOCKED_CLOSED = 2;
const UNLOCKED_OPEN = 3;

export const EXPECTED_QNA_SERVICES = [
  S.QNA_DATA_SERVICE,
  S.QNA_COMMAND_SERVICE,
  S.VERSION_INFO_SERVICE,
] as const;

// Sent exactly so: its "ChutePosition" path is not the stall member's name.
export const QNA_PLOT_DATA: readonly PlotEntry[] = Object.freeze([
  { name: 'Voltage', path: '/Voltage' },
  { name: 'BinFill', path: '/Stalls/BinFill' },
  { name: 'DoorState', path: '/Stalls/DoorState' },
  { name: 'ChutePosition', path: '/Stalls/ChutePosition' },
  { name: 'ChuteDirection', path: '/Stalls/ChuteDirection' },
  { name: 'ChuteCurrent', path: '/Stalls/ChuteCurrent' },
]);

export interface QNAStallMembers {
  BinFill: boolean;
  DoorState: number;
  /** "10" fully extended, "0" between the ends, "1" fully retracted. */
  ChutePositionSwitch: string;
  /** "10" retracting, "0" idle, "1" extending. */
  ChuteDirection: string;
  ChuteCurrent: number;
  LightState: boolean;
  /** false or 0: not jammed; 1: jammed by a STOP. */
  TrayJammed: boolean | number;
}

function startStall(): QNAStallMembers {
  return {
    BinFill: true,
    DoorState: LOCKED_CLOSED,
    ChutePositionSwitch: '1',
    ChuteDirection: '0',
    ChuteCurrent: 3,
    LightState: false,
    TrayJammed: false,
  };
}

/** A stall's pending chute timer, with the clock that runs it. */
interface ChuteTimer {
  readonly clock: Clock;
  readonly id: TimerId;
}

type Mark = readonly [direction: string, position: string];
const EXTENDING: Mark = ['1', '0'];
const EXTENDED: Mark = ['0', '10'];
const RETRACTING: Mark = ['10', '0'];
const RETRACTED: Mark = ['0', '1'];

export class QNARecord extends MockUnitRecord {
  /** Per stall: the pending timer of its chute movement, or none while its actuator is free. */
  readonly actuatorStateTimeout: (ChuteTimer | null)[] = new Array<ChuteTimer | null>(
    QNA_STALLS,
  ).fill(null);
  readonly plotData = QNA_PLOT_DATA;
  readonly state: Record<string, unknown> = {
    [CAPABILITIES.CAP_VALUES]: rfidListCapabilities(),
    Voltage: 11,
    Stalls: Array.from({ length: QNA_STALLS }, startStall),
    StatusValues: makeStatusDocument(
      8,
      'Quorin Apex',
      Array.from({ length: QNA_STALLS }, (_, i) => ({
        category: `stall_${i + 1}`,
        names: ['loadcell_1', 'loadcell_2', 'rfid', 'door'],
      })),
    ),
    CurrentSystemTime: isoNow(),
    UploadingStatus: NOT_UPLOADING,
  };

  get stalls(): QNAStallMembers[] {
    return this.state.Stalls as QNAStallMembers[];
  }

  get rfid(): TagReadLists {
    const capabilities = this.state[CAPABILITIES.CAP_VALUES] as Record<string, unknown>;
    return capabilities[CAPABILITIES.RFID] as TagReadLists;
  }

  protected step(): void {
    this.state.Voltage = 11 + randomUnit();
    for (const stall of this.stalls) stall.ChuteCurrent = Math.floor(2 * randomUnit() - 1.1 + 3);
    this.state.CurrentSystemTime = isoNow();
  }

  /** Start values back; the chute timers keep running and still apply their steps. */
  reset(): void {
    const capabilities = this.state[CAPABILITIES.CAP_VALUES] as Record<string, unknown>;
    capabilities[CAPABILITIES.RFID] = emptyRfidLists();
    capabilities[CAPABILITIES.WIFI] = {};
    this.state.Voltage = 11;
    for (const stall of this.stalls) Object.assign(stall, startStall());
    this.state.CurrentSystemTime = isoNow();
    this.state.UploadingStatus = NOT_UPLOADING;
  }

  zero(): void {
    this.state.Voltage = 0;
    for (const stall of this.stalls) stall.ChuteCurrent = 0;
    this.state.CurrentSystemTime = isoNow();
  }

  isBusy(stall: number): boolean {
    return this.actuatorStateTimeout[stall] !== null;
  }

  private mark(stall: number, [direction, position]: Mark): void {
    const s = this.stalls[stall]!;
    s.ChuteDirection = direction;
    s.ChutePositionSwitch = position;
  }

  readonly markExtending = (stall: number): void => this.mark(stall, EXTENDING);
  readonly markExtended = (stall: number): void => this.mark(stall, EXTENDED);
  readonly markRetracting = (stall: number): void => this.mark(stall, RETRACTING);
  readonly markRetracted = (stall: number): void => this.mark(stall, RETRACTED);

  /** Clears the stall's jam. */
  clearError(stall: number): void {
    this.stalls[stall]!.TrayJammed = 0;
  }

  /** Puts the next phase's timer in the stall's slot, so STOP always finds the live one. */
  private schedule(stall: number, ms: number, then: () => void): void {
    const clock = simulationSources().clock;
    const id = clock.setTimeout(() => {
      this.actuatorStateTimeout[stall] = null;
      then();
    }, ms);
    this.actuatorStateTimeout[stall] = { clock, id };
  }

  /** Starts a movement of phases [mark, then after ms] unless the actuator is busy. */
  private move(stall: number, phases: readonly (readonly [Mark, number])[], last: Mark): void {
    if (this.isBusy(stall)) {
      Logger.log(BUSY_WARNING);
      return;
    }
    this.clearError(stall);
    const run = (k: number) => {
      const phase = phases[k];
      if (!phase) {
        this.mark(stall, last);
        return;
      }
      this.mark(stall, phase[0]);
      this.schedule(stall, phase[1], () => run(k + 1));
    };
    run(0);
  }

  triggerExtend(stall: number): void {
    this.move(stall, [[EXTENDING, CHUTE_MOVE_MS]], EXTENDED);
  }

  triggerRetract(stall: number): void {
    this.move(stall, [[RETRACTING, CHUTE_MOVE_MS]], RETRACTED);
  }

  dropFeed(stall: number): void {
    this.move(
      stall,
      [
        [EXTENDING, CHUTE_MOVE_MS],
        [EXTENDED, DROP_PAUSE_MS],
        [RETRACTING, CHUTE_MOVE_MS],
      ],
      RETRACTED,
    );
  }

  /** An increment moves nothing yet. */
  triggerIncrement(stall: number): void {
    Logger.log(this.isBusy(stall) ? BUSY_WARNING : 'PROTOTYPE FEATURE IN DEVELOPMENT');
  }

  readonly triggerIncExtend = (stall: number): void => this.triggerIncrement(stall);
  readonly triggerIncRetract = (stall: number): void => this.triggerIncrement(stall);

  /** Ends the movement in whatever phase it is; the chute stays where it is, idle and jammed. */
  stop(stall: number): void {
    const timer = this.actuatorStateTimeout[stall];
    if (timer) timer.clock.clearTimeout(timer.id);
    this.actuatorStateTimeout[stall] = null;
    const s = this.stalls[stall]!;
    s.ChuteDirection = '0';
    s.TrayJammed = 1;
  }

  enableFeeder(stall: number): void {
    this.clearError(stall);
  }

  unlockDoor(stall: number): void {
    const s = this.stalls[stall]!;
    if (s.DoorState === LOCKED_CLOSED) s.DoorState = UNLOCKED_CLOSED;
    else if (s.DoorState === LOCKED_OPEN) s.DoorState = UNLOCKED_OPEN;
  }

  lockDoor(stall: number): void {
    const s = this.stalls[stall]!;
    if (s.DoorState === UNLOCKED_CLOSED) s.DoorState = LOCKED_CLOSED;
    else if (s.DoorState === UNLOCKED_OPEN) s.DoorState = LOCKED_OPEN;
  }

  setLight(stall: number, on: boolean): void {
    this.stalls[stall]!.LightState = on;
  }

  /** Someone tries to open the stall's door: it opens only when unlocked and closed. */
  tryOpenDoor(stall: number): void {
    Logger.log(`Simulating door open attempt for door: ${stall + 1} (${stall})`);
    const s = this.stalls[stall]!;
    if (s.DoorState === LOCKED_CLOSED) Logger.log('Door Locked, Could Not Open');
    else if (s.DoorState === UNLOCKED_CLOSED) {
      s.DoorState = UNLOCKED_OPEN;
      Logger.log('Opened Door');
    } else Logger.log('Door Already Open');
  }

  /** Someone closes the stall's door; it keeps its lock state. */
  tryCloseDoor(stall: number): void {
    const s = this.stalls[stall]!;
    if (s.DoorState === LOCKED_OPEN) s.DoorState = LOCKED_CLOSED;
    else if (s.DoorState === UNLOCKED_OPEN) s.DoorState = UNLOCKED_CLOSED;
    else {
      Logger.log('Door Already Closed');
      return;
    }
    Logger.log('Closed Door');
  }

  /** One test tag per stall, read now and coming in. Runs also while not simulating. */
  simulateRFIDScan(): void {
    Logger.log('Simulating RFID scan.');
    const rfid = this.rfid;
    for (let i = 0; i < QNA_STALLS; i++) {
      const k = randomTagIndex();
      Logger.logDebug(`testRFIDIdx: ${k}\n`);
      writeTagRead(rfid, i, k);
    }
    Logger.logDebug(`Simulated RFID state: ${JSON.stringify(rfid)}`);
  }
}

/** The stall a command names, 0 to 3; none (logged) for anything else. */
function stallOf(payload: unknown): number | undefined {
  const i = ownMember(payload, 'stall');
  if (typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < QNA_STALLS) return i;
  Logger.log(`ERROR: the simulated Quorin Apex has no stall ${JSON.stringify(i ?? null)}`);
  return undefined;
}

export class QNAMock extends SimulatedDataUnit<QNARecord> {
  readonly EXPECTED_QNA_SERVICES = EXPECTED_QNA_SERVICES;

  /** `record`: one of its own in place of the type's shared record. */
  constructor(feederID: number | null = 0, options: { record?: QNARecord } = {}) {
    super(
      feederID,
      QNA_MOCK_PREFIX,
      S.QNA_DATA_SERVICE,
      EXPECTED_QNA_SERVICES,
      options.record ?? sharedRecord('QuorinApex', () => new QNARecord()),
    );
    const r = this.record;
    r.simulate();
    // Each stall command logs its line, then acts on the stall it names.
    const stallCommand =
      (line: string, act: (stall: number) => void): WriteHandler =>
      (payload) => {
        Logger.log(`${line}${textOf(ownMember(payload, 'stall') ?? null)}`);
        const stall = stallOf(payload);
        if (stall !== undefined) act(stall);
      };
    this.writeHandlers = dispatchTable<WriteHandler>({
      [S.QNA_DATA_SERVICE]: { DATA: IGNORE_WRITE, PLOT_INFO: IGNORE_WRITE },
      [S.QNA_COMMAND_SERVICE]: {
        [C.DROP_FEED]: stallCommand('Simulate feed drop for tray: ', (i) => r.dropFeed(i)),
        [C.UPLOAD]: () => simulateUpload(r.state, NOT_UPLOADING),
        [C.UNLOCK_DOOR]: stallCommand('mock unlock door received for tray: ', (i) =>
          r.unlockDoor(i),
        ),
        [C.LOCK_DOOR]: stallCommand('mock lock door received for tray: ', (i) => r.lockDoor(i)),
        [C.EXTEND_CHUTE]: stallCommand('mock extend chute received for tray: ', (i) =>
          r.triggerExtend(i),
        ),
        [C.EXTEND_INC_CHUTE]: stallCommand('mock extend chute increment received for tray: ', (i) =>
          r.triggerIncExtend(i),
        ),
        [C.RETRACT_CHUTE]: stallCommand('mock retract chute received for tray: ', (i) =>
          r.triggerRetract(i),
        ),
        [C.RETRACT_INC_CHUTE]: stallCommand(
          'mock retract chute increment received for tray: ',
          (i) => r.triggerIncRetract(i),
        ),
        [C.LIGHT_ON]: stallCommand('mock light on received for tray: ', (i) => r.setLight(i, true)),
        [C.LIGHT_OFF]: stallCommand('mock light off received for tray: ', (i) =>
          r.setLight(i, false),
        ),
        [C.STOP]: stallCommand('mock stop received for tray: ', (i) => r.stop(i)),
        [C.ENABLE_FEEDER]: stallCommand('mock enable feeder received for tray: ', (i) =>
          r.enableFeeder(i),
        ),
      },
    });
    this.readHandlers = dispatchTable<ReadHandler>(this.versionReads());
    this.monitorHandlers = dispatchTable<MonitorHandler>(this.dataServiceMonitors());
    const opens = [this.tryOpenDoor1, this.tryOpenDoor2, this.tryOpenDoor3, this.tryOpenDoor4];
    const closes = [this.tryCloseDoor1, this.tryCloseDoor2, this.tryCloseDoor3, this.tryCloseDoor4];
    this.simulationControls = this.standardControlsWith(() => [
      new SimulationControl('Simulate RFID Scan', () => this.simulateRFIDScan()),
      ...opens.map((f, i) => new SimulationControl(`Try Open Door ${i + 1}`, f)),
      ...closes.map((f, i) => new SimulationControl(`Try Close Door ${i + 1}`, f)),
    ]);
  }

  simulateRFIDScan(): void {
    this.record.simulateRFIDScan();
  }

  // The door trials: door N is the door of stall N - 1.
  tryOpenDoor1 = (): void => this.record.tryOpenDoor(0);
  tryOpenDoor2 = (): void => this.record.tryOpenDoor(1);
  tryOpenDoor3 = (): void => this.record.tryOpenDoor(2);
  tryOpenDoor4 = (): void => this.record.tryOpenDoor(3);
  tryCloseDoor1 = (): void => this.record.tryCloseDoor(0);
  tryCloseDoor2 = (): void => this.record.tryCloseDoor(1);
  tryCloseDoor3 = (): void => this.record.tryCloseDoor(2);
  tryCloseDoor4 = (): void => this.record.tryCloseDoor(3);
}
