// The text of one framed document ("start", pieces, "end") while it arrives, bounded in size:
// a unit that never sends "end" must not fill the phone's memory.

import { Logger } from './logger';

/** The bound of a DATA, PLOT_INFO, status, board or file-list document (its bytes). */
export const FRAMED_DOCUMENT_LIMIT = 1024 * 1024;
/** The bound of a file-download answer. */
export const DOWNLOAD_DOCUMENT_LIMIT = 64 * 1024 * 1024;

/**
 * Collects the pieces of one document; they are kept apart and joined once, when read. Past
 * the bound the pieces are dropped with one log line and the rest waits for the next "start".
 * With `onPiece`, a reader of its own takes each piece within the bound as it arrives, and
 * nothing is kept here: `take()` then gives "" for a document within the bound.
 */
export class FramedText {
  private pieces: string[] = [];
  private size = 0;
  private over = false;

  constructor(
    /** What the log line calls the document ("DATA"). */
    readonly name: string,
    readonly limit = FRAMED_DOCUMENT_LIMIT,
    private readonly onPiece?: (piece: string) => void,
  ) {}

  /** The text collected so far. */
  get text(): string {
    return this.pieces.join('');
  }

  /** Whether the document on its way passed the bound: its "end" holds no document. */
  get dropped(): boolean {
    return this.over;
  }

  /** The joined document, or null when it passed the bound; the collector is emptied. */
  take(): string | null {
    const text = this.over ? null : this.text;
    this.start();
    return text;
  }

  /** "start": a new document. */
  start(): void {
    this.replace('');
  }

  /** Takes `text` as all collected so far (none when empty). */
  replace(text: string): void {
    this.pieces = text === '' ? [] : [text];
    this.size = text.length;
    this.over = false;
  }

  add(piece: string): void {
    if (this.over) return;
    this.size += piece.length;
    if (this.size <= this.limit) {
      if (this.onPiece) this.onPiece(piece);
      else this.pieces.push(piece);
      return;
    }
    Logger.log(
      `ERROR: ${this.name} document passed ${this.limit} bytes without an end; dropped until the next start`,
    );
    this.pieces = [];
    this.size = 0;
    this.over = true;
  }
}
