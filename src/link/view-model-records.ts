import { numericValue } from './numbers';

export interface LineStyle {
  stroke: string;
  width: number;
}

/** One plot series of fixed length; the oldest point drops out as a new one comes in. */
export class PlotDataset {
  readonly key: string;
  readonly x: (number | null)[];
  readonly y: (number | null)[];
  /** Counts the points taken in: the series change in place, so a drawing compares this. */
  version = 0;

  constructor(
    readonly name: string,
    length: number,
    readonly minHint?: number,
    readonly maxHint?: number,
    readonly displayTicks?: number,
    readonly stroke?: LineStyle,
  ) {
    this.key = name;
    this.x = new Array<number | null>(length).fill(null);
    this.y = new Array<number | null>(length).fill(null);
  }

  push(x: unknown, y: unknown): void {
    this.pushX(x);
    this.pushY(y);
  }

  pushX(x: unknown): void {
    this.x.push(numericValue(x));
    this.x.shift();
    this.version++;
  }

  pushY(y: unknown): void {
    this.y.push(numericValue(y));
    this.y.shift();
    this.version++;
  }
}

/** One labelled value of a two-column data list. */
export class DisplayField {
  constructor(
    readonly key: string,
    readonly value: unknown,
    readonly section: string,
    readonly displayKey: string = key,
    readonly spanRow: boolean = false,
    readonly isNumber: boolean = false,
    readonly fixedDigits: number = 2,
    readonly unitsText: string = '',
    readonly padDigits: number = 4,
  ) {}
}
