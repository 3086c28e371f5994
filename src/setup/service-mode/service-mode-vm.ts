// Service mode over one unit: the board scan, the LED blink, every choice of the configuration
// form with its per-type defaults, and the configuration message.

import {
  bindMethods,
  BLINK_CHARACTERISTIC_NAMES,
  CONFIG_CHARACTERISTIC_NAMES,
  FRAME_END,
  FRAME_START,
  FramedText,
  Logger,
  numberToText,
  SERVICE_NAMES,
  sendCommand,
  textOf,
  textToNumber,
  ViewModel,
  type UnitLink,
  type WriteOutcome,
} from '../../link';
import { decodeBase64, type BleSubscription, type CharacteristicValue } from '../../platform';
import { fidIsNone } from '../boxes/box-formats';
import { getFIDOrNull } from '../get-fid-or-null';
import { CheckBoxDescription } from './check-box-description';

const { CONFIG_SERVICE, BLINK_SERVICE } = SERVICE_NAMES;
const { BOARDS, CONFIG } = CONFIG_CHARACTERISTIC_NAMES;
const { BLINK } = BLINK_CHARACTERISTIC_NAMES;

/** A board answer longer than this is dropped until the next "start". */
export const BOARD_ANSWER_LIMIT = 1_000_000;

export const INVALID_SYSTEM_TYPE = 'ERROR: invalid SystemType';

/** The types of the form's picker, in picker order. */
export const SERVICE_MODE_TYPES = [
  'Halvern',
  'Quorin',
  'QuorinMax',
  'GrandQuorin',
  'Veskor',
  'GrandQuorinRanch',
  'QuorinApex',
] as const;

export type ServiceModeType = (typeof SERVICE_MODE_TYPES)[number];
export type Capability = 'Wind' | 'Scale';
/** A serial number as the unit reported it (a text or a number). */
export type BoardSerial = string | number;

/** A serial the form can show and send back as it came: a text, or a finite number. */
export function isBoardSerial(value: unknown): value is BoardSerial {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

type ColumnField =
  'WindSpeedColumn' | 'WindDirectionColumn' | 'FirstCellColumn' | 'SecondCellColumn';
type Columns = readonly [number, number] | null;

interface TypeDefaults {
  FID: number;
  /** Speed and direction columns; null where the type has no wind sensor. */
  wind: Columns;
  /** First and second cell columns; null where the type has no scale add-on. */
  scale: Columns;
}

/** Defaults by type; "QuorinApex" has no row. */
export const TYPE_DEFAULTS: ReadonlyMap<string, TypeDefaults> = new Map([
  ['Halvern', { FID: 200, wind: [7, 6], scale: null }],
  ['Quorin', { FID: 10150, wind: [7, 6], scale: [22, 23] }],
  ['QuorinMax', { FID: 500100, wind: [7, 6], scale: [22, 23] }],
  ['GrandQuorin', { FID: 900100, wind: [18, 17], scale: null }],
  ['GrandQuorinRanch', { FID: 900100, wind: null, scale: null }],
  ['Veskor', { FID: 1000050, wind: null, scale: null }],
]);

/** What the form draws and checks; copied from the view model at each notification. */
export interface ServiceModeFields {
  FID: number | undefined;
  SystemType: string | undefined;
  BoardCount: number | undefined;
  StallCount: number | undefined;
  BoardSerials: readonly BoardSerial[];
  AssignedSerials: readonly (BoardSerial | undefined)[];
  Capabilities: readonly string[];
  availableCapabilities: ReadonlyMap<Capability, CheckBoxDescription> | undefined;
  WindSpeedColumn: number | undefined;
  WindDirectionColumn: number | undefined;
  FirstCellColumn: number | undefined;
  SecondCellColumn: number | undefined;
}

/** The fields as they stand now, the boxes copied so later changes do not reach them. */
export function copyServiceModeFields(vm: ServiceModeVM): ServiceModeFields {
  return {
    FID: vm.FID,
    SystemType: vm.SystemType,
    BoardCount: vm.BoardCount,
    StallCount: vm.StallCount,
    BoardSerials: vm.detectedSerialNumbers,
    AssignedSerials: [...vm.AssignedSerials],
    Capabilities: [...vm.Capabilities],
    availableCapabilities: new Map(
      [...vm.availableCapabilities].map(([k, d]) => [
        k,
        new CheckBoxDescription(d.label, d.value, d.selected, d.allowed),
      ]),
    ),
    WindSpeedColumn: vm.WindSpeedColumn,
    WindDirectionColumn: vm.WindDirectionColumn,
    FirstCellColumn: vm.FirstCellColumn,
    SecondCellColumn: vm.SecondCellColumn,
  };
}

/** A column as the message and the entries write it; no value reads as not-a-number. */
export function columnText(column: number | undefined): string {
  return numberToText(column ?? NaN);
}

/** The configuration message, its keys in the order the unit reads them. */
export function configurationMessage(fields: ServiceModeFields): Record<string, unknown> {
  const message: Record<string, unknown> = { FID: fields.FID, T: fields.SystemType };
  if (fields.SystemType === 'Halvern') {
    const UP = fields.BoardCount !== 0 ? 1 : 0;
    message.UP = UP;
    if (UP === 1) {
      fields.AssignedSerials.forEach((serial, i) => {
        if (serial !== undefined) message[`B${i + 1}`] = serial;
      });
    }
  }
  if (fields.SystemType === 'Veskor') message.S = fields.StallCount;
  if (fields.Capabilities.includes('Wind')) {
    message.WIND = `${columnText(fields.WindSpeedColumn)},${columnText(fields.WindDirectionColumn)}`;
  }
  if (fields.Capabilities.includes('Scale')) {
    message.SCALE = `${columnText(fields.FirstCellColumn)},${columnText(fields.SecondCellColumn)}`;
  }
  return message;
}

export class ServiceModeVM extends ViewModel {
  FID: number | undefined;
  readonly existingFID: boolean;
  SystemType: string | undefined;
  BoardCount: number | undefined;
  AssignedSerials: (BoardSerial | undefined)[] = [];
  StallCount: number | undefined;
  detectedSerialNumbers: readonly BoardSerial[] = [];
  Capabilities: string[] = [];
  readonly availableCapabilities = new Map<Capability, CheckBoxDescription>([
    ['Wind', new CheckBoxDescription('Wind Sensor', 'Wind', false, true)],
    ['Scale', new CheckBoxDescription('Scale Addon', 'Scale', false, true)],
  ]);
  WindSpeedColumn: number | undefined;
  WindDirectionColumn: number | undefined;
  FirstCellColumn: number | undefined;
  SecondCellColumn: number | undefined;
  subscription: BleSubscription | undefined;
  private readonly boardsText = new FramedText('board answer', BOARD_ANSWER_LIMIT);

  constructor(systemDescription: UnitLink) {
    super(systemDescription);
    this.FID = getFIDOrNull(systemDescription);
    this.existingFID = !fidIsNone(this.FID);
    bindMethods(this);
  }

  /** The text of the framed board answer received so far. */
  get BoardsDataRaw(): string {
    return this.boardsText.text;
  }

  private notify(): void {
    this.notifyUpdate?.();
  }

  override selfInit(): void {
    this.subscription = this.monitorChar(CONFIG_SERVICE, BOARDS, this.boardsListener);
    this.getDetectedBoards();
  }

  override selfCleanup(): void {
    this.subscription?.remove();
    this.subscription = undefined;
  }

  /** Asks the unit for its boards; the answer comes on the subscription. */
  getDetectedBoards(): void {
    this.sendQuietly(CONFIG_SERVICE, BOARDS);
  }

  boardsListener(error: unknown, characteristic: CharacteristicValue | null): void {
    if (error) {
      this._handleError(error);
      return;
    }
    let text: string;
    try {
      text = decodeBase64(characteristic?.value ?? '');
    } catch (e) {
      Logger.log(`ERROR: board notification is not base64: ${textOf(e)}`);
      return;
    }
    if (text === FRAME_START) {
      this.boardsText.start();
    } else if (text === FRAME_END) {
      if (this.boardsText.dropped) this.boardsText.start();
      else this.tryParse();
    } else {
      this.boardsText.add(text);
    }
  }

  tryParse(): void {
    try {
      const parsed: unknown = JSON.parse(this.BoardsDataRaw);
      // Anything but a list would break the form's choices and its count check, and anything
      // but a text or a number in it the form's drawing of the serials.
      if (!Array.isArray(parsed))
        throw new Error(`the board answer is not a list: ${this.BoardsDataRaw}`);
      const odd = parsed.findIndex((serial) => !isBoardSerial(serial));
      if (odd >= 0)
        throw new Error(`board answer entry ${odd + 1} is neither a text nor a finite number`);
      this.detectedSerialNumbers = parsed as BoardSerial[];
    } catch (e) {
      Logger.log(`parse failed with error: ${textOf(e)}`);
      this.boardsText.start();
      return;
    }
    this.notify();
  }

  isBlinkSupported(): boolean {
    return this.systemDescription.checkServiceExists(BLINK_SERVICE);
  }

  blinkLED(): void {
    if (this.isBlinkSupported()) this.sendQuietly(BLINK_SERVICE, BLINK);
  }

  /** Sends the message as one framed write; true when every piece went out. */
  async submitConfiguration(): Promise<WriteOutcome> {
    const message = configurationMessage(copyServiceModeFields(this));
    Logger.log(`sending configuration: ${JSON.stringify(message)}`);
    try {
      return await this.writeLongMessageToCharWithoutResponse(CONFIG_SERVICE, CONFIG, message);
    } catch (e) {
      Logger.log(`ERROR: the configuration could not be sent: ${textOf(e)}`);
      return undefined;
    }
  }

  FIDTextHandler(text: string): void {
    this.FID = textToNumber(text);
    this.notify();
  }

  windSpeedChangedHandler(text: string): void {
    this.setColumn('WindSpeedColumn', text);
  }

  windDirectionChangedHandler(text: string): void {
    this.setColumn('WindDirectionColumn', text);
  }

  firstCellChangedHandler(text: string): void {
    this.setColumn('FirstCellColumn', text);
  }

  secondCellChangedHandler(text: string): void {
    this.setColumn('SecondCellColumn', text);
  }

  private setColumn(column: ColumnField, text: string): void {
    this[column] = textToNumber(text);
    this.notify();
  }

  CapabilitiesChangedHandler(name: string, selected: boolean): void {
    const box = this.availableCapabilities.get(name as Capability);
    if (box) box.selected = selected;
    this.Capabilities = [...this.availableCapabilities.values()]
      .filter((b) => b.selected)
      .map((b) => b.value);
    this.notify();
  }

  SystemTypeValueChangedHandler(value: unknown, _position?: number): void {
    this.SystemType = typeof value === 'string' && value !== '' ? value : undefined;
    if (this.SystemType !== 'Halvern') {
      this.BoardCount = undefined;
      this.AssignedSerials = [];
    }
    if (this.SystemType !== 'Veskor') this.StallCount = undefined;
    const defaults = this.SystemType === undefined ? undefined : TYPE_DEFAULTS.get(this.SystemType);
    // A typed FID that is no number, or too large for one ("1e999"), counts as none.
    if (!this.existingFID || !Number.isFinite(this.FID ?? 0)) {
      if (defaults) this.FID = defaults.FID;
      else Logger.log(INVALID_SYSTEM_TYPE);
    }
    this.applyColumns(defaults, 'wind', 'Wind', (speed, direction) => {
      this.WindDirectionColumn = direction;
      this.WindSpeedColumn = speed;
    });
    this.applyColumns(defaults, 'scale', 'Scale', (first, second) => {
      this.FirstCellColumn = first;
      this.SecondCellColumn = second;
    });
    this.notify();
  }

  private applyColumns(
    defaults: TypeDefaults | undefined,
    table: 'wind' | 'scale',
    box: Capability,
    set: (a: number, b: number) => void,
  ): void {
    if (!defaults) {
      Logger.log(INVALID_SYSTEM_TYPE);
      return;
    }
    const columns = defaults[table];
    const description = this.availableCapabilities.get(box)!;
    if (columns) {
      set(columns[0], columns[1]);
      description.allowed = true;
    } else {
      description.allowed = false;
      this.CapabilitiesChangedHandler(box, false);
    }
  }

  BoardCountChangedHandler(_position: number, count: number): void {
    this.BoardCount = count;
    if (count < this.AssignedSerials.length) this.AssignedSerials.length = count;
    this.notify();
  }

  StallCountChangedHandler(_position: number, count: number): void {
    this.StallCount = count;
    this.notify();
  }

  GetBoardSerialsSetHandler(index: number): (position: number, serial: BoardSerial) => void {
    return (_position, serial) => {
      this.AssignedSerials[index] = serial;
      this.notify();
    };
  }

  // A write whose outcome nobody waits for; a refusal (a missing characteristic) is logged.
  private sendQuietly(service: string, characteristic: string): void {
    void sendCommand(`${service}:${characteristic}`, () =>
      this.writeCharWithoutResponse(service, characteristic, '{}'),
    );
  }
}
