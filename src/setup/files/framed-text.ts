// The pieces of one framed answer, joined once at "end" and bounded: past the bound the pieces
// are dropped, with one log line, until the next "start".

import { Logger } from '../../link';

export class FramedText {
  private pieces: string[] = [];
  private length = 0;
  private overflowed = false;

  constructor(
    private readonly limit: number,
    private readonly what: string,
  ) {}

  start(): void {
    this.clear();
  }

  add(text: string): void {
    if (this.overflowed) return;
    if (this.length + text.length > this.limit) {
      this.overflowed = true;
      this.pieces = [];
      Logger.log(`WARNING: ${this.what} is larger than ${this.limit} bytes, dropping it`);
      return;
    }
    this.pieces.push(text);
    this.length += text.length;
  }

  /** The joined text, or null when it went past the bound; the collector is emptied. */
  take(): string | null {
    const overflowed = this.overflowed;
    const pieces = this.pieces;
    this.clear();
    return overflowed ? null : pieces.join('');
  }

  clear(): void {
    this.pieces = [];
    this.length = 0;
    this.overflowed = false;
  }
}
